/*
 * Checks what the assets module exports: the names, each drawing's default size and view box, the
 * caller's overrides, the paint of tinted icons and the picture maps. INTRINSIC feeds both the
 * name check and the size cases, so a new drawing needs a row there. The colour cases render to
 * the native view tree, and shapePaints walks it to collect the colours as hex strings.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import Svg from 'react-native-svg';

import * as Assets from '@/assets';

const INTRINSIC: Record<string, [number, number]> = {
  AppleSvg: [24, 24],
  DividerSvg: [2, 57],
  EvaluateSvg: [24, 24],
  EvaluateActionSvg: [24, 24],
  GoogleSvg: [24, 24],
  IdCardSvg: [29, 25],
  LicenseSvg: [29, 25],
  LoanSvg: [24, 24],
  LoansActionSvg: [24, 24],
  MarketSvg: [24, 24],
  MarketplaceActionSvg: [24, 24],
  NotificationSvg: [22, 22],
  OnboardingLogoSvg: [393, 593],
  PassportSvg: [29, 29],
  PaymentSvg: [24, 24],
  RightArrowSvg: [12, 21],
  SecuritySvg: [24, 24],
  SettingSvg: [24, 24],
  SupportSvg: [24, 24],
  SwipeSvg: [28, 16],
  UploadSvg: [35, 35],
  UploadIconSvg: [26, 26],
  CheckSvg: [135, 121],
  OverviewLoanSvg: [24, 24],
  OverviewEvaluateSvg: [24, 24],
  OverviewMarketplaceSvg: [24, 24],
  MoneyBoxSvg: [97, 97],
  BackArrowSvg: [24, 16],
  HDividerSvg: [313, 1],
  InstallmentSvg: [24, 24],
};

type Icon = (typeof Assets)['AppleSvg'];
/**
 * The cast allows lookup by a plain string. A misspelt name yields undefined, which the compiler
 * cannot notice here, and the render then throws.
 */
const icon = (name: string) => (Assets as unknown as Record<string, Icon>)[name]!;
/**
 * Reads the props that reach the Svg element, after the drawing has merged its defaults with the
 * caller's. The lookup throws unless exactly one Svg is found.
 */
const rootProps = (name: string, props: object = {}) => {
  const Drawing = icon(name);
  return render(<Drawing {...props} />).UNSAFE_getByType(Svg).props;
};

describe('icon set', () => {
  // Both lists are sorted because export order does not matter. An added or removed export fails
  // here until INTRINSIC or the map names follow.
  it('exports the thirty drawings beside the four picture maps', () => {
    expect(Object.keys(Assets).sort()).toEqual(
      [...Object.keys(INTRINSIC), 'Images', 'TabBarIcons', 'TabIcons', 'IconImages'].sort(),
    );
  });

  it.each(Object.entries(INTRINSIC))('%s draws at its intrinsic size', (name, [w, h]) => {
    const props = rootProps(name);
    expect([props.width, props.height]).toEqual([w, h]);
    expect(props.viewBox).toBe(`0 0 ${w} ${h}`);
  });

  it('lets the caller override the size and fill', () => {
    const props = rootProps('CheckSvg', { width: 50, height: 40, fill: 'red' });
    expect([props.width, props.height, props.fill]).toEqual([50, 40, 'red']);
  });

  // Each row holds the name, the colour passed and the colour expected. Undefined rows pin the
  // fallback, and two colours for one icon show that the paint follows the prop. Expected values
  // are upper-case because brushColour returns upper-case.
  it.each([
    ['EvaluateSvg', undefined, '#FFFFFF'],
    ['MarketSvg', undefined, '#FFFFFF'],
    ['MarketSvg', '#D97706', '#D97706'],
    ['EvaluateSvg', '#2B5CC8', '#2B5CC8'],
    ['OverviewLoanSvg', '#1B7A3D', '#1B7A3D'],
    ['OverviewLoanSvg', '#C0392B', '#C0392B'],
    ['OverviewEvaluateSvg', '#1B7A3D', '#1B7A3D'],
    ['OverviewMarketplaceSvg', '#1B7A3D', '#1B7A3D'],
  ])('%s with color %s paints every shape in %s', (name, color, expected) => {
    const { toJSON } = render(React.createElement(icon(name), { color }));
    const root = toJSON() as Drawn;
    const paints = shapePaints(root, root.props.color as string);
    // Every stroke and fill a shape sets, the padlock's keyhole dot included.
    expect(paints.length).toBeGreaterThan(0);
    expect(new Set(paints)).toEqual(new Set([expected]));
  });
});

type Drawn = { type: string; props: Record<string, unknown>; children: Drawn[] | null };
/**
 * A fixed colour's payload can arrive as a signed 32-bit number: -1 becomes ffffffff once
 * unsigned, and dropping the two alpha digits gives #FFFFFF. Opacity therefore plays no part in
 * the comparison.
 */
type Brush = { type: number; payload?: number };

// react-native-svg hands its views a brush: type 2 is the current colour, type 0 a fixed ARGB.
const brushColour = (brush: Brush, current: string) =>
  brush.type === 2
    ? current.toUpperCase()
    : `#${((brush.payload ?? 0) >>> 0).toString(16).padStart(8, '0').slice(2).toUpperCase()}`;

/** The colours of the strokes and fills that the drawing's shapes set themselves. */
function shapePaints(node: Drawn, current: string): string[] {
  const own = ((node.props.propList as string[] | undefined) ?? [])
    .filter((prop) => prop === 'fill' || prop === 'stroke')
    .map((prop) => node.props[prop] as Brush | null)
    .filter((brush): brush is Brush => brush != null && node.type !== 'RNSVGClipPath')
    .map((brush) => brushColour(brush, current));
  // Shapes under a clip path or definitions do not paint by themselves, so the walk stops there
  // and adds nothing from below.
  const inClip = node.type === 'RNSVGClipPath' || node.type === 'RNSVGDefs';
  return inClip
    ? []
    : [...own, ...(node.children ?? []).flatMap((child) => shapePaints(child, current))];
}

describe('picture maps', () => {
  // A tab needs both keys, for example market and marketSelected; further keys in the map do not
  // fail the test.
  it('maps every tab to a plain and a selected picture', () => {
    const keys = Object.keys(Assets.TabBarIcons);
    for (const tab of ['home', 'evaluate', 'market', 'profile']) {
      expect(keys).toEqual(expect.arrayContaining([tab, `${tab}Selected`]));
    }
    expect(Object.values(Assets.TabBarIcons).every(Boolean)).toBe(true);
  });

  it('holds the two onboarding pictures preloaded at start', () => {
    expect(Assets.Images.onBoardingLogo).toBeTruthy();
    expect(Assets.Images.headline).toBeTruthy();
  });
});
