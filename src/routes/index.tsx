import React from 'react';
import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: '#020B1F',
      }}
    >
      <Text style={{ color: '#FFFFFF' }}>GradedVault</Text>
    </View>
  );
}
