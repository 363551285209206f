import { StyleSheet } from 'react-native';

import type { Colors } from '@/theme/colors';
import { Width } from '@/theme/dimensions';

export const createStyles = (colors: Colors) =>
  StyleSheet.create({
    box: {
      width: Width(80),
      height: Width(80),
      borderRadius: Width(12),
      backgroundColor: colors.grayLoader,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
