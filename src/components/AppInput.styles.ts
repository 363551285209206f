import { Platform, StyleSheet, type TextStyle } from 'react-native';

import type { Colors } from '@/theme/colors';
import { Font, Height, Width } from '@/theme/dimensions';

// The browser draws its own focus outline around a text field; the kit's focus border is the
// one focus mark the design has. (React Native's types know no 'none'; react-native-web does.)
const noBrowserOutline =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

export const createStyles = (colors: Colors) =>
  StyleSheet.create({
    wrapper: { marginBottom: Height(16) },
    label: { marginBottom: Height(8) },
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      height: Height(56),
      backgroundColor: colors.surface,
      borderRadius: Width(20),
      borderWidth: 1,
      borderColor: colors.border,
      paddingHorizontal: Width(16),
    },
    boxMultiline: {
      height: undefined,
      minHeight: Height(100),
      alignItems: 'flex-start',
      paddingVertical: Height(12),
    },
    boxWithDay: { height: Height(64) },
    borderFocus: { borderColor: colors.borderFocus },
    borderError: { borderColor: colors.error },
    leftIcon: { marginRight: Width(12) },
    rightIcon: { marginLeft: Width(12) },
    field: {
      flex: 1,
      fontSize: Font(16),
      fontWeight: '400',
      color: colors.textPrimary,
      ...noBrowserOutline,
    },
    fieldMultiline: { minHeight: Height(80), textAlignVertical: 'top' },
    dateText: { flex: 1, justifyContent: 'center' },
    error: { marginTop: Height(4) },
  });
