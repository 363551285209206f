/*
 * Lays out booking slots as a wrapping grid of time buttons. Each slot's start text serves as its
 * identity: it is the React key, the source of the label and the value compared with
 * `selectedStart`. `isSelectable` decides whether a button can be pressed, and a press passes the
 * whole slot to the parent, which holds the selection.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components';
import type { BookingSlot } from '@/services/evaluations';
import { useTheme } from '@/theme/ThemeContext';
import { Height, Width } from '@/theme/dimensions';
import { formatSlotLabel } from '@/utils/format';

import { isSelectable } from './slotRules';

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginTop: Height(12),
  },
  slot: {
    width: Width(76),
    height: Height(40),
    borderRadius: Width(10),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Height(10),
  },
});

type Props = {
  slots: BookingSlot[];
  /**
   * The `slot_start` of the chosen slot, matched as exact text; null marks none. Starts must be
   * unique in the list, or two buttons would share a key and light up together.
   */
  selectedStart: string | null;
  onPick: (slot: BookingSlot) => void;
};

export function SlotGrid({ slots, selectedStart, onPick }: Props) {
  const { colors } = useTheme();
  return (
    <View style={styles.grid} testID="slot-grid">
      {slots.map((slot) => {
        const label = formatSlotLabel(slot.slot_start);
        const selected = slot.slot_start === selectedStart;
        const selectable = isSelectable(slot);
        // Selection is tested before availability, so a chosen slot that becomes unavailable keeps
        // the primary fill although it no longer accepts presses.
        const fill = selected
          ? colors.primary
          : selectable
            ? colors.successMint
            : colors.surfaceStrong;
        // Follows the same order as `fill`, to keep the text readable on its background.
        const ink = selected ? 'white' : selectable ? 'successText' : 'textTertiary';
        return (
          <Pressable
            key={slot.slot_start}
            testID={`slot-${slot.slot_start}`}
            onPress={() => onPick(slot)}
            disabled={!selectable}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ disabled: !selectable, selected }}
            style={[styles.slot, { backgroundColor: fill }]}
          >
            <AppText font="BodySemibold14/20" color={ink}>
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}
