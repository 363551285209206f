/*
 * Pins the arithmetic that turns a touch position into a slider value, and a value back into a
 * position, a label or a neighbouring step. The rows use both real step sizes, along with bounds
 * that lie off the step grid, ranges with no width and unreadable numbers. Results are compared
 * with toBe, without a tolerance, so changing the order of multiplying and dividing can fail a row
 * even when the formula is still right on paper.
 */
import {
  LTV_SLIDER_STEP,
  PERCENT_SLIDER_STEP,
  centredLeftEdge,
  percentLabel,
  roundToStep,
  sliderFraction,
  sliderPercent,
  sliderValueFromX,
  stepFrom,
} from './sliderMath';

describe('sliderValueFromX', () => {
  // Rounding comes before clamping, as the odd bounds show: 20.25 rounds up to 20.5 and stays,
  // while 69.75 rounds to 70 and is pulled back to 69.75. The const assertion on the table keeps
  // each step a literal, since SliderStep accepts just 0.5 and 1.
  it.each([
    // The loan-to-value slider: half steps.
    { name: 'left end', x: 0, width: 300, min: 20, max: 70, step: 0.5, value: 20 },
    { name: 'middle', x: 150, width: 300, min: 20, max: 70, step: 0.5, value: 45 },
    { name: 'right end', x: 300, width: 300, min: 20, max: 70, step: 0.5, value: 70 },
    { name: 'exact half (raw 45.5)', x: 153, width: 300, min: 20, max: 70, step: 0.5, value: 45.5 },
    {
      name: 'raw 45.67 steps to 45.5',
      x: 154,
      width: 300,
      min: 20,
      max: 70,
      step: 0.5,
      value: 45.5,
    },
    { name: 'past the right end', x: 420, width: 300, min: 20, max: 70, step: 0.5, value: 70 },
    { name: 'past the left end', x: -35, width: 300, min: 20, max: 70, step: 0.5, value: 20 },
    {
      name: 'odd bounds, far left',
      x: 0,
      width: 300,
      min: 20.25,
      max: 69.75,
      step: 0.5,
      value: 20.5,
    },
    {
      name: 'odd bounds, far right held to the bound',
      x: 300,
      width: 300,
      min: 20.25,
      max: 69.75,
      step: 0.5,
      value: 69.75,
    },
    { name: 'max equal to min', x: 210, width: 300, min: 50, max: 50, step: 0.5, value: 50 },
    {
      name: 'max equal to an odd min',
      x: 0,
      width: 300,
      min: 20.25,
      max: 20.25,
      step: 0.5,
      value: 20.25,
    },
    // An exact quarter that a divide-first order would compute as 48.2499… and step down.
    {
      name: 'exact quarter steps up',
      x: 153,
      width: 280,
      min: 10,
      max: 80,
      step: 0.5,
      value: 48.5,
    },
    // The marketplace's finance share: whole steps.
    { name: 'whole: left end', x: 0, width: 200, min: 40, max: 60, step: 1, value: 40 },
    { name: 'whole: middle', x: 100, width: 200, min: 40, max: 60, step: 1, value: 50 },
    { name: 'whole: 50.5 goes up', x: 105, width: 200, min: 40, max: 60, step: 1, value: 51 },
    { name: 'whole: past the right end', x: 250, width: 200, min: 40, max: 60, step: 1, value: 60 },
    { name: 'whole: past the left end', x: -10, width: 200, min: 40, max: 60, step: 1, value: 40 },
    { name: 'whole: max equal to min', x: 150, width: 200, min: 45, max: 45, step: 1, value: 45 },
  ] as const)('$name: x $x of $width over $min..$max gives $value', (c) => {
    expect(sliderValueFromX(c.x, c.width, { min: c.min, max: c.max }, c.step)).toBe(c.value);
  });

  // A width of 0 must give null and not the minimum, or a touch before layout would count as
  // choosing 20. NaN fails the width > 0 comparison too, so it needs no test of its own.
  it.each([
    ['not laid out yet', 150, 0],
    ['a negative width', 150, -5],
    ['an unreadable width', 150, Number.NaN],
    ['an unreadable position', Number.NaN, 300],
  ])('gives nothing for %s', (_, x, width) => {
    expect(sliderValueFromX(x, width, { min: 20, max: 70 }, LTV_SLIDER_STEP)).toBeNull();
  });
});

