import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Modal, Text } from 'react-native';

import { AppModal, MODAL_CLOSE_SLIDE_MS, MODAL_OPEN_SLIDE_MS } from './AppModal';
import { ModalProvider, useModal, type ModalSlot } from './ModalContext';

// The real animation engine under fake timers: slides take their time and end on a frame.
jest.unmock('react-native-reanimated');

const FRAME_MS = 16;

let slot: ModalSlot;
function Root() {
  const modal = useModal();
  useEffect(() => {
    slot = modal;
  }, [modal]);
  return <AppModal ref={modal} />;
}

const windowUp = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;
const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  render(
    <ModalProvider>
      <Root />
    </ModalProvider>,
  );
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

it('closes after its slide and one frame', () => {
  act(() => slot.current!.show(<Text>A</Text>));
  pass(MODAL_OPEN_SLIDE_MS + FRAME_MS);
  act(() => slot.current!.hide());
  pass(MODAL_CLOSE_SLIDE_MS - 3 * FRAME_MS);
  expect(screen.getByText('A')).toBeTruthy();
  pass(4 * FRAME_MS);
  expect(windowUp()).toBe(false);
});

// Each offset lands the show/hide pair somewhere around the end of the closing slide, the
// last frames included, where the window's removal is already scheduled.
it.each([-2, -1, 0, 1, 2, 3].map((frames) => [frames]))(
  'show() then hide() %i frames from the end of the closing slide leaves no window up',
  (frames) => {
    act(() => slot.current!.show(<Text>A</Text>));
    pass(MODAL_OPEN_SLIDE_MS + FRAME_MS);
    act(() => slot.current!.hide());
    pass(MODAL_CLOSE_SLIDE_MS + frames * FRAME_MS);
    act(() => {
      slot.current!.show(<Text>B</Text>);
      slot.current!.hide();
    });
    pass(MODAL_CLOSE_SLIDE_MS + 4 * FRAME_MS);
    expect(windowUp()).toBe(false);
    expect(screen.queryByText('B')).toBeNull();
  },
);

it('a show that lands in the last frame of a close stays open', () => {
  act(() => slot.current!.show(<Text>A</Text>));
  pass(MODAL_OPEN_SLIDE_MS + FRAME_MS);
  act(() => slot.current!.hide());
  pass(MODAL_CLOSE_SLIDE_MS);
  act(() => slot.current!.show(<Text>B</Text>));
  pass(MODAL_OPEN_SLIDE_MS + 4 * FRAME_MS);
  expect(windowUp()).toBe(true);
  expect(screen.getByText('B')).toBeTruthy();
});
