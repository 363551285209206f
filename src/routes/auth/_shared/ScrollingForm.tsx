import React, { type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppContainer } from '@/components';
import { Height, Width } from '@/theme';

/**
 * A screen whose content scrolls above the keyboard: the wrapper's own inner space moves into
 * the scroll view, and taps act at once while the keyboard is up.
 */
export function ScrollingForm({ children }: { children: ReactNode }) {
  const { bottom } = useSafeAreaInsets();
  return (
    <AppContainer style={styles.bare}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: Height(35) + bottom }]}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </AppContainer>
  );
}

const styles = StyleSheet.create({
  bare: { paddingTop: 0, paddingBottom: 0, paddingHorizontal: 0 },
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: Width(24), paddingTop: Height(35) },
});
