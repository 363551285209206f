/*
 * Builds AppButton's styles from the palette it is given. AppButton looks up the background style
 * by variant name, so the primary, secondary, ghost and outline keys must match those names.
 */
import { StyleSheet } from 'react-native';

import type { Colors } from '@/theme/colors';
import { Height, Width } from '@/theme/dimensions';

/**
 * The radius is half the height, 28 of 56, and both go through Height so that the ends stay round.
 */
export const createStyles = (colors: Colors) =>
  StyleSheet.create({
    base: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      height: Height(56),
      borderRadius: Height(28),
      paddingHorizontal: Width(24),
    },
    primary: { backgroundColor: colors.primary },
    secondary: { backgroundColor: colors.surface },
    ghost: { backgroundColor: colors.transparent },
    outline: { backgroundColor: colors.transparent, borderWidth: 1, borderColor: colors.border },
    disabled: { opacity: 0.5 },
    pressed: { opacity: 0.8 },
    content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    iconLeft: { marginRight: Width(8) },
    iconRight: { marginLeft: Width(8) },
  });
