/*
 * Maps a category slug to an icon and a theme colour name, with a neutral tag for slugs it doesn't
 * know.
 */
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import type { ColorName } from '@/theme/colors';

/**
 * Taken from the icon component's own props, so a misspelt glyph fails type checking.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * Keys match exactly, case included; `one_piece` and `onepiece` are both listed to give the same
 * look.
 */
const LOOKS: Readonly<Record<string, { glyph: Glyph; colour: ColorName }>> = {
  pokemon: { glyph: 'flash', colour: 'categoryPokemon' },
  sports: { glyph: 'basketball', colour: 'categorySports' },
  yugioh: { glyph: 'diamond', colour: 'categoryYugioh' },
  magic: { glyph: 'color-wand', colour: 'categoryMagic' },
  one_piece: { glyph: 'boat', colour: 'categoryOnePiece' },
  onepiece: { glyph: 'boat', colour: 'categoryOnePiece' },
  other: { glyph: 'grid', colour: 'categoryOther' },
};

const FALLBACK = { glyph: 'pricetag' as Glyph, colour: 'categoryOther' as ColorName };

/** The glyph and palette colour of a category card; the slug picks them, never the text. */
export function categoryLook(slug: string): { glyph: Glyph; colour: ColorName } {
  // The own-property test keeps a slug like `constructor` from finding a member inherited from
  // `Object.prototype`; it gets the fallback instead.
  return Object.prototype.hasOwnProperty.call(LOOKS, slug) ? LOOKS[slug]! : FALLBACK;
}
