/*
 * Renders the kit's text, button, icon, loader and container and checks the props and merged
 * styles that come out. Expected values are built from the same theme tokens and size helpers the
 * app uses, so changing a token's value does not break a test, while picking a different token
 * does. Casts let some rows pass values the types refuse, which pins down the fallback for an
 * unknown font, variant or icon side.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import SvgHDivider from '@/assets/icons/SvgHDivider';
import { LightColors } from '@/theme/colors';
import { Height, Width } from '@/theme/dimensions';
import { Fonts, type FontName } from '@/theme/fonts';

import {
  AppButton,
  AppContainer,
  AppIconSVG,
  AppLoader,
  AppText,
  type AppButtonVariant,
  type AppTextProps,
} from './index';

/**
 * Merges nested style arrays into one object in which later entries win. An element without a
 * style gives an empty object, so reading a property yields undefined instead of throwing.
 */
const flat = (style: unknown): TextStyle => StyleSheet.flatten(style as StyleProp<TextStyle>) ?? {};

describe('AppText', () => {
  // Returns the whole merged style, so the toEqual checks also fail on a property nobody expected.
  const textStyle = (props: AppTextProps) => {
    render(<AppText {...props}>Hello</AppText>);
    return flat(screen.getByText('Hello').props.style);
  };

  it('defaults to BodyRegular14/20 in textPrimary, left-aligned', () => {
    expect(textStyle({})).toEqual({
      ...Fonts['BodyRegular14/20'],
      color: LightColors.textPrimary,
      textAlign: 'left',
    });
  });

  // The margin of 3 stands for the caller's style and must survive in each row. An unknown font
  // drops only the font properties, and a raw colour that is not a token leaves the text with no
  // colour set.
  it.each([
    [
      'an unknown font token',
      { font: 'Huge/99' as FontName },
      { textAlign: 'left', color: LightColors.textPrimary, margin: 3 },
    ],
    [
      'the colour token white',
      { color: 'white' as const },
      { ...Fonts['BodyRegular14/20'], textAlign: 'left', color: LightColors.white, margin: 3 },
    ],
    [
      'a raw colour',
      { color: '#123456' as never },
      { ...Fonts['BodyRegular14/20'], textAlign: 'left', margin: 3 },
    ],
  ])('with %s keeps the other styles', (_, props, expected) => {
    expect(textStyle({ ...props, style: { margin: 3 } })).toEqual(expected);
  });
});

