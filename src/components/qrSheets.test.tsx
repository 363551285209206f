/*
 * Checks which image addresses get drawn and how the two sheets behave while a caller's promise is
 * still open. Layout events are fired by hand, because nothing is measured in a test and QrImage
 * waits for a size. Promises from deferred are settled by hand, which lets a test look at the busy
 * state between the press and the outcome. In the QrImage tests prefetch is a spy, so nothing goes
 * to the network.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import React from 'react';

import { formatDateYmd } from '@/utils/format';

import { AppImage, ConfirmPostedModal, QrImage, QrInstructionsModal } from './index';

const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

/**
 * Gives a promise together with the functions that settle it. The definite assignments hold
 * because a Promise runs its executor at once, before the constructor returns.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('QrImage', () => {
  let prefetch: jest.SpyInstance;
  beforeEach(() => {
    // Resolves like a successful prefetch, and the restore after each test gives later blocks the
    // real method back.
    prefetch = jest.spyOn(ExpoImage, 'prefetch').mockResolvedValue(true);
  });
  afterEach(() => prefetch.mockRestore());

  // A box of 0 by 200 has a height but no width, so it does not count as sized; only the 200 by
  // 200 event brings the picture.
  it('draws nothing until its box has a size, then the image', () => {
    render(<QrImage uri="data:image/png;base64,AAAA" />);
    fireEvent(screen.getByTestId('qr-image'), 'layout', layout(0, 200));
    expect(screen.queryByTestId('qr-image-picture')).toBeNull();
    fireEvent(screen.getByTestId('qr-image'), 'layout', layout(200, 200));
    // expo-image hands its native view a list of sources.
    expect(screen.getByTestId('qr-image-picture').props.source).toEqual([
      expect.objectContaining({ uri: 'data:image/png;base64,AAAA' }),
    ]);
    // A data URI needs no download, so the prefetch step must skip it.
    expect(prefetch).not.toHaveBeenCalled();
  });

  // A null in the last column means the address is refused: no picture is drawn and no prefetch
  // starts, even though the box has a size.
  it.each([
    [
      'a public address is prefetched and drawn',
      'https://m.example/qr.png',
      'https://m.example/qr.png',
    ],
    ['another scheme draws nothing', 'javascript:alert(1)', null],
    ['plain http off this machine draws nothing', 'http://m.example/qr.png', null],
  ])('%s', async (_, uri, drawn) => {
    render(<QrImage uri={uri} />);
    fireEvent(screen.getByTestId('qr-image'), 'layout', layout(200, 200));
    // The component calls prefetch from a promise callback, not directly in its effect. This empty
    // async act lets that callback run before the calls are counted.
    await act(async () => {});
    const picture = screen.queryByTestId('qr-image-picture');
    expect(picture?.props.source ?? null).toEqual(
      drawn === null ? null : [expect.objectContaining({ uri: drawn })],
    );
    expect(prefetch).toHaveBeenCalledTimes(drawn === null ? 0 : 1);
  });
});

describe('AppImage', () => {
  // The third value is the local flag. A file: address is refused without it and drawn with it,
  // while https and host-relative addresses are drawn without it.
  it.each([
    ['a server photo on https', 'https://m.example/a.jpg', false, true],
    ['a host-relative server photo', '/media/a.jpg', false, true],
    ['a server address in another scheme', 'javascript:alert(1)', false, false],
    ['a file address from the server', 'file:///etc/passwd', false, false],
    ["the app's own camera pick", 'file:///cache/pick.jpg', true, true],
    ["the app's own browser pick", 'blob:http://localhost:8081/1', true, true],
  ])('%s', (_, uri, local, shown) => {
    render(<AppImage source={{ uri }} local={local} testID="pic" />);
    expect(screen.queryByTestId('pic') !== null).toBe(shown);
  });
});

describe('QrInstructionsModal', () => {
  // Holds each required prop except onDownload, which every test supplies itself; the optional
  // rows and posted button stay off unless a test adds them.
  const base = {
    title: 'Postal QR',
    subtitle: 'EV-1 - Charizard',
    qrImageUrl: 'data:image/png;base64,AAAA',
    steps: ['Sleeve the card', 'Attach the label'],
    downloadLabel: 'Download QR',
    closeLabel: 'Close',
    onClose: jest.fn(),
  };

  // Follows one failed download from press to retry: busy with all buttons disabled, then
  // rejected, then idle and ready for a second call.
  it('runs one download at a time and disables every button meanwhile', async () => {
    const running = deferred();
    const onDownload = jest.fn(() => running.promise);
    const onPosted = jest.fn();
    render(
      <QrInstructionsModal
        {...base}
        onDownload={onDownload}
        postedLabel="Posted"
        onPosted={onPosted}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Download QR' }));
    // The button is still found by its name because its accessibility label stays when the spinner
    // replaces the visible text.
    fireEvent.press(screen.getByRole('button', { name: 'Download QR' }));
    expect(onDownload).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('qr-download-busy')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Posted' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Close' })).toBeDisabled();
    // Rejecting inside an async act lets the sheet's catch and finally blocks run and redraw
    // before the next check.
    await act(async () => running.reject(new Error('disk full')));
    expect(screen.queryByTestId('qr-download-busy')).toBeNull();
    // This press proves the busy flag was released after the failure; otherwise the count would
    // stay at 1.
    fireEvent.press(screen.getByRole('button', { name: 'Download QR' }));
    expect(onDownload).toHaveBeenCalledTimes(2);
    // The second run ends on the same (failed) promise; its end is awaited, not left to land later.
    await waitFor(() => expect(screen.queryByTestId('qr-download-busy')).toBeNull());
  });

  // Half of the pair is not enough: a label alone would give a button that does nothing, and an
  // action alone a button with no name.
  it.each([
    ['a label without an action', { postedLabel: 'Posted' }],
    ['an action without a label', { onPosted: jest.fn() }],
  ])('shows no Posted button for %s', (_, extra) => {
    render(<QrInstructionsModal {...base} onDownload={jest.fn()} {...extra} />);
    expect(screen.queryByRole('button', { name: 'Posted' })).toBeNull();
  });

  // An empty list must act like a missing one, since otherwise an empty coloured card would be
  // drawn. Two rows still make a single card.
  it.each([
    ['no rows', undefined, 0],
    ['an empty list', [], 0],
    [
      'two rows',
      [
        { label: 'From', value: 'Ann' },
        { label: 'Post to', value: 'London' },
      ],
      1,
    ],
  ])('shows the details card for %s only when there are rows', (_, metaRows, cards) => {
    // With no steps either, the sheet must still render and offer its close button.
    render(<QrInstructionsModal {...base} steps={[]} metaRows={metaRows} onDownload={jest.fn()} />);
    expect(screen.queryAllByTestId('qr-meta')).toHaveLength(cards);
    expect(screen.queryAllByTestId('qr-step')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });
});

describe('ConfirmPostedModal', () => {
  // Cancel is pressed twice: ignored while the confirmation is in flight, then accepted once the
  // rejection has ended it.
  it("sends today's local date untouched, once, and stays open after a failure", async () => {
    const running = deferred();
    const onConfirm = jest.fn(() => running.promise);
    const onCancel = jest.fn();
    render(<ConfirmPostedModal onConfirm={onConfirm} onCancel={onCancel} />);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Posted' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The expected value comes from the same formatter, so this checks that the date is passed on
    // as formatted, not what the format looks like.
    expect(onConfirm).toHaveBeenCalledWith(formatDateYmd(new Date()));
    expect(onCancel).not.toHaveBeenCalled();
    await act(async () => running.reject(new Error('offline')));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
