/*
 * Checks the loan screens' shared header and select field by what is shown and pressed, with the
 * router's `back` replaced by a mock. The header is rendered alone. The select field is mounted
 * beside an `AppModal` inside a `ModalProvider`, because its sheet of options opens through the
 * modal context. Its tests run on fake timers, so a closing sheet can be carried to its end before
 * it is looked for.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { AppModal } from '@/components/AppModal';
import { ModalProvider, useModal } from '@/components/ModalContext';
import { LightColors } from '@/theme/colors';

import { LoanScreenHeader } from './LoanScreenHeader';
import { LoanSelectField, type LoanSelectFieldProps } from './LoanSelectField';

/**
 * The `mock` prefix is required: jest.mock is hoisted above this line, and its factory may refer
 * only to outer variables named so. The value is read when `back` is looked up at render, by which
 * time it is set.
 */
const mockBack = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ back: mockBack }) }));

/**
 * Merges nested style arrays, so a test reads the value that wins. The empty object lets a missing
 * style read as undefined instead of throwing.
 */
const flat = (style: unknown): TextStyle => StyleSheet.flatten(style as StyleProp<TextStyle>) ?? {};

describe('LoanScreenHeader', () => {
  beforeEach(() => mockBack.mockClear());

  it.each([
    ['goes back in the router', undefined, 1],
    ['runs onBack instead', jest.fn(), 0],
  ])('%s on a tap of the arrow', (_, onBack, routerBacks) => {
    render(<LoanScreenHeader title="Loan details" onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockBack).toHaveBeenCalledTimes(routerBacks);
    if (onBack) expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('keeps the title centred without the arrow', () => {
    render(<LoanScreenHeader title="Listed" showBack={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Listed')).toBeTruthy();
  });
});

describe('LoanSelectField', () => {
  const options = [
    { value: 'b1', label: 'Central branch' },
    { value: 'b2', label: 'Harbour branch' },
  ];

  let onSelect: jest.Mock;
  // Calls `useModal`, so it has to sit below the provider. The spread comes last so a test's props
  // replace the defaults.
  function Screen(props: Partial<LoanSelectFieldProps>) {
    const modal = useModal();
    return (
      <>
        <LoanSelectField
          label="Branch"
          placeholder="Choose a branch"
          options={options}
          onSelect={onSelect}
          {...props}
        />
        <AppModal ref={modal} />
      </>
    );
  }
  const mount = (props: Partial<LoanSelectFieldProps> = {}) =>
    render(
      <ModalProvider>
        <Screen {...props} />
      </ModalProvider>,
    );
  const field = () => screen.getByTestId('loan-select-field');
  const open = () => fireEvent.press(field());

  // Fake timers go in before anything mounts, and a fresh `onSelect` is read at render, so no call
  // carries over between tests.
  beforeEach(() => {
    jest.useFakeTimers();
    onSelect = jest.fn();
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['absent', undefined],
    ['null', null],
    ['unknown', 'b9'],
  ])('shows the placeholder and marks no row when the value is %s', (_, selectedValue) => {
    mount({ selectedValue });
    expect(flat(screen.getByText('Choose a branch').props.style).color).toBe(
      LightColors.textTertiary,
    );
    open();
    expect(screen.getByTestId('loan-select-sheet')).toBeTruthy();
    // Means something only because the sheet was just found open; a closed sheet would hold no
    // check either.
    expect(screen.queryByTestId('loan-select-check')).toBeNull();
  });

  it('shows the chosen label, marks its row, and picks then closes', () => {
    mount({ selectedValue: 'b2' });
    expect(screen.getByText('Harbour branch')).toBeTruthy();
    open();
    // The field shows the same label, so `selected: true` is what singles out the row.
    const marked = screen.getByRole('button', { name: 'Harbour branch', selected: true });
    expect(flat(marked.props.style).backgroundColor).toBe(LightColors.lavenderBackground);

    fireEvent.press(marked);
    expect(onSelect).toHaveBeenCalledWith('b2');
    act(() => jest.runAllTimers());
    expect(screen.queryByTestId('loan-select-sheet')).toBeNull();
  });

  it('opens a sheet holding only its title for empty options', () => {
    mount({ options: [] });
    open();
    // Searching within the sheet keeps buttons outside it out of the count.
    const sheet = screen.getByTestId('loan-select-sheet');
    expect(within(sheet).getByText('Branch')).toBeTruthy();
    expect(within(sheet).queryAllByRole('button')).toHaveLength(0);
  });

  it('opens nothing while disabled, dimming only the box', () => {
    mount({ disabled: true });
    open();
    expect(screen.queryByTestId('loan-select-sheet')).toBeNull();
    expect(flat(field().props.style).opacity).toBe(0.5);
    expect(flat(screen.getByText('Branch').props.style).opacity).toBeUndefined();
  });

  it('fails outside the modal provider', () => {
    // React logs errors thrown in render; this keeps the expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<LoanSelectField options={options} />)).toThrow(
      'useModal must be used within ModalProvider',
    );
  });
});
