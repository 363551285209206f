/*
 * Runs one set of tests over two sliders that share the same contract. `Owner` plays the screen,
 * feeding each reported value back as the `value` prop, while `onChange` records the calls. The
 * `SLIDERS` table gives each slider its ids, size, touches and expected values. Gesture tests lay
 * the slider out before firing, except the one that checks touches before layout; the
 * screen-reader tests need no layout.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState, type ComponentType } from 'react';
import { State } from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { firePan, flatStyle, layOutSlider, type PanEvents } from '../../test/sliderGestures';
import { LTV_SLIDER_GESTURE_ID, LtvSlider } from '../routes/(app)/loans/_shared/LtvSlider';
import {
  MARKETPLACE_PERCENT_SLIDER_GESTURE_ID,
  MarketplacePercentSlider,
} from '../routes/(app)/marketplace/_shared/MarketplacePercentSlider';

type SliderProps = {
  min: number;
  max: number;
  value: number;
  onChange: (value: number) => void;
  onDragChange: (dragging: boolean) => void;
};
/**
 * `initial` only seeds the owner's state, so a later rerender with other bounds keeps the current
 * value.
 */
type Bounds = { min: number; max: number; initial: number };

let onChange: jest.Mock;

// The screen's side of the contract: store what onChange gives and hand it back.
function Owner({ Slider, min, max, initial }: Bounds & { Slider: ComponentType<SliderProps> }) {
  const [value, setValue] = useState(initial);
  return (
    <Slider
      min={min}
      max={max}
      value={value}
      onChange={(next) => {
        // Recorded as given, before the state update, so repeats of an unchanged value are counted
        // as well.
        onChange(next);
        setValue(next);
      }}
      onDragChange={() => {}}
    />
  );
}

/**
 * With no ACTIVE event the pan never activates, so the value has to come from the touch-down.
 */
const tapAt = (x: number): PanEvents => [
  { state: State.BEGAN, x },
  { state: State.END, x },
];

// The gesture and screen-reader rules both sliders follow, each with its own step, bounds and
// width. Where a drag's events are listed, the first ACTIVE one is the activation, not an update.
const SLIDERS = [
  {
    name: 'LtvSlider',
    Slider: LtvSlider,
    testID: 'ltv-slider',
    gestureId: LTV_SLIDER_GESTURE_ID,
    width: 300,
    height: 48,
    bounds: { min: 20, max: 70, initial: 45 },
    taps: {
      initial: 30,
      cases: [
        [0, 20],
        [150, 45],
        [300, 70],
        [153, 45.5],
        [154, 45.5],
        [-40, 20],
        [360, 70],
      ],
    },
    drag: {
      events: [150, 153, 154, 210, 210, 330],
      // The touch-down, then each update; an unchanged value is still reported.
      values: [45, 45.5, 55, 55, 70],
    },
    oneValue: { bounds: { min: 50, max: 50, initial: 50 }, xs: [10, 12, 290], values: [50, 50] },
    rebound: { min: 30, max: 60, width: 200, x: 100, value: 45 },
    reader: {
      initial: 45.5,
      text: '45.5%',
      steps: [
        ['increment', 45, 45.5],
        ['decrement', 45, 44.5],
        ['increment', 70, 70],
        ['decrement', 20, 20],
      ],
    },
  },
  {
    name: 'MarketplacePercentSlider',
    Slider: MarketplacePercentSlider,
    testID: 'marketplace-percent-slider',
    gestureId: MARKETPLACE_PERCENT_SLIDER_GESTURE_ID,
    width: 200,
    height: 28,
    bounds: { min: 40, max: 60, initial: 50 },
    taps: {
      initial: 45,
      cases: [
        [0, 40],
        [100, 50],
        [105, 51],
        [250, 60],
        [-10, 40],
      ],
    },
    drag: { events: [100, 103, 150, 150, 400, -50], values: [50, 55, 55, 60, 40] },
    oneValue: { bounds: { min: 45, max: 45, initial: 45 }, xs: [180], values: [45] },
    rebound: { min: 0, max: 100, width: 400, x: 100, value: 25 },
    reader: {
      initial: 50,
      text: '50%',
      steps: [
        ['increment', 50, 51],
        ['decrement', 50, 49],
        ['increment', 60, 60],
        ['decrement', 40, 40],
      ],
    },
  },
] as const;

/** A touch down at the first x, moves to the others, and lets go at the last. */
const dragAlong = (xs: readonly number[]): PanEvents => [
  { state: State.BEGAN, x: xs[0] },
  ...xs.slice(1).map((x) => ({ state: State.ACTIVE, x })),
  { state: State.END, x: xs[xs.length - 1] },
];

// A new mock for each test, since the assertions compare the complete list of calls.
beforeEach(() => {
  onChange = jest.fn();
});

