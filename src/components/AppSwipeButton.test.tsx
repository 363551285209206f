/*
 * Checks when `AppSwipeButton` confirms, when it only glides back, and how its lock holds. Every
 * test gets a freshly rendered button with a spy on `withSpring`, and lays out the track itself
 * where a width is needed. Tests of the lock replace the spring with one that stores its callback,
 * so the test decides when the thumb is home.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import * as Reanimated from 'react-native-reanimated';

import { AppSwipeButton } from './AppSwipeButton';
import { BUTTON_PADDING, THUMB_SIZE } from './AppSwipeButton.styles';

const TRACK_WIDTH = 300;
/**
 * The furthest the thumb can move: with a thumb of 48 and padding 4 it is 300 - 48 - 8 = 244.
 * `swipe` takes fractions of this, not of the track width.
 */
const travel = TRACK_WIDTH - THUMB_SIZE - 2 * BUTTON_PADDING;

const layOut = (width = TRACK_WIDTH) =>
  fireEvent(screen.getByTestId('app-swipe-track'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 56 } },
  });

/**
 * The first ACTIVE event only activates the pan; the second is the update that moves the thumb.
 * The release is then judged by where the thumb stands.
 */
const swipe = (fraction: number) =>
  fireGestureHandler(getByGestureTestId('app-swipe-thumb'), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: 0 },
    { state: State.ACTIVE, translationX: travel * fraction },
    { state: State.END, translationX: travel * fraction },
  ]);

let onSwipeComplete: jest.Mock;
let spring: jest.SpyInstance;

// No layout is fired here, so a test can also see the button while its width is still 0.
beforeEach(() => {
  jest.useFakeTimers();
  spring = jest.spyOn(Reanimated, 'withSpring');
  onSwipeComplete = jest.fn();
  render(<AppSwipeButton label="Start Experience" onSwipeComplete={onSwipeComplete} />);
});

afterEach(() => {
  spring.mockRestore();
  jest.useRealTimers();
});

// The completion is posted to the logic thread as a microtask.
const completions = () => {
  // Needs the fake timers from `beforeEach`; without this flush a swipe's call would not be
  // counted yet.
  jest.runAllTicks();
  return onSwipeComplete.mock.calls.length;
};

describe('AppSwipeButton', () => {
  it('shows its label and offers it to screen readers as a button', () => {
    expect(screen.getByText('Start Experience')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start Experience' })).toBeTruthy();
  });

  it('completes once for a release past 70 %, locked until the thumb is home', () => {
    // Hold the return spring, as a real one takes its time.
    let springHome: (() => void) | undefined;
    // Returning the target keeps the animation value a plain number, and the lock stays shut until
    // the test calls the stored callback.
    spring.mockImplementation((to: number, _config: object, done?: () => void) => {
      springHome = done;
      return to;
    });
    layOut();
    swipe(0.71);
    expect(completions()).toBe(1);
    expect(spring).toHaveBeenCalledWith(0, { damping: 20, stiffness: 150 }, expect.any(Function));

    swipe(0.95);
    expect(completions()).toBe(1);

    springHome?.();
    swipe(0.95);
    expect(completions()).toBe(2);
  });

  it('glides back without completing for a release at 70 %', () => {
    layOut();
    // Exactly 70 % is still a return: the limit itself does not complete.
    swipe(0.7);
    expect(completions()).toBe(0);
    // The match covers the whole argument list, so it also proves that this spring carries no
    // unlocking callback, unlike the return after a completion.
    expect(spring).toHaveBeenCalledWith(0, { damping: 200, stiffness: 150 });
  });

  it('does nothing before the track has been laid out', () => {
    swipe(0.95);
    expect(completions()).toBe(0);
    expect(spring).not.toHaveBeenCalled();
  });

  describe('the screen-reader activation takes the swipe lock', () => {
    let springHome: (() => void) | undefined;
    beforeEach(() => {
      spring.mockImplementation((to: number, _config: object, done?: () => void) => {
        springHome = done;
        return to;
      });
      layOut();
    });
    const activate = () =>
      fireEvent(screen.getByTestId('app-swipe-track'), 'accessibilityAction', {
        nativeEvent: { actionName: 'activate' },
      });

    it.each([
      ['activated twice', () => activate()],
      ['activated then swiped', () => swipe(0.95)],
    ])('%s confirms once until the thumb is home', (_label, second) => {
      activate();
      second();
      expect(completions()).toBe(1);
      // Opens the lock, so the next activation must count again.
      springHome?.();
      activate();
      expect(completions()).toBe(2);
    });

    // The spring is never brought home here, so the activation meets a closed lock.
    it('swiped then activated confirms once', () => {
      swipe(0.95);
      activate();
      expect(completions()).toBe(1);
    });
  });
});
