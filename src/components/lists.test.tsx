/*
 * Exercises the kit's empty state, filter chips, search field, upload card and stepper through
 * their rendered output. Sizes and colours are read from flattened styles and compared with theme
 * tokens, and taps are checked through mock callbacks. The tables concentrate on the edges: empty
 * strings, a selection that matches no chip, and step numbers below or beyond the range.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, TextInput, type StyleProp, type TextStyle } from 'react-native';

import SvgMarket from '@/assets/icons/SvgMarket';
import { LightColors } from '@/theme/colors';
import { Height, Width } from '@/theme/dimensions';

import { AppEmptyState, AppFilters, AppSearch, AppUploadCard, EvaluationStepper } from './index';

/**
 * Folds a style array into one object, with later entries winning, so a test sees the value that
 * takes effect.
 */
const flat = (style: unknown): TextStyle => StyleSheet.flatten(style as StyleProp<TextStyle>) ?? {};

describe('AppEmptyState', () => {
  const circle = () => flat(screen.getByTestId('app-empty-state-circle').props.style);
  const icon = () => screen.UNSAFE_getByType(SvgMarket).props;

  // Counting Text elements catches an empty description line that a search by text would miss:
  // both rows must leave one Text, the message.
  it.each([
    ['no description', undefined],
    ['an empty description', ''],
  ])('shows the circle and the message only with %s', (_, description) => {
    render(<AppEmptyState Icon={SvgMarket} message="Nothing yet" description={description} />);
    expect(screen.getByText('Nothing yet')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(1);
  });

  // The icon asks for half the circle's size here, 48 in 96, and the compact variant below keeps
  // that ratio with 36 in 72.
  it('defaults the icon to textTertiary on surfaceSoft, at the default sizes', () => {
    render(<AppEmptyState Icon={SvgMarket} message="m" description="d" />);
    expect([circle().width, circle().backgroundColor]).toEqual([
      Width(96),
      LightColors.surfaceSoft,
    ]);
    expect([icon().width, icon().color]).toEqual([Width(48), LightColors.textTertiary]);
    expect(screen.getByText('d')).toBeTruthy();
  });

  it('draws the compact variant smaller, in the caller colours', () => {
    render(
      <AppEmptyState
        Icon={SvgMarket}
        message="m"
        variant="compact"
        iconColor="#D97706"
        iconBackground="#FFF1E0"
      />,
    );
    // A radius of Width(36) on a width of Width(72) is half the side, which makes the shape round.
    // The colours are raw strings, not theme tokens, and must arrive unchanged.
    expect([circle().width, circle().borderRadius, circle().backgroundColor]).toEqual([
      Width(72),
      Width(36),
      '#FFF1E0',
    ]);
    expect([icon().width, icon().color]).toEqual([Width(36), '#D97706']);
  });
});

describe('AppFilters', () => {
  const filters = [
    { value: 'all', label: 'All' },
    { value: 'approved', label: 'Approved' },
  ];
  const chip = (name: string) => screen.getByRole('button', { name });

  // The second row selects a value no chip has: nothing is highlighted, yet the taps must still be
  // reported.
  it.each([
    ['approved', 'approved'],
    ['nothing', 'missing'],
  ])('highlights %s and reports every tap, the selected chip included', (_, selected) => {
    const onSelect = jest.fn();
    render(<AppFilters filters={filters} selected={selected} onSelect={onSelect} />);
    // A chip that is not selected has no background colour at all, so a truthy one marks the
    // highlight.
    const highlighted = filters.filter((f) => flat(chip(f.label).props.style).backgroundColor);
    expect(highlighted.map((f) => f.value)).toEqual(selected === 'approved' ? ['approved'] : []);

    fireEvent.press(chip('Approved'));
    fireEvent.press(chip('All'));
    // The calls are compared in tap order. In the first row 'approved' is already selected, so its
    // entry shows that tapping the selected chip is not swallowed.
    expect(onSelect.mock.calls).toEqual([['approved'], ['all']]);
  });
});

describe('AppSearch', () => {
  const input = () => screen.UNSAFE_getByType(TextInput).props;

  // With no props the field turns capitals and correction off; these are defaults, so the same
  // props from the caller replace them.
  it.each([
    ['its own settings', {}, ['none', false]],
    [
      'the caller settings',
      { autoCapitalize: 'words' as const, autoCorrect: true },
      ['words', true],
    ],
  ])('applies %s', (_, props, expected) => {
    render(<AppSearch placeholder="Search" {...props} />);
    expect([input().autoCapitalize, input().autoCorrect]).toEqual(expected);
  });

  it('is a Height(48) pill, with the caller style last', () => {
    render(<AppSearch placeholder="Search" containerStyle={{ marginTop: 4 }} />);
    // Climbs two levels of the test tree from the input to the pill, so a change in how AppSearch
    // nests its views can break this line. The margin shows that the caller's style is merged in
    // without losing the height or radius.
    const pill = flat(screen.getByPlaceholderText('Search').parent!.parent!.props.style);
    expect([pill.height, pill.borderRadius, pill.marginTop]).toEqual([Height(48), 9999, 4]);
  });

  it('hands every change straight to the caller', () => {
    const onChangeText = jest.fn();
    render(<AppSearch placeholder="Search" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'charizard');
    expect(onChangeText).toHaveBeenCalledWith('charizard');
  });
});

describe('AppUploadCard', () => {
  // An empty address counts as no picture, so the card keeps its invitation instead of mounting an
  // image with nothing to load.
  it.each([
    ['no picture', undefined],
    ['an empty address', ''],
  ])('invites an upload with %s', (_, imageUri) => {
    render(<AppUploadCard title="Upload front" subtitle="PNG or JPG" imageUri={imageUri} />);
    expect(screen.getByText('Upload front')).toBeTruthy();
    expect(screen.getByText('PNG or JPG')).toBeTruthy();
    expect(screen.queryByTestId('app-upload-card-image')).toBeNull();
  });

  // The preview takes the place of the title, but the card must remain a button so that the user
  // can choose another picture.
  it('previews a picture and still reports taps', () => {
    const onPress = jest.fn();
    render(<AppUploadCard title="Upload front" imageUri="file:///front.jpg" onPress={onPress} />);
    expect(screen.getByTestId('app-upload-card-image').props.source).toEqual({
      uri: 'file:///front.jpg',
    });
    expect(screen.queryByText('Upload front')).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('EvaluationStepper', () => {
  // Nodes and lines are numbered from 1 in their test IDs, and line n joins node n to node n + 1.
  const fill = (step: number) =>
    flat(screen.getByTestId(`stepper-node-${step}`).props.style).backgroundColor;
  const line = (step: number) =>
    flat(screen.getByTestId(`stepper-line-${step}`).props.style).backgroundColor;
  const P = LightColors.primary;
  const W = LightColors.white;
  const B = LightColors.border;

  it.each([
    // currentStep, totalSteps, node fills, line colours
    [2, 3, [P, P, W], [P, B]],
    [0, 3, [W, W, W], [B, B]],
    [undefined, 3, [W, W, W], [B, B]],
    [7, 3, [P, P, P], [P, P]],
    [1, 1, [P], []],
  ])('step %s of %s', (currentStep, totalSteps, fills, lines) => {
    render(<EvaluationStepper currentStep={currentStep} totalSteps={totalSteps} />);
    // Array index i stands for step i + 1, since the steps are counted from 1.
    expect(fills.map((_, i) => fill(i + 1))).toEqual(fills);
    expect(lines.map((_, i) => line(i + 1))).toEqual(lines);
    // There is one line fewer than there are nodes, so none may follow the last node.
    expect(screen.queryByTestId(`stepper-line-${totalSteps}`)).toBeNull();
  });

  // The current step is coloured like a finished one: with step 2 of 3, only the third label takes
  // the muted colour.
  it('labels each step in fixed English, coloured by progress', () => {
    render(<EvaluationStepper currentStep={2} totalSteps={3} />);
    const colours = ['Step 1', 'Step 2', 'Step 3'].map(
      (text) => flat(screen.getByText(text).props.style).color,
    );
    expect(colours).toEqual([P, P, LightColors.textTertiary]);
  });

  // Finding 'Step 5' shows that leaving out totalSteps yields at least five steps; the label's
  // width is checked on the same element.
  it('has five steps unless told otherwise', () => {
    render(<EvaluationStepper currentStep={1} />);
    expect(screen.getByText('Step 5')).toBeTruthy();
    expect(flat(screen.getByText('Step 5').props.style).width).toBe(Width(52));
  });
});
