import React, { useMemo, type Ref } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme';

export type DocumentFrameLook = {
  width: number;
  height: number;
  radius: number;
  outline: number;
  /** Width of a corner mark; its height too unless `markHeight` is given. */
  markSize: number;
  markHeight?: number;
  markThickness: number;
};

export type DocumentFrameProps = {
  look: DocumentFrameLook;
  frameRef?: Ref<View>;
  onLayout?: (event: LayoutChangeEvent) => void;
};

// Marks sit this far outside the outline, so they cover its rounded corners.
const MARK_OFFSET = 2;

type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';
const CORNERS: readonly Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

function markStyle(corner: Corner, look: DocumentFrameLook, color: string): ViewStyle {
  const top = corner.startsWith('top');
  const left = corner.endsWith('Left');
  const edge = -MARK_OFFSET;
  return {
    position: 'absolute',
    width: look.markSize,
    height: look.markHeight ?? look.markSize,
    borderColor: color,
    ...(top ? { top: edge } : { bottom: edge }),
    ...(left ? { left: edge } : { right: edge }),
    // Only the two outer sides are drawn, which makes the L.
    [top ? 'borderTopWidth' : 'borderBottomWidth']: look.markThickness,
    [left ? 'borderLeftWidth' : 'borderRightWidth']: look.markThickness,
    [`border${corner[0]!.toUpperCase()}${corner.slice(1)}Radius`]: look.radius,
  };
}

/** A card-shaped guide with a white outline and a primary-coloured mark on each corner. */
export function DocumentFrame({ look, frameRef, onLayout }: DocumentFrameProps) {
  const { colors } = useTheme();
  const styles = useMemo(
    () => ({
      frame: {
        width: look.width,
        height: look.height,
        borderRadius: look.radius,
        borderWidth: look.outline,
        borderColor: colors.white,
      },
      marks: CORNERS.map((corner) => markStyle(corner, look, colors.primary)),
    }),
    [look, colors],
  );
  return (
    <View
      ref={frameRef}
      onLayout={onLayout}
      style={styles.frame}
      pointerEvents="none"
      testID="document-frame"
    >
      {styles.marks.map((style, index) => (
        <View key={CORNERS[index]} style={style} />
      ))}
    </View>
  );
}

export const centredOverlay = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
}).fill;
