import type { BottomTabBarProps } from 'expo-router/js-tabs';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

import type { EnglishTable } from '@/i18n/en';

type TabLabelKey = keyof EnglishTable['app']['tabs'];

export interface TabConfigEntry {
  /** The tab's route name without a trailing "/index". */
  routeName: string;
  /** Last segment of the label's key under "app.tabs.". */
  labelKey: TabLabelKey;
  icon: ImageSourcePropType;
  selectedIcon: ImageSourcePropType;
}

export type AppTabBarProps = BottomTabBarProps;

export interface TabBarItemProps {
  tab: TabConfigEntry;
  isFocused: boolean;
  onPress: () => void;
}

export interface TabBarBackgroundProps {
  width: number;
  height: number;
  bottomInset: number;
}

export interface PlusButtonProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}
