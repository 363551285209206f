/*
 * A small screen with the real modal provider and sheet runs the upload hook, while the platform
 * picker is replaced by mocks. Each test presses the button, chooses a row and then checks which
 * picker ran, what address reached the callback and which alert appeared. The defaults set before
 * each test describe a user who grants everything and picks a photo, so a case changes only the
 * step it is about.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, Pressable, Text } from 'react-native';

import * as picker from '@/platform/imagePicker';

import { AppModal } from './AppModal';
import { ModalProvider, useModal } from './ModalContext';
import { useImageUpload, type UseImageUploadOptions } from './useImageUpload';

// Each picker function is a bare mock that returns undefined until the setup below gives it a
// result.
jest.mock('@/platform/imagePicker', () => ({
  requestCameraPermission: jest.fn(),
  requestLibraryPermission: jest.fn(),
  takePhoto: jest.fn(),
  pickPhoto: jest.fn(),
  pickImageFile: jest.fn(),
}));
const mocked = jest.mocked(picker);

/**
 * The callback is read from the outer variable at render time, so a test gets the fresh mock made
 * in its setup.
 */
function Screen(options: Omit<UseImageUploadOptions, 'onImageSelected'>) {
  const modal = useModal();
  const { showUploadOptions } = useImageUpload({ onImageSelected, ...options });
  return (
    <>
      <Pressable onPress={showUploadOptions}>
        <Text>Add photo</Text>
      </Pressable>
      <AppModal ref={modal} />
    </>
  );
}

let onImageSelected: jest.Mock;
let alert: jest.SpyInstance;

const mount = (options: Omit<UseImageUploadOptions, 'onImageSelected'> = {}) =>
  render(
    <ModalProvider>
      <Screen {...options} />
    </ModalProvider>,
  );

/**
 * Opens the sheet and presses one row. The async act lets the promises behind the permission
 * request and the picker settle before the caller asserts.
 */
const choose = async (row: string, { realClock = true } = {}) => {
  fireEvent.press(screen.getByText('Add photo'));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: row }));
  });
  // The closing sheet drops its content one frame later; let that frame land inside act.
  if (realClock) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
};

/**
 * Sets the answers to both permission requests; a test calls it again to override the granted
 * default.
 */
const grant = (camera: boolean, library: boolean) => {
  mocked.requestCameraPermission.mockResolvedValue(camera);
  mocked.requestLibraryPermission.mockResolvedValue(library);
};

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the mocked results, so every result is set again
  // below and a refusal or rejection cannot carry over.
  jest.clearAllMocks();
  onImageSelected = jest.fn();
  // The spy keeps the platform alert from running and records its text.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  grant(true, true);
  mocked.takePhoto.mockResolvedValue('file:///cache/camera.jpg');
  mocked.pickPhoto.mockResolvedValue('file:///cache/library.jpg');
  mocked.pickImageFile.mockResolvedValue('file:///cache/DocumentPicker/card.png');
});

describe('useImageUpload', () => {
  it('offers the three sources and Cancel, in English', () => {
    mount();
    fireEvent.press(screen.getByText('Add photo'));
    for (const name of ['Take a photo', 'Choose from gallery', 'Upload a file', 'Cancel']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  });

  // Without options the crop is 16 by 10 at quality 0.8; giving only a ratio must leave the
  // quality at its default.
  it.each([
    ['the defaults', {}, { aspect: [16, 10], quality: 0.8 }],
    [
      'a square crop',
      { aspectRatio: [1, 1] as [number, number] },
      { aspect: [1, 1], quality: 0.8 },
    ],
  ])('crops the camera and the library with %s', async (_, options, crop) => {
    mount(options);
    await choose('Take a photo');
    await choose('Choose from gallery');
    expect(mocked.takePhoto).toHaveBeenCalledWith(crop);
    expect(mocked.pickPhoto).toHaveBeenCalledWith(crop);
    // Comparing the whole call list also proves the order and that each choice reported exactly
    // once.
    expect(onImageSelected.mock.calls).toEqual([
      ['file:///cache/camera.jpg'],
      ['file:///cache/library.jpg'],
    ]);
  });

  // Only the camera is refused, yet both rows stop: either choice asks for both permissions, and
  // the wording of the alert follows the row.
  it.each([
    ['Take a photo', 'Camera permission is required'],
    ['Choose from gallery', 'Media library permission is required'],
  ])('with the camera refused, %s alerts and picks nothing', async (row, message) => {
    grant(false, true);
    mount();
    await choose(row);
    expect(mocked.requestCameraPermission).toHaveBeenCalledTimes(1);
    expect(mocked.requestLibraryPermission).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(message, undefined, undefined);
    expect(mocked.takePhoto).not.toHaveBeenCalled();
    expect(mocked.pickPhoto).not.toHaveBeenCalled();
    expect(onImageSelected).not.toHaveBeenCalled();
  });

  it('still uploads a file with both permissions refused, without asking for them', async () => {
    grant(false, false);
    mount();
    await choose('Upload a file');
    // Choosing a file must work without camera or library access, so it may not even ask for them.
    expect(mocked.requestCameraPermission).not.toHaveBeenCalled();
    expect(onImageSelected).toHaveBeenCalledWith('file:///cache/DocumentPicker/card.png');
  });

  it.each([
    ['Take a photo', 'takePhoto'],
    ['Choose from gallery', 'pickPhoto'],
    ['Upload a file', 'pickImageFile'],
  ] as const)('calls nothing when the user backs out of %s', async (row, source) => {
    // A null result means the user backed out, which is neither a selection nor an error, so both
    // the callback and the alert stay silent.
    mocked[source].mockResolvedValue(null);
    mount();
    await choose(row);
    expect(onImageSelected).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  // The failure can come from the permission request or from the picker that runs after it; both
  // must end in the same alert.
  it.each([
    [
      'a permission request',
      () => mocked.requestCameraPermission.mockRejectedValue(new Error('No camera')),
    ],
    ['the picker', () => mocked.takePhoto.mockRejectedValue(new Error('No camera'))],
  ])('shows the message when %s fails', async (_, fail) => {
    // Runs after the shared setup, so the rejection replaces the successful default.
    fail();
    mount();
    await choose('Take a photo');
    expect(alert).toHaveBeenCalledWith('No camera', undefined, undefined);
    expect(onImageSelected).not.toHaveBeenCalled();
  });

  it('closes the sheet on Cancel and calls nothing', async () => {
    // Fake timers let the test finish the closing of the sheet on demand before it looks for the
    // rows.
    jest.useFakeTimers();
    try {
      mount();
      await choose('Cancel', { realClock: false });
      act(() => jest.runAllTimers());
      expect(screen.queryByRole('button', { name: 'Upload a file' })).toBeNull();
      expect(onImageSelected).not.toHaveBeenCalled();
    } finally {
      // Restored even when an assertion throws, because the other tests wait on a real timeout and
      // would hang on a fake clock.
      jest.useRealTimers();
    }
  });
});
