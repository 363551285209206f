/*
 * Draws a select box that opens its options in a sheet shown by the app's shared modal. The field
 * keeps no selection of its own: selectedValue decides both the text in the box and the marked
 * row, and a pick goes out through onSelect before the sheet is hidden. The caller must hand the
 * new value back for the box to show it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { useModal } from '@/components/ModalContext';
import type { SelectOption } from '@/components/types';
import type { Colors } from '@/theme/colors';
import { useTheme } from '@/theme/ThemeContext';
import { Height, Width } from '@/theme/dimensions';

export type { SelectOption } from '@/components/types';

export type LoanSelectFieldProps = {
  label?: string;
  placeholder?: string;
  /**
   * Values must be unique, because each one is its row's React key and the lookup for the box
   * stops at the first match.
   */
  options: SelectOption[];
  /**
   * A value that matches no option counts as no choice: the box shows the placeholder and no row
   * is marked.
   */
  selectedValue?: string | null;
  /**
   * Also called when the option already selected is picked again.
   */
  onSelect?: (value: string) => void;
  disabled?: boolean;
};

/**
 * One set of styles serves both the box and the sheet. The sheet's height is capped, and a longer
 * list scrolls inside it below the fixed title.
 */
const createStyles = (colors: Colors) =>
  StyleSheet.create({
    block: { marginBottom: Height(16) },
    caption: { marginBottom: Height(8) },
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      height: Height(56),
      borderRadius: Width(20),
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
      paddingHorizontal: Width(16),
    },
    disabled: { opacity: 0.5 },
    value: { flex: 1, marginRight: Width(8) },
    sheet: {
      backgroundColor: colors.white,
      borderTopLeftRadius: Width(20),
      borderTopRightRadius: Width(20),
      paddingHorizontal: Width(16),
      paddingBottom: Height(32),
      maxHeight: Height(420),
    },
    sheetTitle: { paddingVertical: Height(12) },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingVertical: Height(16),
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    rowSelected: { backgroundColor: colors.lavenderBackground },
  });

/**
 * Derived from the factory, so the sheet's styles prop follows any style added or renamed there.
 */
type Styles = ReturnType<typeof createStyles>;

/**
 * Styles and colours come in as props from the field that opened the sheet, so the sheet calls no
 * theme hook where the modal renders it.
 */
type OptionSheetProps = {
  title?: string;
  options: SelectOption[];
  selectedValue?: string | null;
  onPick: (value: string) => void;
  styles: Styles;
  colors: Colors;
};

function OptionSheet({ title, options, selectedValue, onPick, styles, colors }: OptionSheetProps) {
  return (
    <View testID="loan-select-sheet" style={styles.sheet}>
      <AppText font="BodySemibold18/28" color="textPrimary" style={styles.sheetTitle}>
        {title}
      </AppText>
      <ScrollView showsVerticalScrollIndicator={false}>
        {options.map((option) => {
          // Strict comparison, so a null or undefined selection marks nothing. The same flag
          // drives the tint, the checkmark and the selected state told to screen readers.
          const marked = option.value === selectedValue;
          return (
            <Pressable
              key={option.value}
              onPress={() => onPick(option.value)}
              accessibilityRole="button"
              accessibilityLabel={option.label}
              accessibilityState={{ selected: marked }}
              style={[styles.row, marked && styles.rowSelected]}
            >
              <AppText font="BodyRegular16/24" color="textPrimary">
                {option.label}
              </AppText>
              {marked ? (
                <Ionicons
                  testID="loan-select-check"
                  name="checkmark"
                  size={Width(18)}
                  color={colors.primary}
                />
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

export function LoanSelectField({
  label,
  placeholder,
  options,
  selectedValue,
  onSelect,
  disabled = false,
}: LoanSelectFieldProps) {
  const { colors } = useTheme();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const modal = useModal();
  const chosen = options.find((option) => option.value === selectedValue);

  // The sheet's content is fixed at opening; later prop changes do not reach it.
  const open = () => {
    // Read at the moment of the press, because the ref can be empty while no modal is mounted; the
    // press then does nothing.
    const sheet = modal.current;
    if (disabled || !sheet) return;
    sheet.show(
      <OptionSheet
        title={label}
        options={options}
        selectedValue={selectedValue}
        styles={styles}
        colors={colors}
        onPick={(value) => {
          // The pick is reported first and the sheet closed after. The ref is read again here, as
          // the modal may have changed or gone since the sheet was opened.
          onSelect?.(value);
          modal.current?.hide();
        }}
      />,
    );
  };

  // Can be undefined when nothing is chosen and no placeholder is given. The accessibility label
  // drops empty parts, so "Method" with "Card" reads "Method, Card", and "Method" alone reads
  // without a trailing comma.
  const shownText = chosen ? chosen.label : placeholder;

  return (
    <View style={styles.block}>
      {label ? (
        <AppText font="BodyMedium14/20" color="textSecondary" style={styles.caption}>
          {label}
        </AppText>
      ) : null}
      <Pressable
        testID="loan-select-field"
        onPress={open}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={[label, shownText].filter(Boolean).join(', ')}
        accessibilityState={{ disabled }}
        style={[styles.box, disabled && styles.disabled]}
      >
        <AppText
          font="BodyRegular16/24"
          color={chosen ? 'textPrimary' : 'textTertiary'}
          style={styles.value}
        >
          {shownText}
        </AppText>
        <Ionicons name="chevron-down" size={Width(18)} color={colors.textTertiary} />
      </Pressable>
    </View>
  );
}

export default LoanSelectField;
