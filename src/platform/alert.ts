// Type-checking entry: Metro and jest pick alert.native.ts or alert.web.ts.
export * from './alert.native';
