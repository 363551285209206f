/*
 * Puts together the floating tab bar: the background, two tabs on either side of a gap, and the
 * plus button above them. Tabs come from the fixed left and right lists and are matched to the
 * navigator's routes by normalised name. Sizes follow the window's width, and the bar grows by the
 * bottom inset while the row of tabs keeps to the part above it.
 */
import React from 'react';
import { useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Width } from '@/theme/dimensions';

import {
  ADD_ROUTE,
  FAB_SIZE,
  LEFT_TAB_ROUTES,
  normalizeTabRouteName,
  RIGHT_TAB_ROUTES,
  TAB_BAR_FLAT_TOP_Y,
  TAB_BAR_VIEWBOX_HEIGHT,
  TAB_CONFIG,
  tabBarHeightFor,
} from './constants';
import PlusButton from './PlusButton';
import { createTabBarStyles } from './styles';
import TabBarBackground from './TabBarBackground';
import TabBarItem from './TabBarItem';
import type { AppTabBarProps } from './types';

const styles = createTabBarStyles();
// From the width read at start, unlike the bar's height, which follows the window.
const fabSize = Width(FAB_SIZE);

type Route = AppTabBarProps['state']['routes'][number];

export default function AppTabBar({ state, navigation }: AppTabBarProps) {
  const { width } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const height = tabBarHeightFor(width);
  // Scales the arc's centre from view-box units to the drawn height, then moves up by half the
  // button. At a width of 393 the height is 130, so a 56-unit button gets 50 - 28 = 22.
  const buttonTop = TAB_BAR_FLAT_TOP_Y * (height / TAB_BAR_VIEWBOX_HEIGHT) - fabSize / 2;

  const findRoute = (name: string): Route | undefined =>
    state.routes.find((route) => normalizeTabRouteName(route.name) === name);

  // A name without a matching route or config entry draws nothing, so the bar still renders if a
  // tab is not registered.
  const renderItem = (name: string) => {
    const route = findRoute(name);
    const tab = route && TAB_CONFIG.find((entry) => entry.routeName === name);
    if (!route || !tab) return null;
    const isFocused = state.routes.indexOf(route) === state.index;
    const onPress = () => {
      // The event goes out even for the focused tab, so screens can react to a repeated press.
      // Navigation follows only if the tab is not focused and no listener prevented it.
      const event = navigation.emit({
        type: 'tabPress',
        target: route.key,
        canPreventDefault: true,
      });
      if (!isFocused && !event.defaultPrevented) navigation.navigate(route.name);
    };
    return <TabBarItem key={route.key} tab={tab} isFocused={isFocused} onPress={onPress} />;
  };

  // Opens the add route directly, without a `tabPress` event, and does nothing if the navigator
  // has no such route.
  const openAdd = () => {
    const route = findRoute(ADD_ROUTE);
    if (route) navigation.navigate(route.name);
  };

  return (
    <View
      testID="app-tab-bar"
      pointerEvents="box-none"
      style={[styles.bar, { height: height + bottom }]}
    >
      <TabBarBackground width={width} height={height} bottomInset={bottom} />
      <View pointerEvents="box-none" style={[styles.row, { height }]}>
        <View style={styles.side}>{LEFT_TAB_ROUTES.map(renderItem)}</View>
        <View style={styles.gap} />
        <View style={styles.side}>{RIGHT_TAB_ROUTES.map(renderItem)}</View>
      </View>
      <PlusButton onPress={openAdd} style={{ top: buttonTop }} />
    </View>
  );
}
