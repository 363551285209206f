import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Width } from '@/theme/dimensions';

import {
  firePan,
  firePanThatFails,
  flatStyle,
  layOutSlider,
  settle,
  type PanEvents,
} from '../../../../../test/sliderGestures';

import { LTV_SLIDER_GESTURE_ID, LtvSlider } from './LtvSlider';

const AREA_WIDTH = 300;

const layOut = (width = AREA_WIDTH) => layOutSlider('ltv-slider', width);
const fire = (events: PanEvents) => firePan(LTV_SLIDER_GESTURE_ID, events);
const flat = flatStyle;

let onChange: jest.Mock;
let onDragChange: jest.Mock;

// The screen's side of the contract: store what onChange gives and hand it back.
function Owner({ min = 20, max = 70, initial = 45 }) {
  const [value, setValue] = useState(initial);
  return (
    <LtvSlider
      min={min}
      max={max}
      value={value}
      onChange={(next) => {
        onChange(next);
        setValue(next);
      }}
      onDragChange={onDragChange}
    />
  );
}

beforeEach(() => {
  onChange = jest.fn();
  onDragChange = jest.fn();
});

describe('LtvSlider gesture', () => {
  it('is one pan, active after 2 points sideways, failing after 24 up or down, with no minimum distance', () => {
    render(<Owner />);
    expect(getByGestureTestId(LTV_SLIDER_GESTURE_ID).config).toMatchObject({
      activeOffsetXStart: -2,
      activeOffsetXEnd: 2,
      failOffsetYStart: -24,
      failOffsetYEnd: 24,
    });
    // A minimum distance would activate on any first movement, vertical ones included.
    expect(getByGestureTestId(LTV_SLIDER_GESTURE_ID).config.minDist).toBeUndefined();
  });

  it.each([
    [0, 20],
    [150, 45],
    [300, 70],
    [153, 45.5],
    [154, 45.5],
    [-40, 20],
    [360, 70],
  ])('a tap at x %s jumps to %s', async (x, value) => {
    render(<Owner initial={30} />);
    await layOut();
    await fire([
      { state: State.BEGAN, x },
      { state: State.END, x },
    ]);
    expect(onChange.mock.calls[0]).toEqual([value]);
    expect(screen.getByText(`${Math.floor(value + 0.5)}%`)).toBeTruthy();
  });

  it('reports every movement of a drag, in order, and the drag starting and ending', async () => {
    render(<Owner />);
    await layOut();
    await fire([
      { state: State.BEGAN, x: 150 },
      // Activation reports the drag starting; only the movements after it are updates.
      { state: State.ACTIVE, x: 153 },
      { state: State.ACTIVE, x: 154 },
      { state: State.ACTIVE, x: 210 },
      { state: State.ACTIVE, x: 210 },
      { state: State.ACTIVE, x: 330 },
      { state: State.END, x: 330 },
    ]);
    // The touch-down, then each update; an unchanged value is still reported.
    expect(onChange.mock.calls.map(([v]) => v)).toEqual([45, 45.5, 55, 55, 70]);
    expect(onDragChange.mock.calls).toEqual([[true], [false]]);
    expect(screen.getByText('70%')).toBeTruthy();
  });

  it('keeps the touch-down value and still reports the end when the pan gives way to a scroll', async () => {
    render(<Owner />);
    await layOut();
    await firePanThatFails(LTV_SLIDER_GESTURE_ID, 60);
    expect(onChange.mock.calls).toEqual([[30]]);
    expect(onDragChange.mock.calls).toEqual([[false]]);
  });

  it('posts its calls to the logic thread instead of making them inside the gesture callbacks', async () => {
    render(<Owner />);
    await layOut();
    fireGestureHandler<PanGesture>(getByGestureTestId(LTV_SLIDER_GESTURE_ID), [
      { state: State.BEGAN, x: 300 },
      { state: State.END, x: 300 },
    ]);
    expect(onChange).not.toHaveBeenCalled();
    expect(onDragChange).not.toHaveBeenCalled();
    await settle();
    expect(onChange.mock.calls).toEqual([[70]]);
  });

  it('reports nothing before the first layout', async () => {
    render(<Owner />);
    await fire([
      { state: State.BEGAN, x: 150 },
      { state: State.ACTIVE, x: 200 },
      { state: State.END, x: 200 },
    ]);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('45%')).toBeTruthy();
  });

  it('reports the one bound for every touch when max equals min', async () => {
    render(<Owner min={50} max={50} initial={50} />);
    await layOut();
    await fire([
      { state: State.BEGAN, x: 10 },
      { state: State.ACTIVE, x: 12 },
      { state: State.ACTIVE, x: 290 },
      { state: State.END, x: 290 },
    ]);
    expect(onChange.mock.calls.map(([v]) => v)).toEqual([50, 50]);
  });

  it('works with the new bounds and width after they change', async () => {
    const view = render(<Owner />);
    await layOut();
    view.rerender(<Owner min={30} max={60} />);
    await layOut(200);
    await fire([
      { state: State.BEGAN, x: 100 },
      { state: State.END, x: 100 },
    ]);
    expect(onChange.mock.calls[0]).toEqual([45]);
  });
});

describe('LtvSlider drawing', () => {
  it.each([
    { value: 45, fill: '50%', thumb: 150 - Width(11), bubble: 150 - Width(24), text: '45%' },
    { value: 52.5, fill: '65%', thumb: 195 - Width(11), bubble: 195 - Width(24), text: '53%' },
    { value: 20, fill: '0%', thumb: 0, bubble: 0, text: '20%' },
    { value: 70, fill: '100%', thumb: 300 - Width(22), bubble: 300 - Width(48), text: '70%' },
  ])('draws $value at fill $fill with "$text"', async ({ value, fill, thumb, bubble, text }) => {
    render(<Owner initial={value} />);
    await layOut();
    expect(flat('ltv-slider-fill').width).toBe(fill);
    expect(flat('ltv-slider-thumb').left).toBeCloseTo(thumb);
    expect(flat('ltv-slider-bubble').left).toBeCloseTo(bubble);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('puts thumb and bubble at the left when max equals min', async () => {
    render(<Owner min={50} max={50} initial={50} />);
    await layOut();
    expect(flat('ltv-slider-fill').width).toBe('0%');
    expect(flat('ltv-slider-thumb').left).toBe(0);
    expect(flat('ltv-slider-bubble').left).toBe(0);
  });
});

describe('LtvSlider for screen readers', () => {
  it('is adjustable with its bounds and value', () => {
    render(<Owner initial={45.5} />);
    const slider = screen.getByRole('adjustable');
    expect(slider.props.accessibilityValue).toEqual({ min: 20, max: 70, now: 45.5, text: '45.5%' });
  });

  it.each([
    ['increment', 45, 45.5],
    ['decrement', 45, 44.5],
    ['increment', 70, 70],
    ['decrement', 20, 20],
  ])('%s from %s gives %s', (actionName, initial, value) => {
    render(<Owner initial={initial} />);
    fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', {
      nativeEvent: { actionName },
    });
    expect(onChange).toHaveBeenCalledWith(value);
  });
});
