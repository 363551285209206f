import React from 'react';
import { View } from 'react-native';

import { AppText } from '@/components/AppText';

export default function NationalId() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <AppText>NationalId</AppText>
    </View>
  );
}
