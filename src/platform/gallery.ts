// Type-checking entry: Metro and jest pick gallery.native.ts or gallery.web.ts.
export * from './gallery.native';
