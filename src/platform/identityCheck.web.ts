import type { IdentityCheckBuilder, IdentityCheckSdk } from './identityCheck.types';

export * from './identityCheck.types';

// The vendor's SDK runs only on a phone.
const builder: IdentityCheckBuilder = {
  withHandlers: () => builder,
  withTheme: () => builder,
  withDebug: () => builder,
  withLocale: () => builder,
  build: () => ({
    launch: () =>
      Promise.reject(new Error('Identity verification is available in the Android app only.')),
    dismiss: () => {},
  }),
};

export const identityCheckSdk: IdentityCheckSdk = { init: () => builder };
