import { Redirect, Stack } from 'expo-router';
import React, { useState } from 'react';

import { useAuthStore } from '@/store/authStore';
import { SIGNED_OUT_ROUTE } from '@/store/session';

const SECTION = { gestureEnabled: true, animation: 'slide_from_right' } as const;

// Decided before the group draws: a signed-out visitor never sees a frame of these screens,
// and none of them mounts to load data without a session. A group that was entered signed in
// keeps its stack while log-out leads away, so that the way out has a stack to dismiss.
export default function AppLayout() {
  const isLoggedIn = useAuthStore((state) => state.isLoggedIn);
  const [admitted, setAdmitted] = useState(isLoggedIn);
  if (isLoggedIn && !admitted) setAdmitted(true);
  if (!isLoggedIn && !admitted) return <Redirect href={SIGNED_OUT_ROUTE} />;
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
