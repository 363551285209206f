import { Stack } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import React from 'react';

// In the browser the payout onboarding runs in a popup that comes back to the loans hub: there
// this hands the return to the window that opened it, which closes the popup. Elsewhere it
// does nothing.
WebBrowser.maybeCompleteAuthSession();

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
