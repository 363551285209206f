/*
 * Renders the real route tree with one route's component swapped for one that throws, then checks
 * where the error screen appears and how a user gets out of it. The swap goes through renderApp's
 * third argument, keyed by route name. The shared flag `failing` decides whether the swapped
 * screen throws, so a test clears it before pressing Try again.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import React from 'react';
import { Text } from 'react-native';

import { getAuth } from '@/store/authStore';

import { renderApp } from './renderApp';
import { screenWait } from './waits';

jest.setTimeout(30_000);

const MESSAGE = 'Something went wrong on this screen.';

// A screen that fails while drawing until it is told to stop.
let failing = true;
function FailingScreen(): React.JSX.Element {
  if (failing) throw new Error('a screen that cannot draw');
  return <Text>Drawn again</Text>;
}
/**
 * Spreading the module first keeps its other exports; the default export, the screen itself, is
 * the part replaced.
 */
const failingIn = (module: object) => ({ ...module, default: FailingScreen });

const tabBar = () => screen.getByTestId('app-tab-bar');
const tab = (label: string) => within(tabBar()).getByRole('button', { name: label });

describe('a screen that fails while drawing', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    failing = true;
    getAuth().setLoggedIn(true);
    // React reports every caught failure on the console; the boundary is what is under test.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  it('shows the boundary inside its tab: the tab bar stays, other tabs work, Try again draws it anew', async () => {
    renderApp('/(app)/(tabs)/home', {}, { '(app)/(tabs)/profile/index': failingIn });
    await screen.findByText('Welcome Back!', {}, screenWait);
    fireEvent.press(tab('Profile'));
    expect(await screen.findByText(MESSAGE, {}, screenWait)).toBeTruthy();
    expect(tabBar()).toBeTruthy();
    expect(screen.getByText('Go to Home')).toBeTruthy();

    fireEvent.press(tab('Home'));
    // Visibility is checked, not mere presence, since a tab navigator can keep Home mounted behind
    // the Profile tab.
    await waitFor(() => expect(screen.getByText('Welcome Back!')).toBeVisible());
    fireEvent.press(tab('Profile'));
    // Cleared before the press: the retry draws the screen again, and with the flag still set it
    // would throw once more.
    failing = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Drawn again')).toBeTruthy();
    expect(screen.queryByText(MESSAGE)).toBeNull();
  });

  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByLabelText('Back'))],
    ['Go to Home', () => fireEvent.press(screen.getByText('Go to Home'))],
  ])('keeps a stacked screen inside its section, and %s leads out of it', async (_, leave) => {
    // The key is the route's pattern, so the pushed /(app)/loans/loan-1 lands on it; the
    // replacement screen ignores the id.
    const app = renderApp('/(app)/(tabs)/home', {}, { '(app)/loans/[id]/index': failingIn });
    await screen.findByText('Welcome Back!', {}, screenWait);
    router.push('/(app)/loans/loan-1');
    expect(await screen.findByText(MESSAGE, {}, screenWait)).toBeTruthy();
    leave();
    // Route groups in parentheses are left out of the pathname: /(app)/(tabs)/home reads /home.
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
    expect(screen.getByText('Welcome Back!')).toBeVisible();
  });

  it('is caught at the root for a screen without a boundary of its own', async () => {
    // Undoes the sign-in of beforeEach before the tree is rendered.
    getAuth().setLoggedIn(false);
    renderApp('/auth/get-started', {}, { 'auth/get-started/index': failingIn });
    expect(await screen.findByText(MESSAGE, {}, screenWait)).toBeTruthy();
    failing = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Drawn again', {}, screenWait)).toBeTruthy();
  });
});
