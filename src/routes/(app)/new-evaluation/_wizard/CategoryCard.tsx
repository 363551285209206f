/*
 * Draws one category as a pressable row: a tinted icon tile, the name, and an arrow or a small
 * loader. The slug picks the glyph and colour through `categoryLook`, and a press hands the whole
 * category back through `onPick`. The row keeps no state, so the parent decides when it looks busy
 * and when it accepts presses.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RightArrowSvg } from '@/assets';
import { AppIconSVG, AppLoader, AppText } from '@/components';
import type { Category } from '@/services/evaluations';
import { useTheme } from '@/theme/ThemeContext';
import { Height, Width } from '@/theme/dimensions';

import { categoryLook } from './categoryLook';

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: Width(16),
    padding: Width(14),
    marginTop: Height(12),
  },
  tile: {
    width: Width(48),
    height: Width(48),
    borderRadius: Width(14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { flex: 1, marginHorizontal: Width(12) },
  picking: { opacity: 0.7 },
});

type Props = {
  category: Category;
  /**
   * Dims the row and swaps the arrow for the loader; it does not stop presses, which is up to
   * `disabled`.
   */
  picking: boolean;
  disabled: boolean;
  onPick: (category: Category) => void;
};

export function CategoryCard({ category, picking, disabled, onPick }: Props) {
  const { colors } = useTheme();
  const { glyph, colour } = categoryLook(category.slug);
  // The tile's fill appends `22` to this string as a hex alpha, 0x22 of 0xFF or about 13 %, so the
  // palette entry has to be in `#RRGGBB` form.
  const tint = colors[colour];

  return (
    <Pressable
      testID={`category-${category.slug}`}
      onPress={() => onPick(category)}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={category.name}
      accessibilityState={{ disabled, busy: picking }}
      style={[
        styles.card,
        { backgroundColor: colors.white, borderColor: colors.border },
        picking && styles.picking,
      ]}
    >
      <View style={[styles.tile, { backgroundColor: `${tint}22` }]}>
        <Ionicons name={glyph} size={Width(28)} color={tint} />
      </View>
      <AppText font="BodySemibold16/24" style={styles.name}>
        {category.name}
      </AppText>
      {picking ? (
        <AppLoader size="small" />
      ) : (
        <AppIconSVG SvgComponent={RightArrowSvg} width={10} height={16} />
      )}
    </Pressable>
  );
}
