/*
 * Stacks the loan section's screens without built-in headers, sliding each in from the right, and
 * turns off the back swipe on the disbursed screen alone, so a swipe there does not return to the
 * screen before it.
 */
import { Stack } from 'expo-router';
import React from 'react';

// A failure while drawing one of this section's screens stays inside the section.
export { ScreenErrorBoundary as ErrorBoundary } from '@/routes/_shared/ScreenErrorBoundary';

export default function LoansLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="new" />
      <Stack.Screen name="terms" />
      <Stack.Screen name="agreement" />
      <Stack.Screen name="disbursed" options={{ gestureEnabled: false }} />
      <Stack.Screen name="[id]/index" />
      <Stack.Screen name="[id]/payment" />
      <Stack.Screen name="[id]/offer" />
    </Stack>
  );
}
