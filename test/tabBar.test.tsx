/*
 * Covers the tab bar from two sides. The first group renders the app signed in, presses the bar's
 * buttons and compares the path with the tab marked as selected, including the add screen, which
 * belongs to none of the four labelled tabs. The second group needs no rendering: it checks the
 * height and route-name helpers on fixed inputs, and reads the outline's path data back into
 * points so that its shape can be checked by plain geometry.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  normalizeTabRouteName,
  TAB_BAR_SHAPE,
  TAB_BAR_TOP_BORDER,
  tabBarHeightFor,
} from '@/routes/(app)/(tabs)/_app-tab-bar/constants';
import { getAuth } from '@/store/authStore';
import { Fonts } from '@/theme/fonts';

import { renderApp } from './renderApp';

describe('tab bar in the signed-in area', () => {
  beforeEach(() => {
    getAuth().setLoggedIn(true);
  });

  // The Home tab has quick actions of the same names; only the bar's own buttons count.
  const tab = (label: string) =>
    within(screen.getByTestId('app-tab-bar')).getByRole('button', { name: label });
  // Returns every selected label rather than the first, so two tabs lit at once, or none, shows up
  // in the comparison.
  const selectedTabs = () =>
    ['Home', 'Evaluate', 'Market', 'Profile'].filter(
      (label) => tab(label).props.accessibilityState?.selected,
    );

  it('switches tabs, opens the add screen from the plus button and comes back', async () => {
    const app = renderApp('/(app)/(tabs)/home');
    await screen.findByText('Welcome Back!');
    expect(selectedTabs()).toEqual(['Home']);

    for (const [label, pathname] of [
      ['Evaluate', '/evaluate'],
      ['Market', '/market'],
      ['Profile', '/profile'],
    ] as const) {
      fireEvent.press(tab(label));
      await waitFor(() => expect(app.getPathname()).toBe(pathname));
      expect(selectedTabs()).toEqual([label]);
    }

    fireEvent.press(screen.getByLabelText('Add'));
    await waitFor(() => expect(app.getPathname()).toBe('/add'));
    expect(await screen.findByText('Add Card')).toBeTruthy();
    expect(selectedTabs()).toEqual([]);

    fireEvent.press(tab('Home'));
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
  });

  // Back follows the tab navigator's own rule, which returns to the first tab.
  it.each([
    ['/(app)/(tabs)/market', 'Marketplace'],
    ['/(app)/(tabs)/profile', 'Log Out'],
  ])('the add screen opened from %s shows its texts and Cancel goes back', async (url, shown) => {
    const app = renderApp(url);
    await screen.findByText(shown);
    fireEvent.press(screen.getByLabelText('Add'));
    const title = await screen.findByText('Add Card');
    // A partial match: the title may carry other styles, such as a colour, as long as the font's
    // own values are all there.
    expect(StyleSheet.flatten(title.props.style)).toMatchObject(Fonts['HeadingBold30/38']);
    expect(screen.getByText('List or scan a new card')).toBeTruthy();
    expect(selectedTabs()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
    expect(selectedTabs()).toEqual(['Home']);
  });

  it('stays put on a tap of the focused tab', async () => {
    const app = renderApp('/(app)/(tabs)/market');
    await screen.findByText('Marketplace');
    fireEvent.press(tab('Market'));
    expect(app.getPathname()).toBe('/market');
    expect(selectedTabs()).toEqual(['Market']);
  });
});

describe('geometry', () => {
  // The heights keep the ratio of 130 to 393 and round to the nearest whole number: 412 gives
  // 136.28, so 136, and 414 gives 136.95, so 137.
  it.each([
    [393, 130],
    [360, 119],
    [375, 124],
    [412, 136],
    [414, 137],
  ])('a window %d wide gets a bar %d high', (width, height) => {
    expect(tabBarHeightFor(width)).toBe(height);
  });

  // One trailing `/index` is dropped and no more, so `home/index/index` keeps its first one; a
  // leading `index` is left alone.
  it.each([
    ['home/index', 'home'],
    ['home', 'home'],
    ['home/index/index', 'home/index'],
    ['index/home', 'index/home'],
    ['add/index', 'add'],
  ])('names %s as %s', (name, normalised) => {
    expect(normalizeTabRouteName(name)).toBe(normalised);
  });

  // End points of every segment of an outline, in drawing order.
  function endPoints(path: string): [number, number][] {
    const points: [number, number][] = [];
    let x = 0;
    let y = 0;
    for (const [, command, args] of path.matchAll(/([MCHVZ])([^MCHVZ]*)/g)) {
      const n = args!
        .trim()
        .split(/[\s,]+/)
        .filter(Boolean)
        .map(Number);
      if (command === 'H') x = n[0]!;
      else if (command === 'V') y = n[0]!;
      else if (command !== 'Z') [x, y] = n.slice(-2) as [number, number];
      points.push([x, y]);
    }
    return points;
  }

  it('puts the bump on its circle, with the flat top and the bottom where they belong', () => {
    const points = endPoints(TAB_BAR_SHAPE);
    // Path y grows downwards, so a y below 38 lies above the flat top and belongs to the bump.
    const onArc = points.filter(([x, y]) => y < 38);
    expect(onArc).toHaveLength(3);
    for (const [x, y] of onArc) expect(Math.hypot(x - 197, y - 50)).toBeCloseTo(36, 2);
    // The top of the bump follows from its circle: centre 50 less radius 36 is 14.
    expect(Math.min(...points.map(([, y]) => y))).toBe(14);
    expect(Math.max(...points.map(([, y]) => y))).toBe(130);
    // The flat top is symmetrical: 156.687 and 237.313 both lie 40.313 from the bump's centre at
    // 197, and 24 and 369 both lie 24 in from the edges of a 393 wide outline.
    expect(points.filter(([, y]) => y === 38).map(([x]) => x)).toEqual([24, 156.687, 237.313, 369]);
  });

  it('draws the border along the top only, from corner to corner', () => {
    const points = endPoints(TAB_BAR_TOP_BORDER);
    expect(points[0]).toEqual([0, 62]);
    expect(points.at(-1)).toEqual([393, 62]);
    expect(TAB_BAR_SHAPE.startsWith(TAB_BAR_TOP_BORDER)).toBe(true);
  });
});
