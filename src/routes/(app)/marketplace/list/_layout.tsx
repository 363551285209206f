/*
 * Stacks the wizard's four steps without headers and turns off the back swipe on the success
 * screen alone.
 */
import { Stack } from 'expo-router';
import React from 'react';

export default function MarketplaceListLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="details" />
      <Stack.Screen name="photos" />
      <Stack.Screen name="success" options={{ gestureEnabled: false }} />
    </Stack>
  );
}
