import { Redirect } from 'expo-router';
import React from 'react';

import { useAuthStore } from '@/store/authStore';
import { APP_HOME_ROUTE, SIGNED_OUT_ROUTE } from '@/store/session';

// Only the flag decides; tokens are not examined and nothing is fetched at start.
export default function Index() {
  const isLoggedIn = useAuthStore((state) => state.isLoggedIn);
  return <Redirect href={isLoggedIn ? APP_HOME_ROUTE : SIGNED_OUT_ROUTE} />;
}
