// The identity-check SDK ships no typings; only what the launcher uses is declared.
declare module '@sumsub/react-native-mobilesdk-module' {
  interface SNSMobileSDKBuilder {
    withHandlers(handlers: Record<string, (event: any) => void>): SNSMobileSDKBuilder;
    withDebug(debug: boolean): SNSMobileSDKBuilder;
    withLocale(locale: string): SNSMobileSDKBuilder;
    withTheme?(theme: unknown): SNSMobileSDKBuilder;
    build(): { launch(): Promise<any>; dismiss(): void };
  }
  const SNSMobileSDK: {
    init(accessToken: string, tokenExpirationHandler: () => Promise<string>): SNSMobileSDKBuilder;
  };
  export default SNSMobileSDK;
}
