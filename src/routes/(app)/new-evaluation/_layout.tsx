import { Stack } from 'expo-router';
import React from 'react';

// A failure while drawing one of this section's screens stays inside the section.
export { ScreenErrorBoundary as ErrorBoundary } from '@/routes/_shared/ScreenErrorBoundary';

export default function NewEvaluationLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="upload" />
      <Stack.Screen name="details" />
      <Stack.Screen name="consignment" />
      <Stack.Screen name="method" />
      <Stack.Screen name="schedule" />
      <Stack.Screen name="success" options={{ gestureEnabled: false }} />
    </Stack>
  );
}
