/*
 * Renders the slider inside a small stateful owner and checks where the fill ends and where the
 * thumb sits, both as percentages of the track. The cases cover values inside the bounds, outside
 * them, and a range of no width.
 */
import { render } from '@testing-library/react-native';
import React, { useState } from 'react';

import { flatStyle, layOutSlider } from '../../../../../test/sliderGestures';

import { MarketplacePercentSlider } from './MarketplacePercentSlider';

// The gesture and screen-reader rules both sliders share are in
// src/components/PercentSlider.test.tsx; this is the drawing of its own look.

const layOut = (width = 200) => layOutSlider('marketplace-percent-slider', width, 28);

let onChange: jest.Mock;

// The checkout's side: store what onChange gives and hand it back.
function Owner({ min = 40, max = 60, initial = 50 }) {
  // `initial` seeds the state at mount only; later values come through `onChange`.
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

// A new mock for each test, so calls recorded in one are not seen in the next.
beforeEach(() => {
  onChange = jest.fn();
});

describe('MarketplacePercentSlider drawing', () => {
  // The position is the value's share of the range: 50 between 40 and 60 gives (50 - 40) / (60 -
  // 40) = 50%. Values outside are held at the ends, so 30 draws as 0% and 75 as 100%.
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

  // Here max - min is 0, so a plain division would give no usable position.
  it('puts the thumb at the left end when max equals min', async () => {
    render(<Owner min={45} max={45} initial={45} />);
    await layOut();
    expect(flatStyle('marketplace-percent-slider-thumb').left).toBe('0%');
  });
});
