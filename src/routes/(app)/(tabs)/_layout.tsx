/*
 * Sets up the tab navigator with the custom bar in place of the built-in one. Each screen is
 * registered under its "/index" name, which the bar shortens when matching its tabs. The add
 * screen has `href: null`, so it is no ordinary tab and is reached through the plus button.
 */
import { Tabs } from 'expo-router/js-tabs';
import React from 'react';

import { useTheme } from '@/theme';

import AppTabBar from './_app-tab-bar';

// The navigator keeps no bar and no room of its own: the custom bar floats over the screens.
const HIDDEN_NATIVE_BAR = {
  position: 'absolute',
  height: 0,
  backgroundColor: 'transparent',
  borderTopWidth: 0,
  elevation: 0,
  shadowOpacity: 0,
} as const;

/**
 * The bar takes no layout space, so a screen's content runs beneath it and has to leave its own
 * room at the bottom.
 */
export default function TabsLayout() {
  const { colors } = useTheme();
  return (
    <Tabs
      tabBar={(props) => <AppTabBar {...props} />}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarStyle: HIDDEN_NATIVE_BAR,
        sceneStyle: { backgroundColor: colors.white },
      }}
    >
      <Tabs.Screen name="home/index" options={{ title: 'Home' }} />
      <Tabs.Screen name="evaluate/index" options={{ title: 'Evaluate' }} />
      <Tabs.Screen name="market/index" options={{ title: 'Market' }} />
      <Tabs.Screen name="profile/index" options={{ title: 'Profile' }} />
      <Tabs.Screen name="add/index" options={{ href: null }} />
    </Tabs>
  );
}
