import { Stack } from 'expo-router';
import React, { useEffect } from 'react';

import { useAuthStore } from '@/store/authStore';

export default function AuthLayout() {
  useEffect(() => {
    // Once per run; the store falls back to "captcha off" on failure and never rejects.
    void useAuthStore.getState().loadCaptchaConfig();
  }, []);
  return <Stack screenOptions={{ headerShown: false }} />;
}
