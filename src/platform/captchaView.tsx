// Type-checking entry: Metro and jest pick captchaView.native.tsx or captchaView.web.tsx.
export * from './captchaView.native';
