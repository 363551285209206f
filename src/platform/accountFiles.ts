// Type-checking entry: Metro and jest pick accountFiles.native.ts or accountFiles.web.ts.
export * from './accountFiles.native';
