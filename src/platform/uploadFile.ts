// Type-checking entry: Metro and jest pick uploadFile.native.ts or uploadFile.web.ts.
export * from './uploadFile.native';
