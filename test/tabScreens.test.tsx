/*
 * Checks that each tab's screen leaves room at its end for the tab bar, with a fixed bottom inset:
 * scrolling tabs through the height of their last view, the add screen through padding.
 */
import { screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { getAuth } from '@/store/authStore';
import { Height } from '@/theme';

import { renderApp } from './renderApp';

const BOTTOM_INSET = 24;

jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  // Jest lifts this mock above the constants, so the inset is written out here and must stay equal
  // to `BOTTOM_INSET`.
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 24, left: 0 }),
}));

beforeEach(() => {
  getAuth().setLoggedIn(true);
});

it.each([
  ['/(app)/(tabs)/home', 'Welcome Back!'],
  ['/(app)/(tabs)/evaluate', 'Evaluate'],
  ['/(app)/(tabs)/market', 'Marketplace'],
  ['/(app)/(tabs)/profile', 'Log Out'],
])('%s ends its scrolling content with room for the tab bar', async (url, title) => {
  renderApp(url);
  // The Evaluate title shares its text with the tab's label.
  const texts = await screen.findAllByText(title);
  // Picks the scroll view that holds one of the matched texts, which rules out the tab's label.
  const list = screen
    .UNSAFE_getAllByType(ScrollView)
    .find((scroll) => texts.some((text) => scroll.findAll((node) => node === text).length > 0));
  const last = list?.findAllByType(View).at(-1);
  expect(StyleSheet.flatten(last?.props.style)).toMatchObject({
    height: Height(150) + BOTTOM_INSET,
  });
});

it('keeps room for the tab bar below the add screen', async () => {
  renderApp('/(app)/(tabs)/add');
  const heading = await screen.findByText('Add Card');
  let node = heading.parent;
  // Climbs to the nearest ancestor that sets a bottom padding, stopping at the root if none does.
  while (node && StyleSheet.flatten(node.props.style)?.paddingBottom === undefined) {
    node = node.parent;
  }
  expect(StyleSheet.flatten(node?.props.style).paddingBottom).toBe(Height(140));
});
