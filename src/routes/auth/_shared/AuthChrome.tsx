/*
 * Supplies the common pieces of the auth screens: top bar, heading, password input, divider and
 * link line, along with the spacing styles other form files import. The pieces get their texts and
 * press handlers from the caller, and only the password input keeps state of its own. Colours come
 * from the theme, sizes from its Height and Width helpers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useScreenTitle } from '@/components/useScreenTitle';
import { AppInput, AppText, type AppInputProps } from '@/components';
import { Height, useTheme, Width } from '@/theme';

const HIT_SLOP = 12;

/** The close mark "✕" at the top right, or the back arrow "←" at the top left. */
export function AuthTopBar({ kind, onPress }: { kind: 'close' | 'back'; onPress: () => void }) {
  // One kind value picks the side, the symbol, the spoken label and the testID, so these can't
  // disagree.
  return (
    <View style={[styles.bar, kind === 'close' ? styles.barEnd : styles.barStart]}>
      <Pressable
        testID={kind}
        onPress={onPress}
        hitSlop={HIT_SLOP}
        accessibilityRole="button"
        accessibilityLabel={kind === 'close' ? 'Close' : 'Back'}
      >
        <AppText font="HeadingSemibold24/36">{kind === 'close' ? '✕' : '←'}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The one title feeds both useScreenTitle and the visible heading. The subtitle may be text or
 * nested elements, and an empty one leaves out its line and margin.
 */
export function AuthHeading({ title, subtitle }: { title: string; subtitle?: React.ReactNode }) {
  useScreenTitle(title);
  return (
    <View style={styles.heading}>
      <AppText font="HeadingBold30/38" color="textDark">
        {title}
      </AppText>
      {subtitle ? (
        <AppText font="BodyRegular16/24" color="textSecondary" style={styles.subtitle}>
          {subtitle}
        </AppText>
      ) : null}
    </View>
  );
}

/** A password field with its own show/hide eye. */
export function PasswordField(props: Omit<AppInputProps, 'secureTextEntry' | 'rightIcon'>) {
  const { colors } = useTheme();
  // Lives in each field instance, so revealing one password leaves another on the same page
  // hidden.
  const [shown, setShown] = useState(false);
  // The caller's props are spread first, so the settings after them win: a passed autoCapitalize
  // has no effect. The Omit type already bars callers from setting secureTextEntry or rightIcon.
  return (
    <AppInput
      {...props}
      secureTextEntry={!shown}
      autoCapitalize="none"
      autoCorrect={false}
      rightIcon={
        <Pressable
          onPress={() => setShown((value) => !value)}
          hitSlop={HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel={shown ? 'Hide password' : 'Show password'}
        >
          <Ionicons
            name={shown ? 'eye-outline' : 'eye-off-outline'}
            size={Width(24)}
            color={colors.gray}
          />
        </Pressable>
      }
    />
  );
}

/** A thin line on each side of "OR". */
export function OrDivider({ label }: { label: string }) {
  const { colors } = useTheme();
  // Both lines have flex 1 and share the leftover width equally, which keeps the label centred
  // whatever its length.
  const line = [styles.line, { backgroundColor: colors.divider }];
  return (
    <View style={styles.divider}>
      <View style={line} />
      <AppText font="BodyMedium14/20" color="textTertiary">
        {label}
      </AppText>
      <View style={line} />
    </View>
  );
}

/** A line of text followed by a link, e.g. "Already Registered? Login". */
export function LinkLine({
  text,
  link,
  onPress,
}: {
  text: string;
  link: string;
  onPress: () => void;
}) {
  // The explicit space keeps the text and the link apart, since JSX would drop the line break
  // between them. Only the link part reacts to presses.
  return (
    <View style={styles.linkLine}>
      <AppText font="BodyRegular14/20" color="textSecondary">
        {text}{' '}
      </AppText>
      <Pressable onPress={onPress} accessibilityRole="link" hitSlop={HIT_SLOP}>
        <AppText font="BodySemibold14/20" color="primary">
          {link}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * Shared with the field components of other files, so a change to field moves the e-mail and
 * password inputs together. In scrollContent, flexGrow lets short content fill the full height.
 */
export const authStyles = StyleSheet.create({
  field: { marginTop: Height(16) },
  submit: { marginTop: Height(24) },
  scrollContent: {
    flexGrow: 1,
    paddingHorizontal: Width(24),
    paddingTop: Height(35),
  },
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', marginBottom: Height(12) },
  barEnd: { justifyContent: 'flex-end' },
  barStart: { justifyContent: 'flex-start' },
  heading: { marginBottom: Height(16) },
  subtitle: { marginTop: Height(8) },
  divider: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Width(12),
    marginVertical: Height(24),
  },
  line: { flex: 1, height: 1 },
  linkLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
