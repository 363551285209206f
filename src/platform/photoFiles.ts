// Type-checking entry: Metro and jest pick photoFiles.native.ts or photoFiles.web.ts.
export * from './photoFiles.native';
