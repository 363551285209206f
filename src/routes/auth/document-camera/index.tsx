import React from 'react';
import { View } from 'react-native';

import { AppText } from '@/components/AppText';

export default function DocumentCamera() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <AppText>DocumentCamera</AppText>
    </View>
  );
}
