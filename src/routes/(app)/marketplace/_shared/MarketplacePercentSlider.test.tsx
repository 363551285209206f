import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { State } from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import {
  firePan,
  flatStyle,
  layOutSlider,
  type PanEvents,
} from '../../../../../test/sliderGestures';

import {
  MARKETPLACE_PERCENT_SLIDER_GESTURE_ID,
  MarketplacePercentSlider,
} from './MarketplacePercentSlider';

const layOut = (width = 200) => layOutSlider('marketplace-percent-slider', width, 28);
const fire = (events: PanEvents) => firePan(MARKETPLACE_PERCENT_SLIDER_GESTURE_ID, events);
const tap = (x: number) =>
  fire([
    { state: State.BEGAN, x },
    { state: State.END, x },
  ]);

let onChange: jest.Mock;

// The checkout's side: store what onChange gives and hand it back.
function Owner({ min = 40, max = 60, initial = 50 }) {
  const [value, setValue] = useState(initial);
  return (
    <MarketplacePercentSlider
      min={min}
      max={max}
      value={value}
      onChange={(next) => {
        onChange(next);
        setValue(next);
      }}
    />
  );
}

beforeEach(() => {
  onChange = jest.fn();
});

describe('MarketplacePercentSlider gesture', () => {
  it('is one pan, active after 2 units sideways, failing after 24 up or down, with no minimum distance', () => {
    render(<Owner />);
    expect(getByGestureTestId(MARKETPLACE_PERCENT_SLIDER_GESTURE_ID).config).toMatchObject({
      activeOffsetXStart: -2,
      activeOffsetXEnd: 2,
      failOffsetYStart: -24,
      failOffsetYEnd: 24,
    });
    // A minimum distance would activate on any first movement, vertical ones included.
    expect(
      getByGestureTestId(MARKETPLACE_PERCENT_SLIDER_GESTURE_ID).config.minDist,
    ).toBeUndefined();
  });

  it.each([
    [0, 40],
    [100, 50],
    [105, 51],
    [250, 60],
    [-10, 40],
  ])('a tap at x %s jumps to %s', async (x, value) => {
    render(<Owner initial={45} />);
    await layOut();
    await tap(x);
    expect(onChange.mock.calls).toEqual([[value]]);
    expect(flatStyle('marketplace-percent-slider-fill').width).toBe(`${(value - 40) * 5}%`);
  });

  it('reports each movement of a drag, holding at the ends', async () => {
    render(<Owner />);
    await layOut();
    await fire([
      { state: State.BEGAN, x: 100 },
      // Activation; the movements after it are the updates.
      { state: State.ACTIVE, x: 103 },
      { state: State.ACTIVE, x: 150 },
      { state: State.ACTIVE, x: 150 },
      { state: State.ACTIVE, x: 400 },
      { state: State.ACTIVE, x: -50 },
      { state: State.END, x: -50 },
    ]);
    expect(onChange.mock.calls.map(([v]) => v)).toEqual([50, 55, 55, 60, 40]);
  });

  it('changes nothing before the first layout', async () => {
    render(<Owner />);
    await tap(150);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('reports min for every touch when max equals min', async () => {
    render(<Owner min={45} max={45} initial={45} />);
    await layOut();
    await tap(180);
    expect(onChange.mock.calls).toEqual([[45]]);
    expect(flatStyle('marketplace-percent-slider-thumb').left).toBe('0%');
  });

  it('works with the new bounds and width after they change', async () => {
    const view = render(<Owner />);
    await layOut();
    view.rerender(<Owner min={0} max={100} />);
    await layOut(400);
    await tap(100);
    expect(onChange.mock.calls).toEqual([[25]]);
  });
});

describe('MarketplacePercentSlider drawing', () => {
  it.each([
    ['the minimum', 40, '0%'],
    ['the middle', 50, '50%'],
    ['the maximum', 60, '100%'],
    ['a value below the bounds, at the left end', 30, '0%'],
    ['a value above the bounds, at the right end', 75, '100%'],
  ])('draws %s', async (_, value, position) => {
    render(<Owner initial={value} />);
    await layOut();
    expect(flatStyle('marketplace-percent-slider-fill').width).toBe(position);
    expect(flatStyle('marketplace-percent-slider-thumb').left).toBe(position);
  });
});

describe('MarketplacePercentSlider for screen readers', () => {
  it('is adjustable with its bounds and value', () => {
    render(<Owner />);
    expect(screen.getByRole('adjustable').props.accessibilityValue).toEqual({
      min: 40,
      max: 60,
      now: 50,
      text: '50%',
    });
  });

  it.each([
    ['increment', 50, 51],
    ['decrement', 50, 49],
    ['increment', 60, 60],
    ['decrement', 40, 40],
  ])('%s from %s gives %s', (actionName, initial, value) => {
    render(<Owner initial={initial} />);
    fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', {
      nativeEvent: { actionName },
    });
    expect(onChange.mock.calls).toEqual([[value]]);
  });
});
