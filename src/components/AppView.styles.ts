/*
 * Builds the themed background that `AppView` lays beneath its caller's styles.
 */
import { StyleSheet } from 'react-native';

import type { Colors } from '@/theme/colors';

export const createStyles = (colors: Colors) =>
  StyleSheet.create({
    view: { backgroundColor: colors.background },
  });
