/*
 * Mounts the identity-document screens in expo-router's test renderer, with labelled pages for the
 * routes around them. The route map supplies a root layout and an auth layout, both header-less
 * stacks, and the render helper wraps the whole tree in the modal provider. The root layout takes
 * its modal handle from that provider's context and passes it to `AppModal` as a ref, so the modal
 * sits beside the stack and outlasts moves between screens.
 */
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';

import { AppModal } from '@/components';
import { ModalProvider, useModal } from '@/components/ModalContext';

import DocumentCamera from '../document-camera/index';
import DriversLicense from '../drivers-license/index';
import NationalIdCamera from '../national-id-camera/index';
import NationalId from '../national-id/index';
import Passport from '../passport/index';
import Selfie from '../selfie/index';
import VerifyIdentity from '../verify-identity/index';

// Screens owned elsewhere stand in as labelled pages, so a test sees where it landed.
const stub = (label: string) =>
  function Stub() {
    return <Text>{label}</Text>;
  };

function RootLayout() {
  // The provider comes from the `wrapper` option, above the router, so this layout can already
  // read the modal context.
  const modal = useModal();
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <AppModal ref={modal} />
    </>
  );
}

function Providers({ children }: { children: React.ReactNode }) {
  return <ModalProvider>{children}</ModalProvider>;
}

/**
 * Keys are route file paths without extension; 'auth/passport/index' opens at /auth/passport.
 */
export const IDENTITY_ROUTES = {
  _layout: RootLayout,
  'start/index': stub('Start page'),
  'auth/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  'auth/verify-identity/index': VerifyIdentity,
  'auth/drivers-license/index': DriversLicense,
  'auth/passport/index': Passport,
  'auth/national-id/index': NationalId,
  'auth/national-id-camera/index': NationalIdCamera,
  'auth/document-camera/index': DocumentCamera,
  'auth/selfie/index': Selfie,
  'auth/get-started/index': stub('Get started page'),
  'auth/login/index': stub('Login page'),
  'auth/verification-progress/index': stub('Verification progress page'),
};

/** Renders the identity-document screens in the router, starting at `initialUrl`. */
export function renderIdentityRoutes(initialUrl: string) {
  return renderRouter(IDENTITY_ROUTES, { initialUrl, wrapper: Providers });
}
