// Type-checking entry: Metro and jest pick stillPhotos.native.ts or stillPhotos.web.ts.
export * from './stillPhotos.native';
