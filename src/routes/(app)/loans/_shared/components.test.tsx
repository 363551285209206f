/*
 * Renders the small loan components one at a time and checks their text, their final styles and,
 * for the button, how it reacts to presses. Styles are flattened before they are compared, and
 * theme colours are expected to match the light palette.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { LightColors } from '@/theme/colors';

import { LoanActionButton } from './LoanActionButton';
import { LoanMetricCard } from './LoanMetricCard';
import { LoanProgressBar } from './LoanProgressBar';
import { LoanScheduleItem } from './LoanScheduleItem';
import { LoanStatusBadge } from './LoanStatusBadge';

/**
 * Merges nested style lists into one object in which later entries win. The empty object stands in
 * when there is no style, so a property can still be read.
 */
const flat = (style: unknown): TextStyle => StyleSheet.flatten(style as StyleProp<TextStyle>) ?? {};

describe('LoanActionButton', () => {
  // A function and not a value, so the button is looked up after each render.
  const button = () => screen.getByRole('button');

  it('runs its action and draws its caption, without a border by default', () => {
    const onPress = jest.fn();
    render(<LoanActionButton label="Make Payment" onPress={onPress} />);
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Make Payment')).toBeTruthy();
    const style = flat(button().props.style);
    // The null and false entries in the button's style list vanish on flattening, which leaves
    // these properties undefined.
    expect(style.borderWidth).toBeUndefined();
    expect(style.opacity).toBeUndefined();
    expect(style.backgroundColor).toBe(LightColors.transparent);
  });

  it('draws a border of width 1 in the colour given, with the style given last', () => {
    render(
      <LoanActionButton label="Go" borderColor="#123456" style={{ backgroundColor: '#abcdef' }} />,
    );
    // The background given here replaces the transparent default because the caller's style comes
    // later in the list.
    expect(flat(button().props.style)).toMatchObject({
      borderWidth: 1,
      borderColor: '#123456',
      backgroundColor: '#abcdef',
    });
  });

  // The last column says whether the caption stays: loading swaps icon and caption for the
  // spinner, while disabled keeps them.
  it.each([
    ['loading', { loading: true }, false],
    ['disabled', { disabled: true }, true],
  ])('while %s ignores presses, dimmed', (_, props, captionShown) => {
    const onPress = jest.fn();
    render(<LoanActionButton label="Pay" icon="download-outline" onPress={onPress} {...props} />);
    fireEvent.press(button());
    expect(onPress).not.toHaveBeenCalled();
    expect(flat(button().props.style).opacity).toBe(0.5);
    // Caption and spinner exclude each other, so one flag settles both checks.
    expect(screen.queryByText('Pay') !== null).toBe(captionShown);
    expect(screen.queryByTestId('loan-action-spinner') !== null).toBe(!captionShown);
  });
});

// The dash is passed in ready-made, since the card shows its value without formatting it.
it('LoanMetricCard shows its label and value', () => {
  render(<LoanMetricCard label="Balance" value="—" />);
  expect(screen.getByText('Balance')).toBeTruthy();
  expect(screen.getByText('—')).toBeTruthy();
});

describe('LoanProgressBar', () => {
  // Each row gives the input, the fill width and the text. 0.65 is read as a fraction and becomes
  // 65%, and 1 counts as a whole and fills the bar. 72.5 is already a percentage: it fills
  // unrounded but reads 73%. 130 is held at 100%, and missing or unreadable input gives 0%.
  it.each<[unknown, string, string]>([
    [0.65, '65%', '65%'],
    [72.5, '72.5%', '73%'],
    [undefined, '0%', '0%'],
    ['abc', '0%', '0%'],
    [130, '100%', '100%'],
    [1, '100%', '100%'],
    ['40', '40%', '40%'],
  ])('percent %j fills %s and reads %s', (percent, width, reads) => {
    // The cast lets the table pass values outside the prop's type, such as "abc".
    render(<LoanProgressBar percent={percent as number} />);
    expect(flat(screen.getByTestId('loan-progress-fill').props.style).width).toBe(width);
    expect(screen.getByText(reads)).toBeTruthy();
    expect(screen.getByText('LTV')).toBeTruthy();
  });

  it('draws no labels when asked not to, in the colours given', () => {
    render(<LoanProgressBar percent={50} showLabels={false} fillColor="#111" trackColor="#222" />);
    // The query form returns null for absent text, where the get form would throw.
    expect(screen.queryByText('50%')).toBeNull();
    expect(flat(screen.getByTestId('loan-progress-fill').props.style).backgroundColor).toBe('#111');
    expect(flat(screen.getByTestId('loan-progress-track').props.style).backgroundColor).toBe(
      '#222',
    );
  });
});

describe('LoanScheduleItem', () => {
  it('shows the date, the amount and a green pill whatever its text', () => {
    render(
      <LoanScheduleItem
        title="Installment 1"
        date="2025-03-05"
        amount="60.5"
        statusLabel="overdue"
      />,
    );
    expect(screen.getByText('5 March, 2025')).toBeTruthy();
    expect(screen.getByText('£60.50')).toBeTruthy();
    // Even "overdue" gets the colours of a completed loan, background and text alike, because the
    // row does not interpret its label.
    expect(flat(screen.getByTestId('loan-schedule-pill').props.style).backgroundColor).toBe(
      LightColors.loanCompletedBg,
    );
    expect(flat(screen.getByText('overdue').props.style).color).toBe(LightColors.loanCompletedText);
  });

  it('shows dashes for a missing date and amount, and no pill for an empty label', () => {
    render(<LoanScheduleItem title="Payment" statusLabel="" />);
    // One dash stands for the date and the other for the amount.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.queryByTestId('loan-schedule-pill')).toBeNull();
  });
});

describe('LoanStatusBadge', () => {
  // Raw statuses are grouped before they are drawn: an unrecognised one falls back to "Applied"
  // with the offer colours, and three missed months read "Defaulted" with the rejected ones. The
  // const assertion keeps the colour names literal, so they can index the palette below.
  it.each([
    ['an unrecognised status', 'mystery', 'Applied', 'loanOfferBg', 'loanOfferText'],
    [
      'three months missed',
      'three_months_missed',
      'Defaulted',
      'loanRejectedBg',
      'loanRejectedText',
    ],
    ['repaid', 'repaid', 'Completed', 'loanCompletedBg', 'loanCompletedText'],
    ['pending review', 'pending_review', 'Pending Reviews', 'loanActiveBg', 'loanActiveText'],
  ] as const)('shows %s as %s', (_, status, text, background, color) => {
    render(<LoanStatusBadge loan={{ status }} />);
    expect(flat(screen.getByTestId('loan-status-badge').props.style).backgroundColor).toBe(
      LightColors[background],
    );
    expect(flat(screen.getByText(text).props.style).color).toBe(LightColors[color]);
  });
});
