import React, { useMemo } from 'react';
import { View, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/theme/ThemeContext';
import { Height, Width } from '@/theme/dimensions';

export type AppContainerProps = ViewProps;

// The top inset is left to the screen: most screens draw a header that handles it.
export function AppContainer({ style, children, ...rest }: AppContainerProps) {
  const { colors } = useTheme();
  const { bottom } = useSafeAreaInsets();
  const frame = useMemo(
    () => ({
      flex: 1,
      backgroundColor: colors.background,
      paddingTop: Height(35),
      paddingBottom: Height(35) + bottom,
      paddingHorizontal: Width(24),
    }),
    [colors.background, bottom],
  );
  return (
    <View {...rest} style={[frame, style]}>
      {children}
    </View>
  );
}
