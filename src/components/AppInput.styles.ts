import { StyleSheet } from 'react-native';

import type { Colors } from '@/theme/colors';
import { Font, Height, Width } from '@/theme/dimensions';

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
    field: { flex: 1, fontSize: Font(16), fontWeight: '400', color: colors.textPrimary },
    fieldMultiline: { minHeight: Height(80), textAlignVertical: 'top' },
    dateText: { flex: 1, justifyContent: 'center' },
    error: { marginTop: Height(4) },
  });
