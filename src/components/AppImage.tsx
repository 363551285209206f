import React, { useMemo } from 'react';
import {
  Image,
  View,
  type ImageProps,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { createStyles } from './AppImage.styles';

export type AppImageProps = ImageProps & {
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ImageStyle>;
};

export function AppImage({ containerStyle, style, ...rest }: AppImageProps) {
  const styles = useMemo(() => createStyles(), []);
  return (
    <View style={containerStyle}>
      <Image {...rest} style={[styles.image, style]} />
    </View>
  );
}
