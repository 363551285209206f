import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Modal, StyleSheet, Text } from 'react-native';
import * as Reanimated from 'react-native-reanimated';

import { Width, width } from '@/theme/dimensions';

import { AppModal } from './AppModal';
import { ModalProvider, useModal, type ModalHandle, type ModalSlot } from './ModalContext';

let slot: ModalSlot;
function Root({ onClose }: { onClose?: () => void }) {
  const modal = useModal();
  useEffect(() => {
    slot = modal;
  }, [modal]);
  return <AppModal ref={modal} onClose={onClose} />;
}

const sheet = (): ModalHandle => slot.current!;
const A = <Text>Sheet A</Text>;
const B = <Text>Sheet B</Text>;
const panelWidth = () =>
  StyleSheet.flatten(screen.getByTestId('app-modal-panel').props.style).width;
const windowShown = () => screen.queryByTestId('app-modal-panel') !== null;
const nextFrames = () => act(() => jest.runAllTimers());

let timing: jest.SpyInstance;
let onClose: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  timing = jest.spyOn(Reanimated, 'withTiming');
  onClose = jest.fn();
  render(
    <ModalProvider>
      <Root onClose={onClose} />
    </ModalProvider>,
  );
});

afterEach(() => {
  timing.mockRestore();
  // Let the sheet's last frame land inside act, before the clock goes back to real.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('AppModal', () => {
  it('fills the slot when mounted and starts closed', () => {
    expect(sheet()).toEqual({ show: expect.any(Function), hide: expect.any(Function) });
    expect(windowShown()).toBe(false);
    expect(timing).not.toHaveBeenCalled();
  });

  it('opens with the opening timings and closes one frame after the slide', () => {
    act(() => sheet().show(A));
    expect(screen.getByText('Sheet A')).toBeTruthy();
    expect(timing.mock.calls.map(([to, cfg]) => [to, cfg.duration])).toEqual([
      [1, 280],
      [0, 420],
    ]);

    timing.mockClear();
    act(() => sheet().hide());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls.map(([to, cfg]) => [to, cfg.duration])).toEqual([
      [0, 220],
      [expect.any(Number), 280],
    ]);
    // the slide has completed (instantly under the mock); content stays until the next frame
    expect(screen.getByText('Sheet A')).toBeTruthy();
    nextFrames();
    expect(windowShown()).toBe(false);
  });

  it.each([
    ['show while open', () => sheet().show(B, { position: 'center' })],
    [
      'hide then show in one turn',
      () => {
        sheet().hide();
        sheet().show(B, { position: 'center' });
      },
    ],
  ])('%s swaps the content in place, without animating', (_, swap) => {
    act(() => sheet().show(A));
    timing.mockClear();
    act(swap);
    nextFrames();
    expect(screen.queryByText('Sheet A')).toBeNull();
    expect(screen.getByText('Sheet B')).toBeTruthy();
    expect(panelWidth()).toBe(width - Width(32));
    expect(timing).not.toHaveBeenCalled();
  });

  it('forgets a placement after a full close', () => {
    act(() => sheet().show(A, { position: 'center' }));
    expect(panelWidth()).toBe(width - Width(32));
    act(() => sheet().hide());
    nextFrames();
    act(() => sheet().show(B));
    expect(panelWidth()).toBe(width);
  });

  it('calls onClose for hide() on a closed sheet and shows nothing', () => {
    act(() => sheet().hide());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(windowShown()).toBe(false);
    expect(timing).not.toHaveBeenCalled();
  });

  it('shows nothing for show() then hide() in one turn on a closed sheet', () => {
    act(() => {
      sheet().show(A);
      sheet().hide();
    });
    expect(windowShown()).toBe(false);
  });

  it.each([
    ['backdrop tap', () => fireEvent.press(screen.getByTestId('app-modal-backdrop'))],
    ['back button', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('closes on a %s, and during the close only reports it', (_, request) => {
    act(() => sheet().show(A));
    act(request);
    expect(onClose).toHaveBeenCalledTimes(1);

    timing.mockClear();
    act(request);
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(timing).not.toHaveBeenCalled();
    nextFrames();
    expect(windowShown()).toBe(false);
  });

  it('does not close on a tap inside the panel', () => {
    act(() => sheet().show(A));
    fireEvent.press(screen.getByText('Sheet A'));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Sheet A')).toBeTruthy();
  });

  it('ends open when a show races the deferred end of a close', () => {
    act(() => sheet().show(A));
    act(() => sheet().hide());
    act(() => sheet().show(B));
    nextFrames();
    expect(screen.getByText('Sheet B')).toBeTruthy();
  });
});

describe('AppModal controlled by visible', () => {
  it('opens with its children and closes when visible turns false', () => {
    const view = render(<AppModal visible={false}>{A}</AppModal>);
    expect(view.queryByText('Sheet A')).toBeNull();
    view.rerender(<AppModal visible>{A}</AppModal>);
    expect(view.getByText('Sheet A')).toBeTruthy();
    view.rerender(<AppModal visible={false}>{A}</AppModal>);
    act(() => jest.runAllTimers());
    expect(view.queryByText('Sheet A')).toBeNull();
  });
});

describe('useModal', () => {
  it('fails outside a ModalProvider', () => {
    const Orphan = () => {
      useModal();
      return null;
    };
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow('useModal must be used within ModalProvider');
  });
});
