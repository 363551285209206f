// Type-checking entry: Metro and jest pick documentCamera.native.tsx or documentCamera.web.tsx.
export * from './documentCamera.native';
