// Type-checking entry: Metro and jest pick documentFiles.native.ts or documentFiles.web.ts.
export * from './documentFiles.native';
