/*
 * Holds the swipe button's sizes and themed styles. The sizes are exported because the drag
 * arithmetic must use the same numbers as the drawing.
 */
import { StyleSheet } from 'react-native';

import type { Colors } from '@/theme/colors';
import { Height, Width } from '@/theme/dimensions';

export const TRACK_HEIGHT = Height(56);
export const BUTTON_PADDING = Width(4);
/**
 * The thumb fills the track's height inside the padding: a track of 56 with padding 4 gives 56 - 2
 * * 4 = 48.
 */
export const THUMB_SIZE = TRACK_HEIGHT - 2 * BUTTON_PADDING;

export const createStyles = (colors: Colors) =>
  StyleSheet.create({
    track: {
      width: '100%',
      height: TRACK_HEIGHT,
      backgroundColor: colors.primary,
      borderRadius: Height(28),
      padding: BUTTON_PADDING,
      overflow: 'hidden',
      justifyContent: 'center',
    },
    label: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    thumb: {
      width: THUMB_SIZE,
      height: THUMB_SIZE,
      borderRadius: Height(24),
      backgroundColor: colors.white,
      alignItems: 'center',
      justifyContent: 'center',
      shadowColor: colors.black,
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.2,
      shadowRadius: 4,
      elevation: 4,
    },
  });
