/*
 * Builds the text styles by scaling each design size and line height with Font when the module
 * loads, so they keep the window width read at start.
 */
import type { TextStyle } from 'react-native';

import { Font } from './dimensions';

type FontWeight = '700' | '600' | '500' | '400';

/**
 * Size and line height are required here, though TextStyle leaves them optional; fontFamily stays
 * optional for the token that has none.
 */
export type FontStyle = Pick<TextStyle, 'fontFamily'> & {
  fontSize: number;
  lineHeight: number;
  fontWeight: FontWeight;
};

/**
 * Both numbers take the same ratio, so line spacing keeps its proportion: 30/38 becomes 60/76 on a
 * window 786 wide.
 */
const token = (size: number, lineHeight: number, fontWeight: FontWeight): FontStyle => ({
  fontSize: Font(size),
  lineHeight: Font(lineHeight),
  fontWeight,
  fontFamily: 'System',
});

export const Fonts = {
  'HeadingBold30/38': token(30, 38, '700'),
  'HeadingSemibold24/36': token(24, 36, '600'),
  'BodyBold20/30': token(20, 30, '700'),
  'BodySemibold20/30': token(20, 30, '600'),
  'BodyBold18/28': token(18, 28, '700'),
  'BodySemibold18/28': token(18, 28, '600'),
  'BodyBold16/24': token(16, 24, '700'),
  'BodySemibold16/24': token(16, 24, '600'),
  'BodyMedium16/24': token(16, 24, '500'),
  'BodyRegular16/24': token(16, 24, '400'),
  'BodySemibold14/20': token(14, 20, '600'),
  'BodyMedium14/20': token(14, 20, '500'),
  'BodyRegular14/20': token(14, 20, '400'),
  'BodySemibold12/18': token(12, 18, '600'),
  // The one token on the platform's default family.
  'Textsm/Medium': { fontSize: Font(14), lineHeight: Font(20), fontWeight: '500' },
  'BodyMedium12/18': token(12, 18, '500'),
  'BodyRegular12/18': token(12, 18, '400'),
  'Textxs/Medium': token(12, 18, '500'),
} as const satisfies Record<string, FontStyle>;

export type FontName = keyof typeof Fonts;
