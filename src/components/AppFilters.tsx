/*
 * Renders a horizontally scrolling row of filter chips and highlights the selected one. It keeps
 * no selection of its own: a press reports the chip's value through onSelect, and the highlight
 * moves when the parent passes a new selected value.
 */
import React, { useMemo } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '@/theme/ThemeContext';
import { Height, Width } from '@/theme/dimensions';

import { AppText } from './AppText';
import type { SelectOption } from './types';

export type AppFiltersProps = {
  /**
   * Values must be unique, since each serves as the React key and as the test for selection; a
   * repeated value would highlight two chips.
   */
  filters: SelectOption[];
  /**
   * Null or undefined matches no chip, so none is highlighted.
   */
  selected?: string | null;
  /**
   * Also called for the chip already selected, which leaves it to the parent whether a second
   * press clears the filter.
   */
  onSelect?: (value: string) => void;
  containerStyle?: StyleProp<ViewStyle>;
  /** Tighter chips, so that a short row of fixed choices shows whole on a phone. */
  compact?: boolean;
};

// Chips are shorter than a comfortable touch target; the slop makes up the difference.
const CHIP_HIT_SLOP = { top: 6, bottom: 6 };

/**
 * compactChip replaces just the horizontal padding, 10 instead of 16, and works because it follows
 * chip in the style array.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  chip: {
    paddingHorizontal: Width(16),
    paddingVertical: Height(8),
    borderRadius: Width(20),
    overflow: 'hidden',
  },
  compactChip: { paddingHorizontal: Width(10) },
});

export function AppFilters({
  filters,
  selected,
  onSelect,
  containerStyle,
  compact = false,
}: AppFiltersProps) {
  const { colors } = useTheme();
  const selectedChip = useMemo(() => ({ backgroundColor: colors.accent }), [colors.accent]);
  return (
    <View style={[styles.row, containerStyle]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {filters.map((filter) => {
          const isSelected = filter.value === selected;
          return (
            <Pressable
              key={filter.value}
              onPress={() => onSelect?.(filter.value)}
              hitSlop={CHIP_HIT_SLOP}
              accessibilityRole="button"
              accessibilityLabel={filter.label}
              accessibilityState={{ selected: isSelected }}
              style={[styles.chip, compact && styles.compactChip, isSelected && selectedChip]}
            >
              <AppText font="BodySemibold14/20" color={isSelected ? 'white' : 'textTertiary'}>
                {filter.label}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}
