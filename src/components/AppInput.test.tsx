import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { LightColors } from '@/theme/colors';
import { Height } from '@/theme/dimensions';

import { AppInput } from './AppInput';
import type { DatePickerProps } from './DatePicker.types';

jest.mock('./DatePicker', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});

const box = () => StyleSheet.flatten(screen.getByTestId('app-input-date').props.style);
const openPicker = () => fireEvent.press(screen.getByTestId('app-input-date'));
const picker = () =>
  screen.getByTestId('app-input-date-picker').props as unknown as DatePickerProps;
const noon = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12, 0, 0, 0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AppInput in date mode', () => {
  it.each([
    ['a late-evening date', new Date(2025, 2, 5, 23, 30), '03/05/2025'],
    ['milliseconds', new Date(2025, 10, 21, 8).getTime(), '11/21/2025'],
  ])('shows %s as MM/DD/YYYY under its caption, in the taller box', (_, date, text) => {
    render(<AppInput mode="date" date={date} datePlaceholder="Estimated receipt date" />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Estimated receipt date')).toBeTruthy();
    expect(box().height).toBe(Height(64));
  });

  it.each([
    ['no date', undefined],
    ['an unreadable date', 'someday'],
  ])('shows the placeholder for %s at the normal height', (_, date) => {
    render(<AppInput mode="date" date={date} />);
    expect(screen.getByText('Select Date')).toBeTruthy();
    expect(box().height).toBe(Height(56));
  });

  it('reports a picked day at local noon one frame later, after closing the dialog', () => {
    const onDateChange = jest.fn();
    render(
      <AppInput mode="date" date={new Date(2025, 2, 5, 23, 30)} onDateChange={onDateChange} />,
    );
    openPicker();
    expect(picker().value).toEqual(noon(2025, 3, 5));
    expect(box().borderColor).toBe(LightColors.borderFocus);

    act(() => picker().onValueChange({ type: 'set' }, new Date(2025, 2, 7, 8, 15)));
    expect(screen.queryByTestId('app-input-date-picker')).toBeNull();
    expect(onDateChange).not.toHaveBeenCalled();
    act(() => jest.runAllTimers());
    expect(onDateChange).toHaveBeenCalledWith(noon(2025, 3, 7));
  });

  it('falls back to the opening day when the report carries no date', () => {
    const onDateChange = jest.fn();
    render(<AppInput mode="date" date="2025-06-01" onDateChange={onDateChange} />);
    openPicker();
    act(() => picker().onValueChange({ nativeEvent: {} }));
    act(() => jest.runAllTimers());
    expect(onDateChange).toHaveBeenCalledWith(noon(2025, 6, 1));
  });

  it('closes on a dismissal without reporting', () => {
    const onDateChange = jest.fn();
    render(<AppInput mode="date" onDateChange={onDateChange} />);
    openPicker();
    act(() => picker().onDismiss());
    act(() => jest.runAllTimers());
    expect(screen.queryByTestId('app-input-date-picker')).toBeNull();
    expect(onDateChange).not.toHaveBeenCalled();
  });

  it('ignores taps when not editable', () => {
    render(<AppInput mode="date" editable={false} />);
    openPicker();
    expect(screen.queryByTestId('app-input-date-picker')).toBeNull();
  });

  it('hands the bounds to the picker', () => {
    const min = new Date(2025, 0, 1);
    const max = new Date(2025, 11, 31);
    render(<AppInput mode="date" minimumDate={min} maximumDate={max} />);
    openPicker();
    expect([picker().minimumDate, picker().maximumDate, picker().mode]).toEqual([min, max, 'date']);
  });
});

describe('AppInput in text mode', () => {
  const field = () => screen.getByPlaceholderText('Email');
  const border = () => StyleSheet.flatten(field().parent!.parent!.props.style).borderColor;

  it.each([
    ['idle', undefined, false, LightColors.border],
    ['focused', undefined, true, LightColors.borderFocus],
    ['in error while focused', 'Required', true, LightColors.error],
    ['with an empty error', '', false, LightColors.border],
  ])('draws the border %s', (_, error, focus, colour) => {
    render(<AppInput placeholder="Email" error={error} />);
    if (focus) fireEvent(field(), 'focus');
    expect(border()).toBe(colour);
    expect(screen.queryAllByText('Required')).toHaveLength(error ? 1 : 0);
  });

  it('tracks focus before calling the caller, and passes edits through', () => {
    const onFocus = jest.fn();
    const onChangeText = jest.fn();
    render(<AppInput placeholder="Email" onFocus={onFocus} onChangeText={onChangeText} />);
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), 'a@b.co');
    expect(onFocus).toHaveBeenCalled();
    expect(onChangeText).toHaveBeenCalledWith('a@b.co');
  });

  it('grows to at least Height(100) with several lines', () => {
    render(<AppInput placeholder="Email" multiline />);
    const style = StyleSheet.flatten(field().parent!.parent!.props.style);
    expect([style.height, style.minHeight, style.alignItems]).toEqual([
      undefined,
      Height(100),
      'flex-start',
    ]);
  });
});
