import { Stack } from 'expo-router';
import React from 'react';

const SECTION = { gestureEnabled: true, animation: 'slide_from_right' } as const;

// No guard here: the root guard covers the whole signed-in area.
export default function AppLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, gestureEnabled: false }}>
      <Stack.Screen name="(tabs)" />
      <Stack.Screen name="new-evaluation" options={SECTION} />
      <Stack.Screen name="loans" options={SECTION} />
      <Stack.Screen name="evaluations" options={SECTION} />
      <Stack.Screen name="marketplace" options={SECTION} />
    </Stack>
  );
}
