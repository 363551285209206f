/*
 * Draws a pressable, dashed tile that shows either the chosen image or an upload prompt with title
 * and subtitle. The choice rests on `imageUri` alone; picking a file is left to the caller's
 * `onPress`.
 */
import React, { useMemo } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { UploadIconSvg } from '@/assets';
import { useTheme } from '@/theme/ThemeContext';
import { Height, Width } from '@/theme/dimensions';
import { showLog } from '@/utils/showLog';

import { AppIconSVG } from './AppIconSVG';
import { AppImage } from './AppImage';
import { AppText } from './AppText';

export type AppUploadCardProps = {
  title?: string;
  subtitle?: string;
  /**
   * Undefined, null and an empty string all show the prompt.
   */
  imageUri?: string | null;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * Shared by the tile and its image, so the picture's box matches the tile's size and rounding.
 */
const TILE = { width: Width(340), height: Height(200), borderRadius: Width(20) };

const styles = StyleSheet.create({
  tile: { ...TILE, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  empty: { alignItems: 'center' },
  title: { marginTop: Height(12) },
  image: { ...TILE, resizeMode: 'contain' },
});

export function AppUploadCard({ title, subtitle, imageUri, onPress, style }: AppUploadCardProps) {
  const { colors } = useTheme();
  // Kept apart from `styles` because it depends on the theme; it is rebuilt only when the colours
  // change.
  const frame = useMemo(
    () => ({
      borderWidth: 2,
      borderStyle: 'dashed' as const,
      borderColor: colors.grayBorder,
      backgroundColor: colors.grayBackground,
    }),
    [colors],
  );
  showLog('iamge URI', imageUri);

  // The spoken label skips absent parts, so a title without a subtitle is read with no trailing
  // comma. It stays the same once an image replaces the visible text.
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={[title, subtitle].filter(Boolean).join(', ')}
      style={[styles.tile, frame, style]}
    >
      {imageUri ? (
        <AppImage
          testID="app-upload-card-image"
          source={{ uri: imageUri }}
          style={styles.image}
          local
        />
      ) : (
        <View style={styles.empty}>
          <AppIconSVG SvgComponent={UploadIconSvg} width={35} height={35} />
          <AppText font="BodyMedium16/24" color="textPrimary" style={styles.title}>
            {title}
          </AppText>
          {subtitle ? (
            <AppText font="BodyRegular12/18" color="textSecondary">
              {subtitle}
            </AppText>
          ) : null}
        </View>
      )}
    </TouchableOpacity>
  );
}
