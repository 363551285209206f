import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppLoadFailure } from './AppLoadFailure';

describe('AppLoadFailure', () => {
  it('shows the message and retries on the one button', () => {
    const onRetry = jest.fn();
    render(<AppLoadFailure message="Failed to load loans" onRetry={onRetry} />);
    expect(screen.getByText('Failed to load loans')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('takes no press while the retry runs', () => {
    const onRetry = jest.fn();
    render(<AppLoadFailure message="Down" onRetry={onRetry} retrying />);
    fireEvent.press(screen.getByTestId('app-load-failure-retry'));
    expect(onRetry).not.toHaveBeenCalled();
  });
});
