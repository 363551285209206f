// The app's vector drawings and packaged pictures; screens import them from here only.

export { default as AppleSvg } from './icons/SvgApple';
export { default as DividerSvg } from './icons/SvgDivider';
export { default as EvaluateSvg } from './icons/SvgEvaluate';
export { default as EvaluateActionSvg } from './icons/SvgEvaluateAction';
export { default as GoogleSvg } from './icons/SvgGoogle';
export { default as IdCardSvg } from './icons/SvgIdCard';
export { default as LicenseSvg } from './icons/SvgLicense';
export { default as LoanSvg } from './icons/SvgLoan';
export { default as LoansActionSvg } from './icons/SvgLoansAction';
export { default as MarketSvg } from './icons/SvgMarket';
export { default as MarketplaceActionSvg } from './icons/SvgMarketplaceAction';
export { default as NotificationSvg } from './icons/SvgNotification';
export { default as OnboardingLogoSvg } from './icons/SvgOnboardingLogo';
export { default as PassportSvg } from './icons/SvgPassport';
export { default as PaymentSvg } from './icons/SvgPayment';
export { default as RightArrowSvg } from './icons/SvgRightArrow';
export { default as SecuritySvg } from './icons/SvgSecurity';
export { default as SettingSvg } from './icons/SvgSettings';
export { default as SupportSvg } from './icons/SvgSupport';
export { default as SwipeSvg } from './icons/SvgSwipe';
export { default as UploadSvg } from './icons/SvgUpload';
export { default as UploadIconSvg } from './icons/SvgUploadIcon';
export { default as CheckSvg } from './icons/SvgCheck';
export { default as OverviewLoanSvg } from './icons/SvgOverviewLoan';
export { default as OverviewEvaluateSvg } from './icons/SvgOverviewEvaluate';
export { default as OverviewMarketplaceSvg } from './icons/SvgOverviewMarketplace';
export { default as MoneyBoxSvg } from './icons/SvgMoneyBox';
export { default as BackArrowSvg } from './icons/SvgBackArrow';
export { default as HDividerSvg } from './icons/SvgHDivider';
export { default as InstallmentSvg } from './icons/SvgInstallment';
export type { IconComponent } from './icons/types';

/**
 * Each path is a literal because Metro resolves require calls for assets while bundling; a path
 * computed at run time would not be found, and a missing file fails the build. The values are
 * image sources, not components. File names mix cases, as in Headline.png and logo-glow.png, and
 * must match exactly to resolve on a case-sensitive file system.
 */
export const Images = {
  onBoardingLogo: require('./images/onBoardingLogo.png'),
  headline: require('./images/Headline.png'),
  logoGlow: require('./images/logo-glow.png'),
  icon: require('./images/icon.png'),
  favicon: require('./images/favicon.png'),
  splashIcon: require('./images/splash-icon.png'),
  appIcon: require('./images/AppIcon.png'),
  splash: require('./images/Splash.png'),
  tutorialWeb: require('./images/tutorial-web.png'),
  androidIconBackground: require('./images/android-icon-background.png'),
  androidIconForeground: require('./images/android-icon-foreground.png'),
  androidIconMonochrome: require('./images/android-icon-monochrome.png'),
} as const;

/**
 * A tab's plain picture sits under its name and the selected one under the name plus Selected:
 * market gives Market.png, marketSelected gives SelectedMarket.png. The word order is reversed in
 * the file names. Keep the pairs complete, since the asset tests look for both keys of all four
 * tabs.
 */
export const TabBarIcons = {
  home: require('./images/Home.png'),
  homeSelected: require('./images/SelectedHome.png'),
  evaluate: require('./images/Evaluate.png'),
  evaluateSelected: require('./images/SelectedEvaluate.png'),
  market: require('./images/Market.png'),
  marketSelected: require('./images/SelectedMarket.png'),
  profile: require('./images/Profile.png'),
  profileSelected: require('./images/SelectedProfile.png'),
} as const;

/**
 * Not interchangeable with TabBarIcons: both have a home key, but it points to a different file
 * here, and there are no selected pictures. Spreading the two maps into one object would let one
 * home replace the other.
 */
export const TabIcons = {
  home: require('./images/tabIcons/home.png'),
  explore: require('./images/tabIcons/explore.png'),
} as const;

/**
 * This picture lies in the icons folder beside the drawings, yet it is a PNG source for an Image,
 * whereas AppleSvg is a component to render.
 */
export const IconImages = {
  apple: require('./icons/apple.png'),
} as const;