describe('roundToStep', () => {
  // Adding a half and flooring sets the tie rule: 52.25 / 0.5 + 0.5 is 105, hence 52.5, while
  // 52.24 reaches 104.98 and drops to 52.
  it.each([
    [52.25, 0.5, 52.5],
    [52.24, 0.5, 52],
    [52.75, 0.5, 53],
    [45.67, 0.5, 45.5],
    [50.5, 1, 51],
    [50.49, 1, 50],
  ] as const)('%s to step %s is %s', (raw, step, expected) => {
    expect(roundToStep(raw, step)).toBe(expected);
  });
});

describe('sliderFraction', () => {
  // Empty and reversed ranges return before the division, which for 50..50 would be 0 / 0. A NaN
  // value gets past that guard and is caught on the quotient.
  it.each([
    ['the left bound', 20, 20, 70, 0],
    ['the middle', 45, 20, 70, 0.5],
    ['the right bound', 70, 20, 70, 1],
    ['below the bounds, at the left end', 10, 40, 60, 0],
    ['above the bounds, at the right end', 75, 40, 60, 1],
    ['max equal to min, at the left', 50, 50, 50, 0],
    ['max below min, at the left', 50, 60, 40, 0],
    ['an unreadable value, at the left', Number.NaN, 40, 60, 0],
  ])('%s', (_, value, min, max, expected) => {
    expect(sliderFraction(value, { min, max })).toBe(expected);
  });
});

describe('sliderPercent', () => {
  it.each([
    ['the left bound', 40, 40, 60, 0],
    ['a whole step', 51, 40, 60, 55],
    ['a half step', 52.5, 20, 70, 65],
    ['below the bounds', 10, 40, 60, 0],
    ['above the bounds', 75, 40, 60, 100],
    ['max equal to min', 50, 50, 50, 0],
    ['an unreadable value', Number.NaN, 40, 60, 0],
  ])('%s', (_, value, min, max, expected) => {
    expect(sliderPercent(value, { min, max })).toBe(expected);
  });
});

describe('centredLeftEdge', () => {
  // The edge is held between 0 and width - size: the 48-point bubble wants 285 - 24 = 261 but
  // stops at 252. Before layout that upper limit is -22, and the outer maximum with 0 wins.
  it.each([
    ['centred on the value', 0.5, 300, 22, 139],
    ['held at the left edge', 0, 300, 22, 0],
    ['held inside the right edge', 1, 300, 22, 278],
    ['a 48-point bubble near the right end', 0.95, 300, 48, 252],
    ['before layout', 0.5, 0, 22, 0],
  ])('%s', (_, fraction, width, size, left) => {
    expect(centredLeftEdge(fraction, width, size)).toBe(left);
  });
});

describe('percentLabel', () => {
  it.each([
    [52.5, '53%'],
    [50, '50%'],
    [45.4, '45%'],
    [69.75, '70%'],
  ])('%s shows %s', (value, text) => {
    expect(percentLabel(value)).toBe(text);
  });
});

describe('stepFrom', () => {
  // The step is added first, then rounded, then clamped: 20.25 goes down to 19.75, rounds to 20
  // and is held at 20.25. From 35 a step up gives 36, which the lower bound lifts to 40.
  it.each([
    ['half step up', 45, 1, 20, 70, LTV_SLIDER_STEP, 45.5],
    ['half step down', 45, -1, 20, 70, LTV_SLIDER_STEP, 44.5],
    ['held at the top', 70, 1, 20, 70, LTV_SLIDER_STEP, 70],
    ['held at an odd bottom', 20.25, -1, 20.25, 69.75, LTV_SLIDER_STEP, 20.25],
    ['whole step up', 50, 1, 40, 60, PERCENT_SLIDER_STEP, 51],
    ['whole step down', 40, -1, 40, 60, PERCENT_SLIDER_STEP, 40],
    ['from outside the bounds back in', 35, 1, 40, 60, PERCENT_SLIDER_STEP, 40],
  ] as const)('%s', (_, value, direction, min, max, step, expected) => {
    expect(stepFrom(value, direction, { min, max }, step)).toBe(expected);
  });
});
