// The app's one palette; there is no dark variant and no switching.
export const LightColors = {
  // Brand and accent
  primary: 'rgba(43, 47, 138, 1)',
  primaryLight: '#5558B3',
  primaryDark: '#1A1D5C',
  accent: 'rgba(255, 179, 0, 1)',
  accentDark: 'rgba(230, 160, 0, 1)',
  accentSoft: 'rgba(255, 179, 0, 0.1)',
  accentBorderSoft: 'rgba(255, 179, 0, 0.35)',
  accentBrown: 'rgba(160, 102, 0, 1)',
  shadowBlue: '#486BEB',

  // Backgrounds and surfaces
  background: '#FFFFFF',
  backgroundSecondary: '#F7F8FA',
  card: '#FFFFFF',
  surface: 'rgba(52, 54, 61, 0.05)',
  surfaceSoft: 'rgba(52, 54, 61, 0.06)',
  surfaceStrong: 'rgba(52, 54, 61, 0.08)',
  searchBackground: 'rgba(52, 54, 61, 0.04)',
  grayBackground: 'rgba(245, 245, 245, 1)',
  grayLoader: 'rgba(240, 240, 240, 1)',
  lavenderBackground: 'rgba(238, 239, 255, 1)',
  checkboxBg: 'rgba(244, 245, 255, 1)',

  // Text
  textPrimary: 'rgba(52, 54, 61, 1)',
  textSecondary: 'rgba(52, 54, 61, 0.7)',
  textTertiary: 'rgba(52, 54, 61, 0.5)',
  textDark: 'rgba(30, 33, 40, 1)',
  textOnPrimary: '#FFFFFF',
  textLink: 'rgba(80, 112, 224, 1)',
  placeholder: 'rgba(52, 54, 61, 0.4)',
  gray: 'rgba(52, 54, 61, 0.6)',

  // Borders and dividers
  border: 'rgba(52, 54, 61, 0.1)',
  borderStrong: 'rgba(52, 54, 61, 0.12)',
  borderFocus: 'rgba(43, 47, 138, 1)',
  divider: 'rgba(52, 54, 61, 0.1)',
  grayBorder: 'rgba(230, 230, 230, 1)',
  checkboxBorder: 'rgba(43, 47, 138, 1)',

  // Status
  success: '#34A853',
  successLight: '#E6F4EA',
  successMint: '#D8F5C8',
  successText: '#1B7A3D',
  successButton: '#64C095',
  error: '#EA4335',
  errorLight: '#FCE8E6',
  warning: '#FBBC04',
  warningLight: '#FEF9E7',
  info: '#1A73E8',
  infoLight: '#E8F0FE',
  mintBadge: '#C8F0D8',
  mintAvatar: '#A8E6CF',
  statusApproved: '#2E7D32',
  statusDeclined: '#E57373',
  statusSubmitted: '#2B5CC8',

  // Overlays and plain colours
  overlay: 'rgba(0, 0, 0, 0.5)',
  overlayLight: 'rgba(0, 0, 0, 0.3)',
  overlayMedium: 'rgba(0, 0, 0, 0.6)',
  transparent: 'transparent',
  white: '#FFFFFF',
  black: '#000000',
  white92: 'rgba(255, 255, 255, 0.92)',
  white35: 'rgba(255, 255, 255, 0.35)',
  white95: 'rgba(255, 255, 255, 0.95)',

  // Loans and progress
  progressTrack: '#F5E6D3',
  progressFill: '#F5A623',
  loanTeal: '#2BBBAD',
  installmentGreen: 'rgba(94, 190, 154, 1)',
  loanOfferBg: '#EEE8FF',
  loanOfferText: '#5B4BCC',
  loanActiveBg: '#FFF4D6',
  loanActiveText: '#C98900',
  loanRejectedBg: '#FDE8E8',
  loanRejectedText: '#D64545',
  loanCompletedBg: '#E6F6EB',
  loanCompletedText: '#1B7A3D',

  // Card categories
  categoryPokemon: '#FFCB05',
  categorySports: '#E85D04',
  categoryYugioh: '#7B2CBF',
  categoryMagic: '#1D3557',
  categoryOnePiece: '#0077B6',
  categoryOther: '#2A9D8F',
} as const;

/**
 * Every palette key as a union, so a component can take a colour by name and a renamed or removed
 * key fails to compile wherever the old name is still used. Names stay apart even where values
 * agree: white, card and background are all '#FFFFFF' but remain three members.
 */
export type ColorName = keyof typeof LightColors;
/**
 * Because the palette is `as const`, this type is readonly and holds the exact texts, not just
 * strings: background has the type '#FFFFFF', so an object with '#000000' there is not a Colors.
 * Theme uses this type, so a palette with other values would first need a wider one, such as
 * Record<ColorName, string>. Changing a value here changes the type with it. The theme test also
 * fixes the number of entries and the accepted forms: six upper-case hex digits, rgba with a space
 * after each comma, or transparent.
 */
export type Colors = typeof LightColors;
