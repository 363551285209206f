/*
 * Checks the theme's scaling, font tokens, palette and context through its public index. Scaling
 * depends on a window size read at import, so most tests load a private copy of the theme under a
 * faked window. The component test instead uses the normally imported one, together with the
 * renderer's own React.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LightColors, ThemeProvider, useTheme } from './index';

/**
 * A type-only import that is gone at run time, so it does not load the theme before a window size
 * is faked.
 */
type ThemeModule = typeof import('./index');

// The window size is read once when the theme loads, so each size needs a fresh module registry.
function loadThemeWithWindow(width: number, height: number): ThemeModule {
  // The `!` tells the compiler that the callback below assigns this before it is returned;
  // isolateModules runs it synchronously.
  let theme!: ThemeModule;
  jest.isolateModules(() => {
    // Required inside the isolated registry, so that the spy sits on the same Dimensions the theme
    // loads, and set before the theme is required, since the theme reads the window at once.
    const { Dimensions } = require('react-native');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    theme = require('./index');
  });
  return theme;
}

afterEach(() => jest.restoreAllMocks());

describe('screen scaling', () => {
  // The base window gives ratio 1 and its double gives 2. On 360x800, Width(24) is 360 / 393 * 24,
  // about 21.98, and Height(56) is 800 / 852 * 56, about 52.58.
  it.each([
    // window, Width(24), Height(56), Font(16)
    [393, 852, 24, 56, 16],
    [786, 1704, 48, 112, 32],
    [360, 800, 21.98473282442748, 52.58215962441314, 14.656488549618321],
  ])('on a %ix%i window', (w, h, width24, height56, font16) => {
    const { Width, Height, Font, width, height } = loadThemeWithWindow(w, h);
    expect([width, height]).toEqual([w, h]);
    expect(Width(24)).toBeCloseTo(width24, 10);
    expect(Height(56)).toBeCloseTo(height56, 10);
    expect(Font(16)).toBeCloseTo(font16, 10);
  });

  it('keeps fractions and scales zero and negatives linearly', () => {
    const { Width, Height, Font } = loadThemeWithWindow(360, 800);
    expect(Number.isInteger(Width(24))).toBe(false);
    expect(Width(0)).toBe(0);
    expect(Height(-56)).toBeCloseTo(-52.58215962441314, 10);
    // Exact equality works here because both multiply by the same width ratio.
    expect(Font(16)).toBe(Width(16));
  });

  // The limit itself still counts as a small inset: 30 gets the extra space, while 30.5 and 31 get
  // 0.
  it('gives extra space up to and including 30', () => {
    const { extraTop, extraBottom, Height } = loadThemeWithWindow(360, 800);
    expect(extraTop(30)).toBe(Height(30));
    expect(extraTop(0)).toBe(Height(30));
    expect(extraTop(31)).toBe(0);
    expect(extraBottom(0)).toBe(Height(40));
    expect(extraBottom(30)).toBe(Height(40));
    expect(extraBottom(30.5)).toBe(0);
  });

  it('ignores later window changes', () => {
    const theme = loadThemeWithWindow(393, 852);
    const { Dimensions } = require('react-native');
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 800, height: 1200, scale: 2, fontScale: 1 });
    // At the base width the ratio is exactly 1, so the design's numbers come back unchanged.
    expect(theme.Width(24)).toBe(24);
    expect(theme.Fonts['BodyRegular14/20'].fontSize).toBe(14);
  });
});

describe('font tokens', () => {
  it('has the 18 tokens, scaled by width', () => {
    const { Fonts } = loadThemeWithWindow(786, 1704);
    expect(Object.keys(Fonts)).toHaveLength(18);
    expect(Fonts['HeadingBold30/38']).toEqual({
      fontSize: 60,
      lineHeight: 76,
      fontWeight: '700',
      fontFamily: 'System',
    });
    // This token has no fontFamily, so the whole object is compared to show that none was added.
    expect(Fonts['Textsm/Medium']).toEqual({ fontSize: 28, lineHeight: 40, fontWeight: '500' });
  });

  it('matches each name to its size, line height and weight', () => {
    // With a ratio of 1 the scaled sizes equal the numbers written in the token names.
    const { Fonts } = loadThemeWithWindow(393, 852);
    const weights: Record<string, string> = {
      Bold: '700',
      Semibold: '600',
      Medium: '500',
      Regular: '400',
    };
    for (const [name, style] of Object.entries(Fonts)) {
      // The first pattern captures weight, size and line height: 'BodyBold18/28' gives Bold, 18
      // and 28. The Text names carry only a weight, so m[2] is undefined and the size check is
      // skipped for them.
      const m =
        /^(?:Heading|Body)(Bold|Semibold|Medium|Regular)(\d+)\/(\d+)$/.exec(name) ??
        /^Text(?:sm|xs)\/(Medium)$/.exec(name);
      expect(m).not.toBeNull();
      expect(style.fontWeight).toBe(weights[m![1]!]);
      if (m![2]) expect([style.fontSize, style.lineHeight]).toEqual([+m![2], +m![3]!]);
    }
    expect(Fonts['BodyRegular14/20']).toMatchObject({ fontSize: 14, lineHeight: 20 });
    expect(Fonts['Textxs/Medium']).toMatchObject({ fontSize: 12, lineHeight: 18 });
  });
});

describe('theme', () => {
  it('exports exactly the public names', () => {
    // Both lists are sorted, so only the set of names matters; exported types would not appear
    // among the keys.
    expect(Object.keys(loadThemeWithWindow(393, 852)).sort()).toEqual(
      [
        'LightColors',
        'ThemeProvider',
        'useTheme',
        'Width',
        'Height',
        'Font',
        'width',
        'height',
        'extraTop',
        'extraBottom',
        'Fonts',
      ].sort(),
    );
  });

  it('has 77 colours, each a colour text the UI toolkit accepts', () => {
    const { LightColors } = loadThemeWithWindow(393, 852);
    const values = Object.values(LightColors);
    // Adding or removing a colour means changing this count too.
    expect(values).toHaveLength(77);
    for (const value of values) {
      expect(value).toMatch(
        /^(#[0-9A-F]{6}|rgba\((\d{1,3}), (\d{1,3}), (\d{1,3}), (0|1|0\.\d+)\)|transparent)$/,
      );
    }
  });

  it('gives the same colours with and without a provider, and keeps its value', () => {
    // A component test needs the same React as the renderer, so it uses the normal registry.
    const seen: unknown[] = [];
    // Records the theme object of each render in order: without a provider, inside one, and after
    // the rerender.
    function Probe() {
      const theme = useTheme();
      seen.push(theme);
      return <Text>{theme.colors.textSecondary}</Text>;
    }
    render(<Probe />);
    const { rerender } = render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    rerender(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByText(LightColors.textSecondary)).toBeTruthy();
    const [outside, inside, insideAgain] = seen as { colors: unknown }[];
    // The default theme and the provider's are separate objects, so only their colours are
    // compared by identity.
    expect(outside!.colors).toBe(LightColors);
    expect(inside!.colors).toBe(LightColors);
    // The very same object must come back after a rerender; a new one would redraw every reader of
    // the context.
    expect(insideAgain).toBe(inside);
  });
});
