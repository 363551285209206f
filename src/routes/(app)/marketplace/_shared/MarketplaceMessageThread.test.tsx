/*
 * Renders the message card with a mocked `onSend` and checks what a user sees and can do with it.
 * The first test reads the fallback texts, the second the guard against blank messages. The last
 * two follow a send to its end: a resolved promise empties the field, a rejected one leaves the
 * text for another press.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { MarketplaceMessageThread } from './MarketplaceMessageThread';

/**
 * Looked up anew at each call, so an assertion reads the props of the latest render.
 */
const field = () => screen.getByPlaceholderText('Write a message…');
const send = () => screen.getByTestId('marketplace-message-send');

describe('MarketplaceMessageThread', () => {
  it('heads a message without a sender "Messages" and shows "—" for a missing date', () => {
    render(
      <MarketplaceMessageThread
        title="Order chat"
        messages={[{ id: 'm1', body: 'Hello' }]}
        onSend={jest.fn()}
      />,
    );
    expect(screen.getByText('Order chat')).toBeTruthy();
    expect(screen.getByText('Messages')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('Hello')).toBeTruthy();
  });

  it('shows its empty text and keeps Send disabled for blanks only', () => {
    const onSend = jest.fn();
    render(<MarketplaceMessageThread messages={[]} onSend={onSend} emptyLabel="Nothing here" />);
    expect(screen.getByText('Nothing here')).toBeTruthy();
    fireEvent.changeText(field(), '   ');
    expect(send()).toBeDisabled();
    fireEvent.press(send());
    expect(onSend).not.toHaveBeenCalled();
  });

  it('sends the text trimmed, once however often pressed, and empties the field', async () => {
    // Replaced by the promise's own `resolve` once `onSend` runs; until `finish()` is called the
    // send stays pending, so the second press arrives while the first is still running.
    let finish: () => void = () => undefined;
    const onSend = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<MarketplaceMessageThread messages={[]} onSend={onSend} />);
    fireEvent.changeText(field(), '  see you at  noon ');
    fireEvent.press(send());
    fireEvent.press(send());
    expect(onSend).toHaveBeenCalledTimes(1);
    // Only the outer blanks go; the two spaces inside the text stay.
    expect(onSend).toHaveBeenCalledWith('see you at  noon');
    await act(async () => finish());
    await waitFor(() => expect(field().props.value).toBe(''));
  });

  it('keeps the text after a failed send and takes presses again', async () => {
    const onSend = jest.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue(undefined);
    render(<MarketplaceMessageThread messages={[]} onSend={onSend} />);
    fireEvent.changeText(field(), 'again');
    // The async `act` lets the rejection settle before the field is read.
    await act(async () => fireEvent.press(send()));
    expect(field().props.value).toBe('again');
    await act(async () => fireEvent.press(send()));
    expect(onSend).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(field().props.value).toBe(''));
  });
});
