// Type-checking entry: Metro and jest pick localFiles.native.ts or localFiles.web.ts.
export * from './localFiles.native';
