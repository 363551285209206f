import React, { useMemo } from 'react';
import {
  Image,
  View,
  type ImageProps,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { deviceImageSource, isBundledImage, safeImageSource } from '@/utils/media';

import { createStyles } from './AppImage.styles';

export type AppImageProps = ImageProps & {
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ImageStyle>;
  /**
   * The source is the app's own pick on this device (camera, library, file), so its local
   * schemes load; without it only addresses an image view may load from a server do.
   */
  local?: boolean;
};

type UriSource = { uri?: string } & Record<string, unknown>;

/** The source with every address checked; null when nothing is left to draw. */
export function checkedImageSource(
  source: ImageSourcePropType | undefined,
  local = false,
): ImageSourcePropType | null {
  if (source === undefined || source === null) return null;
  // A bundled picture is the app's own, whatever form `require` gave it on this platform.
  if (isBundledImage(source)) return source;
  const check = local ? deviceImageSource : safeImageSource;
  const pass = (entry: UriSource): UriSource | null => {
    const uri = check(entry.uri);
    return uri === null ? null : { ...entry, uri };
  };
  if (Array.isArray(source)) {
    const kept = (source as UriSource[]).map(pass).filter((entry) => entry !== null);
    return kept.length > 0 ? (kept as ImageSourcePropType) : null;
  }
  return pass(source as UriSource) as ImageSourcePropType | null;
}

export function AppImage({ containerStyle, style, source, local = false, ...rest }: AppImageProps) {
  const styles = useMemo(() => createStyles(), []);
  const checked = useMemo(() => checkedImageSource(source, local), [source, local]);
  return (
    <View style={containerStyle}>
      {checked === null ? null : <Image {...rest} source={checked} style={[styles.image, style]} />}
    </View>
  );
}
