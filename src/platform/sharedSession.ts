// Type-checking entry: Metro and jest pick sharedSession.native.ts or sharedSession.web.ts.
export * from './sharedSession.native';
