// Type-checking entry: Metro and jest pick identityCheck.native.ts or identityCheck.web.ts.
export * from './identityCheck.native';
