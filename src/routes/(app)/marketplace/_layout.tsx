import { Stack } from 'expo-router';
import React from 'react';

// A failure while drawing one of this section's screens stays inside the section.
export { ScreenErrorBoundary as ErrorBoundary } from '@/routes/_shared/ScreenErrorBoundary';

export default function MarketplaceLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      <Stack.Screen name="finance" />
      <Stack.Screen name="list" />
      <Stack.Screen name="[id]/index" />
      <Stack.Screen name="[id]/checkout" />
      <Stack.Screen name="orders/[id]" />
      <Stack.Screen name="sales/[id]" />
    </Stack>
  );
}
