/*
 * Builds the style sheets for the bar, its tabs and the plus button from design units scaled by
 * `Width` and `Height`. The bar and button sheets need no theme and can be created once, while the
 * tab sheet takes the current colours. The stacking values place the button above the row of tabs.
 */
import { StyleSheet } from 'react-native';

import { LightColors } from '@/theme';
import type { Colors } from '@/theme/colors';
import { Height, Width } from '@/theme/dimensions';

import { FAB_GAP_MARGIN, FAB_SIZE } from './constants';

const fab = Width(FAB_SIZE);

/**
 * The gap reserves the button's width plus a margin on both sides, 56 + 2 × 12 = 80 design units,
 * so the flexible sides never run under the button.
 */
export function createTabBarStyles() {
  return StyleSheet.create({
    bar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: 'transparent',
      elevation: 18,
    },
    row: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      flexDirection: 'row',
      alignItems: 'flex-end',
      zIndex: 2,
    },
    side: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', alignSelf: 'stretch' },
    gap: { width: Width(FAB_SIZE + 2 * FAB_GAP_MARGIN) },
    background: { position: 'absolute', top: 0, left: 0 },
  });
}

export function createTabBarItemStyles(colors: Colors) {
  return StyleSheet.create({
    item: {
      flex: 1,
      alignSelf: 'stretch',
      alignItems: 'center',
      justifyContent: 'flex-end',
      paddingBottom: Height(22),
    },
    pill: {
      width: Width(52),
      height: Height(32),
      borderRadius: Height(16),
      marginBottom: Height(2),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'transparent',
    },
    pillFocused: { backgroundColor: colors.primary },
    icon: { width: Width(22), height: Width(22) },
  });
}

/**
 * `left: '50%'` puts the wrapper's left edge at the centre, and the negative margin of half the
 * button's width then centres the button itself.
 */
export function createPlusButtonStyles() {
  return StyleSheet.create({
    wrapper: {
      position: 'absolute',
      left: '50%',
      marginLeft: -fab / 2,
      zIndex: 20,
      elevation: 20,
    },
    button: {
      width: fab,
      height: fab,
      borderRadius: fab / 2,
      shadowColor: LightColors.shadowBlue,
      shadowOffset: { width: 0, height: 8 },
      shadowOpacity: 0.35,
      shadowRadius: 12,
      elevation: 12,
    },
    pressed: { opacity: 0.92, transform: [{ scale: 0.96 }] },
  });
}
