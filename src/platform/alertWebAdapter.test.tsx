/*
 * Runs the browser version of the alert adapter against faked `alert` and `confirm` dialogs and
 * the app's real modal components. The number of buttons decides the path: up to one goes to
 * `alert`, two go to `confirm`, and three or more go to the presenter that draws a list in the
 * sheet. Each test button writes its label to `ran`, which shows which choice was carried out. The
 * fakes and `ran` are reset before each test, and the presenter is cleared after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppModal } from '@/components/AppModal';
import { useAlertChoiceSheet } from '@/components/AlertChoiceSheet';
import { ModalProvider, useModal } from '@/components/ModalContext';

// The browser side, exercised directly: jest runs the phone's files.
jest.mock('@/platform/alert', () => require('./alert.web'));

/**
 * The same module instance that the mock above hands to the components, so both sides share one
 * registered presenter.
 */
const { setChoicePresenter, showAlert } = require('./alert.web') as typeof import('./alert.web');

const browserAlert = jest.fn();
const browserConfirm = jest.fn<boolean, [string]>();
const ran: string[] = [];
const button = (text: string, style?: 'cancel' | 'destructive') => ({
  text,
  style,
  onPress: () => ran.push(text),
});

beforeEach(() => {
  ran.length = 0;
  browserAlert.mockReset();
  browserConfirm.mockReset();
  // The adapter looks up both dialogs on `globalThis` at the time of the call, so replacing them
  // here is enough.
  Object.assign(globalThis, { alert: browserAlert, confirm: browserConfirm });
});
// The presenter lives in module state and would otherwise carry over into the next test.
afterEach(() => setChoicePresenter(null));

describe('one button or none', () => {
  it.each([
    ['no button', undefined, []],
    ['one button', [button('Continue')], ['Continue']],
  ])('%s: window.alert with title and message, then the button', (_, buttons, expected) => {
    showAlert('Verification Failed', 'Not successful.', buttons);
    expect(browserAlert).toHaveBeenCalledWith('Verification Failed\n\nNot successful.');
    expect(ran).toEqual(expected);
    expect(browserConfirm).not.toHaveBeenCalled();
  });

  // Without a message the blank line between title and message must be left out too.
  it('a title alone is the whole text', () => {
    showAlert('Camera permission is required');
    expect(browserAlert).toHaveBeenCalledWith('Camera permission is required');
  });
});

describe('two buttons: window.confirm', () => {
  // OK must run the button that is not cancel-style, wherever it stands: with Log out and then a
  // cancel-style Stay, it runs the first. When neither is cancel-style, OK runs the second.
  it.each([
    [
      'cancel first, OK',
      [button('Cancel', 'cancel'), button('Delete', 'destructive')],
      true,
      'Delete',
    ],
    [
      'cancel first, Cancel',
      [button('Cancel', 'cancel'), button('Delete', 'destructive')],
      false,
      'Cancel',
    ],
    [
      'cancel last, OK runs Log out',
      [button('Log out'), button('Stay', 'cancel')],
      true,
      'Log out',
    ],
    ['cancel last, Cancel runs Stay', [button('Log out'), button('Stay', 'cancel')], false, 'Stay'],
    ['no cancel style, OK runs the second', [button('Later'), button('Now')], true, 'Now'],
    ['no cancel style, Cancel runs the first', [button('Later'), button('Now')], false, 'Later'],
  ])('%s', (_, buttons, confirmed, expected) => {
    browserConfirm.mockReturnValue(confirmed as boolean);
    showAlert('Remove photo', 'Are you sure?', buttons);
    expect(browserConfirm).toHaveBeenCalledWith('Remove photo\n\nAre you sure?');
    expect(ran).toEqual([expected]);
    expect(browserAlert).not.toHaveBeenCalled();
  });
});

describe('three or more buttons: a choice list in the sheet', () => {
  // Registering the presenter and showing the modal both need the provider's context, so they sit
  // in a component beneath it.
  function Root() {
    const modal = useModal();
    useAlertChoiceSheet();
    return <AppModal ref={modal} />;
  }

  beforeEach(() => {
    jest.useFakeTimers();
    render(
      <ModalProvider>
        <Text>Screen</Text>
        <Root />
      </ModalProvider>,
    );
  });
  afterEach(() => {
    // Pending timers are run out while the fake clock is still in place, inside `act` because they
    // may update React state.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  // Cancel stands first on purpose, so the expected order below proves that the adapter moved it
  // to the end.
  const choices = () => [
    button('Cancel', 'cancel'),
    button('Take a Photo'),
    button('Choose from gallery'),
  ];

  it('lists one row a button, the cancel-style one last, and a row runs its button', () => {
    act(() => showAlert('Add photo', undefined, choices()));
    // Neither browser dialog may open; a call to `alert` would mean that no presenter was
    // registered.
    expect(browserAlert).not.toHaveBeenCalled();
    expect(browserConfirm).not.toHaveBeenCalled();
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
      'Take a Photo',
      'Choose from gallery',
      'Cancel',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Choose from gallery' }));
    expect(ran).toEqual(['Choose from gallery']);
    // The button has already run on the press; the list is gone only once the timers have
    // finished.
    act(() => jest.runAllTimers());
    expect(screen.queryByTestId('alert-choice-list')).toBeNull();
  });

  it('the cancel row runs the cancel-style button', () => {
    act(() => showAlert('Add photo', 'Pick a source', choices()));
    // The presenter gets the message apart from the title, so it can be found as a text of its
    // own.
    expect(screen.getByText('Pick a source')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(ran).toEqual(['Cancel']);
  });
});