describe.each(SLIDERS)('$name', (slider) => {
  const { Slider, bounds } = slider;
  // Takes another width so that a test can lay the slider out a second time.
  const layOut = (width: number = slider.width) =>
    layOutSlider(slider.testID, width, slider.height);
  const fire = (events: PanEvents) => firePan(slider.gestureId, events);
  const fill = () => flatStyle(`${slider.testID}-fill`).width;
  // The fill's share of the track: 45 between 20 and 70 is 25 * 100 / 50 = 50%. Equal bounds would
  // divide by zero, so the test with one bound leaves the fill unchecked.
  const percentOf = (value: number, { min, max }: { min: number; max: number }) =>
    `${((value - min) * 100) / (max - min)}%`;

  describe('gesture', () => {
    it('is one pan, active after 2 points sideways, failing after 24 up or down, with no minimum distance', () => {
      render(<Owner Slider={Slider} {...bounds} />);
      const { config } = getByGestureTestId(slider.gestureId);
      expect(config).toMatchObject({
        activeOffsetXStart: -2,
        activeOffsetXEnd: 2,
        failOffsetYStart: -24,
        failOffsetYEnd: 24,
      });
      // A minimum distance would activate on any first movement, vertical ones included.
      expect(config.minDist).toBeUndefined();
    });

    // On the 300-wide slider from 20 to 70, x 153 gives 20 + 153 / 300 * 50 = 45.5. At 154 the raw
    // 45.67 must settle on 45.5 too, and touches outside the track give the nearer bound. The
    // single expected call also shows that lifting the finger reports nothing more.
    it.each(slider.taps.cases)('a tap at x %s jumps to %s', async (x, value) => {
      render(<Owner Slider={Slider} {...bounds} initial={slider.taps.initial} />);
      await layOut();
      await fire(tapAt(x));
      expect(onChange.mock.calls).toEqual([[value]]);
      expect(fill()).toBe(percentOf(value, bounds));
    });

    // For the first slider, touching down at 150 gives 45, 153 merely activates, then 154, 210,
    // 210 and 330 give 45.5, 55, 55 and 70. The release at 330 adds no sixth value.
    it('reports every movement of a drag, in order, holding at the ends', async () => {
      render(<Owner Slider={Slider} {...bounds} />);
      await layOut();
      await fire(dragAlong(slider.drag.events));
      expect(onChange.mock.calls.map(([v]) => v)).toEqual(slider.drag.values);
    });

    // Without a width an x cannot be turned into a value, so neither the touch-down nor the
    // updates may report.
    it('reports nothing and stays put before the first layout', async () => {
      render(<Owner Slider={Slider} {...bounds} />);
      const before = fill();
      await fire(dragAlong([150, 200, 200]));
      expect(onChange).not.toHaveBeenCalled();
      expect(fill()).toBe(before);
    });

    // Equal bounds leave a range of 0, where the position must not matter. Three xs give two
    // reports, as the middle one is the activation; a single x gives one.
    it('reports the one bound for every touch when max equals min', async () => {
      render(<Owner Slider={Slider} {...slider.oneValue.bounds} />);
      await layOut();
      await fire(dragAlong(slider.oneValue.xs));
      expect(onChange.mock.calls.map(([v]) => v)).toEqual(slider.oneValue.values);
    });

    // The numbers are chosen so that stale ones would show. In the first slider x 100 of 200
    // between 30 and 60 gives 45, while the old width and bounds would give about 36.7. In the
    // second, 100 of 400 between 0 and 100 gives 25, where the old ones would give 50.
    it('works with the new bounds and width after they change', async () => {
      const { rebound } = slider;
      const view = render(<Owner Slider={Slider} {...bounds} />);
      await layOut();
      view.rerender(<Owner Slider={Slider} {...bounds} min={rebound.min} max={rebound.max} />);
      await layOut(rebound.width);
      await fire(tapAt(rebound.x));
      expect(onChange.mock.calls).toEqual([[rebound.value]]);
    });
  });

  describe('for screen readers', () => {
    it('is adjustable with its bounds and value', () => {
      // The first slider starts at 45.5, so a text rounded to whole percents would fail here.
      render(<Owner Slider={Slider} {...bounds} initial={slider.reader.initial} />);
      expect(screen.getByRole('adjustable').props.accessibilityValue).toEqual({
        min: bounds.min,
        max: bounds.max,
        now: slider.reader.initial,
        text: slider.reader.text,
      });
    });

    // Each action moves by the slider's own step, 0.5 or 1. At a bound the value stays there, yet
    // it is still reported once.
    it.each(slider.reader.steps)('%s from %s gives %s', (actionName, initial, value) => {
      render(<Owner Slider={Slider} {...bounds} initial={initial} />);
      fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', {
        nativeEvent: { actionName },
      });
      expect(onChange.mock.calls).toEqual([[value]]);
    });
  });
});
