/*
 * Paints the tab bar's translucent panel, with its bump for the plus button, and the border along
 * its top edge. The outline covers `width` by `height`, and a plain strip carries it down through
 * the bottom safe area. On native the two together form a mask over two white layers; on web each
 * layer is drawn in that shape directly. The border is drawn last, on top, and the whole
 * background lets touches through.
 */
import MaskedView from '@react-native-masked-view/masked-view';
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useTheme } from '@/theme';

import {
  TAB_BAR_SHAPE,
  TAB_BAR_TOP_BORDER,
  TAB_BAR_VIEWBOX_HEIGHT,
  TAB_BAR_VIEWBOX_WIDTH,
} from './constants';
import type { TabBarBackgroundProps } from './types';

// Overlap of the inset strip with the outline, so the panel meets it without a seam.
const INSET_OVERLAP = 2;
const VIEW_BOX = `0 0 ${TAB_BAR_VIEWBOX_WIDTH} ${TAB_BAR_VIEWBOX_HEIGHT}`;

/**
 * `preserveAspectRatio="none"` stretches the shape to the exact box. The bar's height is rounded
 * to a whole unit, so its proportions can differ slightly from the view box, and keeping them
 * would leave a thin gap.
 */
function Outline({ width, height, fill }: { width: number; height: number; fill: string }) {
  return (
    <Svg width={width} height={height} viewBox={VIEW_BOX} preserveAspectRatio="none">
      <Path d={TAB_BAR_SHAPE} fill={fill} />
    </Svg>
  );
}

/**
 * Draws nothing without a bottom inset. With a height of 129 and an inset of 34, the strip starts
 * at 127 and is 36 tall, so it ends at 163, exactly the bottom of the box.
 */
function InsetStrip({ height, bottomInset, color }: TabBarBackgroundProps & { color: string }) {
  if (bottomInset <= 0) return null;
  return (
    <View
      style={[
        styles.strip,
        {
          top: height - INSET_OVERLAP,
          height: bottomInset + INSET_OVERLAP,
          backgroundColor: color,
        },
      ]}
    />
  );
}

export default function TabBarBackground({ width, height, bottomInset }: TabBarBackgroundProps) {
  const { colors } = useTheme();
  // The box includes the inset, while the outline and border use `height` alone; otherwise the
  // bump would be stretched on devices with a bottom inset.
  const box = { width, height: height + bottomInset };
  const panel =
    // The web build of the masked view draws its mask instead of its children, so there
    // the same shape is filled with the same two layers directly.
    Platform.OS === 'web' ? (
      <View style={[StyleSheet.absoluteFill, box]}>
        {[colors.white92, colors.white35].map((color) => (
          <View key={color} style={StyleSheet.absoluteFill}>
            <Outline width={width} height={height} fill={color} />
            <InsetStrip width={width} height={height} bottomInset={bottomInset} color={color} />
          </View>
        ))}
      </View>
    ) : (
      <MaskedView
        style={[StyleSheet.absoluteFill, box]}
        maskElement={
          <View style={box}>
            <Outline width={width} height={height} fill="black" />
            <InsetStrip width={width} height={height} bottomInset={bottomInset} color="black" />
          </View>
        }
      >
        <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.white92 }]} />
        <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.white35 }]} />
      </MaskedView>
    );
  return (
    <View pointerEvents="none" style={[styles.container, box]}>
      {panel}
      <Svg
        style={StyleSheet.absoluteFill}
        width={width}
        height={height}
        viewBox={VIEW_BOX}
        preserveAspectRatio="none"
      >
        <Path
          d={TAB_BAR_TOP_BORDER}
          fill="none"
          stroke={colors.border}
          strokeWidth={1}
          strokeLinejoin="round"
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { position: 'absolute', top: 0, left: 0 },
  strip: { position: 'absolute', left: 0, right: 0 },
});
