/*
 * Draws a bordered row with an icon tile, two lines of text and an optional status at the end. The
 * caller supplies the texts and icon colours, while the card's own colours come from the theme. It
 * acts as a button only when given a press handler.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { IconComponent } from '@/assets';
import { AppIconSVG, AppText } from '@/components';
import { Height, useTheme, Width } from '@/theme';

export interface OverviewCardProps {
  title: string;
  subtitle: string;
  Icon: IconComponent;
  iconColor: string;
  iconBackground: string;
  /**
   * Null, undefined or an empty string leaves the status out altogether.
   */
  statusLabel?: string | null;
  /**
   * Falls back to the theme's error colour, so a neutral or positive status needs its own colour
   * passed in.
   */
  statusColor?: string;
  /**
   * Without it the row is disabled and has no button role, so assistive technology does not
   * announce an action that is not there.
   */
  onPress?: () => void;
}

/** One row of the Home tab's overview: icon tile, title over subtitle, optional status. */
export function OverviewCard({
  title,
  subtitle,
  Icon,
  iconColor,
  iconBackground,
  statusLabel,
  statusColor,
  onPress,
}: OverviewCardProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress}
      style={[styles.card, { backgroundColor: colors.white, borderColor: colors.border }]}
    >
      <View style={[styles.tile, { backgroundColor: iconBackground }]}>
        <AppIconSVG SvgComponent={Icon} width={22} height={22} color={iconColor} />
      </View>
      <View style={styles.texts}>
        <AppText font="BodySemibold16/24" color="textPrimary">
          {title}
        </AppText>
        <AppText font="BodyRegular14/20" color="textSecondary">
          {subtitle}
        </AppText>
      </View>
      {statusLabel ? (
        <AppText
          font="BodySemibold14/20"
          style={[styles.status, { color: statusColor ?? colors.error }]}
        >
          {statusLabel}
        </AppText>
      ) : null}
    </Pressable>
  );
}

/**
 * `texts` takes the space left over and `status` does not shrink, so a long title wraps rather
 * than squeezing the status.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: Width(16),
    padding: Width(14),
    gap: Width(12),
  },
  tile: {
    width: Width(44),
    height: Width(44),
    borderRadius: Width(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  status: { flexShrink: 0, marginLeft: Width(4), paddingVertical: Height(2) },
});
