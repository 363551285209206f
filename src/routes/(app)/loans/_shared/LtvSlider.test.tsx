/*
 * Drives the loan slider with simulated pans and checks the values it reports, its drag signals
 * and where fill, thumb and bubble are drawn. Owner acts as the parent that stores each value, and
 * fresh mocks record the calls of each test. Every test lays the slider out first, because
 * positions can only be turned into values once the width is known.
 */
import { render, screen } from '@testing-library/react-native';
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

/**
 * With the default range of 20 to 70, 300 units cover 50 points, so 6 units make one percent.
 */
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

// The gesture and screen-reader rules both sliders share are in
// src/components/PercentSlider.test.tsx; these are the loan slider's own.
describe('LtvSlider gesture', () => {
  it('reports the drag starting and ending, and draws where it ended', async () => {
    render(<Owner />);
    await layOut();
    await fire([
      { state: State.BEGAN, x: 150 },
      { state: State.ACTIVE, x: 153 },
      { state: State.ACTIVE, x: 330 },
      { state: State.END, x: 330 },
    ]);
    // Two moves while active still give a single true. The last position, 330, lies past the right
    // edge at 300, so the value stops at the maximum of 70.
    expect(onDragChange.mock.calls).toEqual([[true], [false]]);
    expect(screen.getByText('70%')).toBeTruthy();
  });

  it('keeps the touch-down value and still reports the end when the pan gives way to a scroll', async () => {
    render(<Owner />);
    await layOut();
    await firePanThatFails(LTV_SLIDER_GESTURE_ID, 60);
    // A touch at 60 is a fifth of the way along: 20 + 0.2 × 50 = 30.
    expect(onChange.mock.calls).toEqual([[30]]);
    // The end arrives with no start before it, so a parent must cope with a lone false.
    expect(onDragChange.mock.calls).toEqual([[false]]);
  });

  it('posts its calls to the logic thread instead of making them inside the gesture callbacks', async () => {
    render(<Owner />);
    await layOut();
    fireGestureHandler<PanGesture>(getByGestureTestId(LTV_SLIDER_GESTURE_ID), [
      { state: State.BEGAN, x: 300 },
      { state: State.END, x: 300 },
    ]);
    // Nothing may have run yet at this point; settle then lets the posted calls through. A touch
    // at 300 is the right edge, hence 70.
    expect(onChange).not.toHaveBeenCalled();
    expect(onDragChange).not.toHaveBeenCalled();
    await settle();
    expect(onChange.mock.calls).toEqual([[70]]);
  });
});

describe('LtvSlider drawing', () => {
  // For 52.5 the fraction is (52.5 − 20) / 50 = 0.65, which puts the centre at 195 of 300. Thumb
  // and bubble start half their own width to the left of that, Width(11) and Width(24). At the
  // ends they are held inside the area: left edge 0 at the minimum, and 300 less their full width
  // at the maximum. The text is rounded, so 52.5 reads 53%.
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

  // An empty range would make the fraction 0 / 0, which is NaN; the expected result is a fraction
  // of 0.
  it('puts thumb and bubble at the left when max equals min', async () => {
    render(<Owner min={50} max={50} initial={50} />);
    await layOut();
    expect(flat('ltv-slider-fill').width).toBe('0%');
    expect(flat('ltv-slider-thumb').left).toBe(0);
    expect(flat('ltv-slider-bubble').left).toBe(0);
  });
});
