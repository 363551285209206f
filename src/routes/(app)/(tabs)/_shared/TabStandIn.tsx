import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/components';
import { Height } from '@/theme';

/** A tab screen's stand-in until its own area lands: its title over the whole height. */
export function TabStandIn({ title }: { title: string }) {
  const { bottom } = useSafeAreaInsets();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <AppText font="BodyBold20/30">{title}</AppText>
      {/* The floating tab bar covers the bottom of the screen. */}
      <View style={{ height: Height(150) + bottom }} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
