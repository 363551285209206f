/*
 * Draws one tab as an icon in a pill above its translated label. Focus comes in as a prop and
 * switches the icon, the pill's fill, the label's colour and the selected state told to assistive
 * technology. The press goes straight to the caller, which decides whether to navigate.
 */
import React, { useMemo } from 'react';
import { Image, Pressable, View } from 'react-native';

import { AppText } from '@/components';
import { useTranslation } from '@/i18n';
import { useTheme } from '@/theme';

import { createTabBarItemStyles } from './styles';
import type { TabBarItemProps } from './types';

export default function TabBarItem({ tab, isFocused, onPress }: TabBarItemProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The sheet depends on the theme's colours, so it is built again only when they change, not on
  // each render.
  const styles = useMemo(() => createTabBarItemStyles(colors), [colors]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: isFocused }}
      onPress={onPress}
      style={styles.item}
    >
      <View style={[styles.pill, isFocused && styles.pillFocused]}>
        <Image
          source={isFocused ? tab.selectedIcon : tab.icon}
          style={styles.icon}
          resizeMode="contain"
          // Swapped at once: Android would cross-fade a new source otherwise.
          fadeDuration={0}
        />
      </View>
      <AppText
        font="BodyMedium14/20"
        color={isFocused ? 'primary' : 'textSecondary'}
        align="center"
      >
        {t(`app.tabs.${tab.labelKey}`)}
      </AppText>
    </Pressable>
  );
}