describe('AppButton', () => {
  const button = () => screen.getByRole('button');
  // The query form returns null when there is no spinner, where the get form would throw.
  const spinner = () => screen.UNSAFE_queryByType(ActivityIndicator);

  // Only disabled dims the button: loading alone keeps the opacity unset. The primary variant has
  // a white spinner, while secondary and an unknown variant use the primary colour.
  it.each([
    // variant, disabled, loading, opacity, spinner colour or null, label colour or null
    ['primary', false, false, undefined, null, LightColors.textOnPrimary],
    ['outline', true, false, 0.5, null, LightColors.textPrimary],
    ['primary', false, true, undefined, LightColors.white, null],
    ['secondary', true, true, 0.5, LightColors.primary, null],
    ['unknown', false, true, undefined, LightColors.primary, null],
  ] as const)(
    '%s, disabled %s, loading %s',
    (variant, disabled, loading, opacity, spinnerColour, labelColour) => {
      const onPress = jest.fn();
      render(
        <AppButton
          label="Continue"
          variant={variant as AppButtonVariant}
          disabled={disabled}
          loading={loading}
          onPress={onPress}
        />,
      );
      expect(flat(button().props.style).opacity).toBe(opacity);
      expect(spinner()?.props.color ?? null).toBe(spinnerColour);
      // The label is not drawn while loading, so the colour is read only if the text is found;
      // otherwise null matches the table.
      expect(
        screen.queryByText('Continue')
          ? flat(screen.getByText('Continue').props.style).color
          : null,
      ).toBe(labelColour);
      fireEvent.press(button());
      // Loading blocks the press by itself: the third row is not disabled and still expects 0
      // calls.
      expect(onPress).toHaveBeenCalledTimes(disabled || loading ? 0 : 1);
    },
  );

  // An unknown variant gets neither background nor border but keeps the common height.
  it.each([
    ['primary', LightColors.primary, undefined],
    ['outline', LightColors.transparent, LightColors.border],
    ['unknown', undefined, undefined],
  ])('draws the %s look', (variant, background, border) => {
    render(<AppButton label="Go" variant={variant as AppButtonVariant} />);
    const style = flat(button().props.style);
    expect([style.backgroundColor, style.borderColor, style.height]).toEqual([
      background,
      border,
      Height(56),
    ]);
  });

  // A side that is neither left nor right drops the icon and leaves the label alone.
  it.each([
    ['left', ['icon', 'Go']],
    ['right', ['Go', 'icon']],
    ['middle', ['Go']],
  ])('places the icon %s of the label', (iconPosition, order) => {
    render(<AppButton label="Go" icon={<Text>icon</Text>} iconPosition={iconPosition as 'left'} />);
    // Matches come back in tree order, so the array shows which of the two is drawn first.
    expect(screen.getAllByText(/icon|Go/).map((node) => node.props.children)).toEqual(order);
  });

  it('names itself after its label and lets the caller style win', () => {
    render(<AppButton label="Sign in" style={{ height: 40 }} testID="sign-in" />);
    // toBe compares identity: the element found by role and name must be the very one that carries
    // the testID.
    expect(screen.getByRole('button', { name: 'Sign in' })).toBe(screen.getByTestId('sign-in'));
    expect(flat(button().props.style).height).toBe(40);
  });
});

describe('AppIconSVG', () => {
  const drawn = () => screen.UNSAFE_getByType(SvgHDivider).props;

  // The height goes through Width too, so 57 becomes Width(57) and the drawing keeps its
  // proportions. A missing size falls back to 24 on both sides.
  it.each([
    ['a divider', { width: 2, height: 57 }, [Width(2), Width(57)]],
    ['no size', {}, [Width(24), Width(24)]],
  ])('scales %s with the width factor on both sides', (_, size, expected) => {
    render(<AppIconSVG SvgComponent={SvgHDivider} {...size} color="#FF0000" />);
    expect([drawn().width, drawn().height, drawn().color]).toEqual([...expected, '#FF0000']);
  });
});

describe('AppLoader', () => {
  // An empty string counts as no colour and falls back to primary just as undefined does.
  it.each([
    ['no colour', undefined, LightColors.primary],
    ['an empty colour', '', LightColors.primary],
    ['a colour', LightColors.white, LightColors.white],
  ])('with %s picks its spinner colour', (_, color, expected) => {
    render(<AppLoader color={color} size="small" />);
    const indicator = screen.UNSAFE_getByType(ActivityIndicator).props;
    expect([indicator.color, indicator.size]).toEqual([expected, 'small']);
  });
});

describe('AppContainer', () => {
  // The bottom inset is added to the spacing, not swapped for it: 34 gives Height(35) + 34. The
  // top padding stays Height(35) although the top inset here is 47.
  it.each([
    [34, Height(35) + 34],
    [0, Height(35)],
  ])('adds a bottom inset of %s to its spacing', (bottom, expected) => {
    // Without initial metrics the provider waits for a native measurement before it draws its
    // children, and none arrives in a test.
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 393, height: 852 },
          insets: { top: 47, left: 0, right: 0, bottom },
        }}
      >
        <AppContainer testID="frame" />
      </SafeAreaProvider>,
    );
    const style = flat(screen.getByTestId('frame').props.style);
    expect([style.paddingTop, style.paddingBottom, style.paddingHorizontal]).toEqual([
      Height(35),
      expected,
      Width(24),
    ]);
  });
});
