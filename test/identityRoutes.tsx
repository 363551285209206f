import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { join } from 'node:path';
import React from 'react';
import { Text } from 'react-native';

import { getAuth } from '@/store/authStore';

import { appRouteFiles } from './renderApp';
import { screenWait } from './waits';

const ROUTES_DIR = join(__dirname, '..', 'src', 'routes');

// Pages owned elsewhere that these screens only open: they stand in as labelled pages, so
// the tests see where they landed without running those pages' own requests and timers.
const LANDING_PAGES: Record<string, string> = {
  'auth/get-started/index': 'Get started page',
  'auth/login/index': 'Login page',
  'auth/verification-progress/index': 'Verification progress page',
};

const stub = (label: string) =>
  function LandingPage() {
    return <Text>{label}</Text>;
  };

export const BASE_URL = '/auth/get-started';

/** Renders the app's route tree, signed out, at `initialUrl`. */
export function renderIdentityTree(initialUrl: string) {
  getAuth().setLoggedIn(false);
  const files = Object.fromEntries(
    appRouteFiles().map((file) => {
      const route = file.replace(/^\.\//, '').replace(/\.[tj]sx?$/, '');
      const label = LANDING_PAGES[route];
      return [route, label ? stub(label) : require(join(ROUTES_DIR, file))];
    }),
  );
  return renderRouter(files, { initialUrl });
}

/** Opens `url` on top of the get-started page, so that back and close have somewhere to go. */
export async function openIdentityPage(url: string) {
  const app = renderIdentityTree(BASE_URL);
  await screen.findByText(LANDING_PAGES['auth/get-started/index']!, {}, screenWait);
  await act(async () => router.push(url));
  return app;
}
