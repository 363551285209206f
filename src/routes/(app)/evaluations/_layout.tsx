import { Stack } from 'expo-router';
import React from 'react';

// A failure while drawing one of this section's screens stays inside the section.
export { ScreenErrorBoundary as ErrorBoundary } from '@/routes/_shared/ScreenErrorBoundary';

export default function EvaluationsLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      <Stack.Screen name="[id]" />
    </Stack>
  );
}
