// Loads first: React looks for the counting hook when its renderer loads.
import { rendersDuring } from '../../../../test/renderCounter';

import { screen } from '@testing-library/react-native';

import { leave, openAuth, setUpStandInSuite, type } from './renderAuthRoutes';

jest.setTimeout(30_000);

setUpStandInSuite();

/** How often the login screen's own component ran. */
const screenRenders = (names: string[]) => names.filter((name) => name.startsWith('Login')).length;

// The e-mail field: its Controller, the input and, once shown, its message (the whole
// screen is some 65 components).
const FIELD_RENDERS = 8;

describe('login renders per keystroke in the e-mail field', () => {
  it.each([
    ['the first keystroke (the error changes unseen)', '', 'a'],
    ['a keystroke that makes the address valid', 'ada@example.c', 'ada@example.co'],
    ['a keystroke that makes it invalid again', 'ada@example.co', 'ada@example.c'],
  ])('before the field is left, %s renders the field only', async (_label, before, after) => {
    await openAuth(['/auth/login']);
    if (before) await type('login-email', before);
    const renders = await rendersDuring(() => type('login-email', after));
    expect(screenRenders(renders)).toBe(0);
    expect(renders.length).toBeLessThanOrEqual(FIELD_RENDERS);
  });

  it('once left, only a keystroke that changes the message on show renders the screen', async () => {
    await openAuth(['/auth/login']);
    await type('login-email', 'ada@');
    await leave('login-email');

    const same = await rendersDuring(() => type('login-email', 'ada@e'));
    expect(screenRenders(same)).toBe(0);
    expect(same.length).toBeLessThanOrEqual(FIELD_RENDERS);

    // The message goes with at most one render of the screen.
    expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
    const cleared = await rendersDuring(() => type('login-email', 'ada@example.com'));
    expect(screenRenders(cleared)).toBeLessThanOrEqual(1);
    expect(screen.queryByText('Please enter a valid email address')).toBeNull();
  });
});
