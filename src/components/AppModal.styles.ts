import { StyleSheet } from 'react-native';

import type { Colors } from '@/theme/colors';
import { Width, height, width } from '@/theme/dimensions';

export const createStyles = (colors: Colors) =>
  StyleSheet.create({
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlayLight },
    frame: { flex: 1 },
    frameBottom: { justifyContent: 'flex-end' },
    frameCenter: { justifyContent: 'center', alignItems: 'center' },
    frameTop: { justifyContent: 'flex-start' },
    panel: { backgroundColor: colors.white, maxHeight: height * 0.8, overflow: 'hidden' },
    panelBottom: {
      width,
      borderTopLeftRadius: Width(20),
      borderTopRightRadius: Width(20),
    },
    panelCenter: { width: width - Width(32), borderRadius: Width(16) },
    panelTop: {
      width,
      borderBottomLeftRadius: Width(20),
      borderBottomRightRadius: Width(20),
    },
  });
