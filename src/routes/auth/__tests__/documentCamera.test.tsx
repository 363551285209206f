/*
 * Drives the document camera route with the camera, the cropper and file deletion mocked, while
 * the document store and navigation stay real. Each capture test follows the same order: open the
 * page, report the frame's layout, then press the shutter. A photo goes from cameraMock to the
 * cropper, and the cropped address ends in the store or is deleted. The mocks, the store and the
 * faked window are module-wide state, so they are set again before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';

import { cropImageToJpeg } from '@/platform/imageCropper';
import { deleteLocalFile } from '@/platform/localFiles';
import { useDocumentStore } from '@/store/documentStore';
import { Height, Width } from '@/theme';

import { cameraMock } from './expoCameraMock';
import { BASE_URL, openIdentityPage } from '../../../../test/identityRoutes';

// The factory loads the same module instance that the import of cameraMock yields, so a permission
// or photo set by a test is what the screen sees.
jest.mock('expo-camera', () => require('./expoCameraMock'));
jest.mock('@/platform/imageCropper', () => ({ cropImageToJpeg: jest.fn() }));
jest.mock('@/platform/localFiles', () => ({ deleteLocalFile: jest.fn() }));

const GRANTED = { granted: true, status: 'granted' };
const DENIED = { granted: false, status: 'denied' };
const WINDOW = { width: 393, height: 852, scale: 1, fontScale: 1 };
/**
 * Position and size as x, y, width, height in window points, in the order measureInWindow hands
 * them to its callback.
 */
const FRAME_IN_WINDOW = [33, 326, 327, 200] as const;
const CAMERA_URL =
  '/auth/document-camera?documentType=passport-front&title=Front%20title&subtitle=Front%20subtitle';

const openCamera = (url = CAMERA_URL) => openIdentityPage(url);

/**
 * The layout event gives the frame's size but puts it at 0, 0. The position in the window comes
 * from the mocked measureInWindow, which is why the expected crops start from 33 and 326. Tests
 * that need a photo must call this before capture().
 */
async function measureFrame() {
  await act(async () => {
    fireEvent(screen.getByTestId('document-frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 327, height: 200 } },
    });
  });
}

/**
 * The async act lets the chain of photo, crop, store and navigation promises settle before the
 * test goes on.
 */
const capture = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('capture'));
  });

// clearAllMocks forgets calls but keeps implementations, so a rejection set by one test would last
// into the next if the good answers were not given again here.
beforeEach(() => {
  jest.clearAllMocks();
  useDocumentStore.setState({ images: {} });
  cameraMock.permission = GRANTED;
  cameraMock.takePictureAsync.mockResolvedValue({
    uri: 'file:///cache/original.jpg',
    width: 750,
    height: 1000,
  });
  jest.mocked(cropImageToJpeg).mockResolvedValue('file:///cache/cropped.jpg');
  // Frame measurement needs a native layout; the mocked views answer with a fixed rectangle.
  jest
    .spyOn(
      View.prototype as unknown as { measureInWindow: (cb: unknown) => void },
      'measureInWindow',
    )
    .mockImplementation((callback: unknown) =>
      (callback as (...rect: number[]) => void)(...FRAME_IN_WINDOW),
    );
  // Fixes the window the crop is computed from; a test can answer with another size later through
  // the same spy.
  jest.spyOn(Dimensions, 'get').mockReturnValue(WINDOW);
});

describe('document camera: permission faces', () => {
  it.each`
    face                  | permission | shows
    ${'not yet reported'} | ${null}    | ${'camera-permission-pending'}
    ${'granted'}          | ${GRANTED} | ${'capture'}
  `('$face shows $shows', async ({ permission, shows }) => {
    cameraMock.permission = permission;
    await openCamera();
    expect(screen.getByTestId(shows)).toBeTruthy();
    expect(screen.queryByText('Grant Permission')).toBeNull();
  });

  it('not granted: explains, and every tap on "Grant Permission" asks again', async () => {
    cameraMock.permission = DENIED;
    await openCamera();
    expect(screen.getByText('Camera Permission Required')).toBeTruthy();
    expect(screen.getByText('We need camera access to capture your document')).toBeTruthy();
    expect(screen.queryByTestId('capture')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('Grant Permission')));
    await act(async () => fireEvent.press(screen.getByText('Grant Permission')));

    // The mocked request answers "denied" and leaves cameraMock.permission alone, so the
    // explanation stays and the second tap has a button to press.
    expect(cameraMock.requestPermission).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Camera Permission Required')).toBeTruthy();
  });
});

describe('document camera: frame', () => {
  it('draws a corner mark on each corner, Width(20) wide and Height(20) high', async () => {
    await openCamera();
    const marks = screen.getByTestId('document-frame').children;
    expect(marks).toHaveLength(4);
    // The test window is not the design's shape, so the two scales differ.
    expect(Width(20)).not.toBeCloseTo(Height(20));
    for (const mark of marks) {
      // A plain text child has no style to flatten, so it fails the match below instead of passing
      // unnoticed.
      const style = StyleSheet.flatten(typeof mark === 'string' ? undefined : mark.props.style);
      expect(style).toMatchObject({ width: Width(20), height: Height(20) });
    }
  });
});

describe('document camera: capture', () => {
  it('shows the instruction texts it was opened with', async () => {
    await openCamera();
    expect(screen.getByText('Front title')).toBeTruthy();
    expect(screen.getByText('Front subtitle')).toBeTruthy();
  });

  // measureFrame() is left out on purpose here: without a frame there is no rectangle to crop to,
  // so the press must not even take a photo, and the button must stay usable.
  it('does nothing before the frame has been measured', async () => {
    await openCamera();
    await capture();
    expect(cameraMock.takePictureAsync).not.toHaveBeenCalled();
    expect(screen.getByTestId('capture')).not.toBeDisabled();
  });

  it('crops to the frame, stores the crop, deletes the original and goes back', async () => {
    await openCamera();
    await measureFrame();
    await capture();

    expect(cameraMock.takePictureAsync).toHaveBeenCalledWith({
      quality: 0.9,
      skipProcessing: false,
    });
    // The preview covers the window, so the scale is the larger of 393/750 and 852/1000, which is
    // 0.852. The photo is then 639 points wide and 123 are hidden on each side. The frame maps to
    // x (33 + 123) / 0.852 = 183, y 326 / 0.852 = 383, width 327 / 0.852 = 384 and height 200 /
    // 0.852 = 235, all rounded.
    expect(cropImageToJpeg).toHaveBeenCalledWith(
      'file:///cache/original.jpg',
      { originX: 183, originY: 383, width: 384, height: 235 },
      0.9,
    );
    expect(useDocumentStore.getState().getDocumentImage('passport-front')).toBe(
      'file:///cache/cropped.jpg',
    );
    expect(deleteLocalFile).toHaveBeenCalledWith('file:///cache/original.jpg');
    // The store now points at the cropped file, so deleting it would leave the entry without an
    // image.
    expect(deleteLocalFile).not.toHaveBeenCalledWith('file:///cache/cropped.jpg');
    expect(screen).toHavePathname(BASE_URL);
  });

  it('reads the window size when capturing, not when the screen loaded', async () => {
    await openCamera();
    await measureFrame();
    // Changed after the frame was measured, so a size remembered from loading would give the old
    // crop. The scale becomes 1704/1000 = 1.704 and the photo 1278 points wide, 442.5 hidden on
    // each side: x is (33 + 442.5) / 1.704 = 279 and y is 326 / 1.704 = 191.
    jest.mocked(Dimensions.get).mockReturnValue({ ...WINDOW, height: 1704 });
    await capture();
    // A taller window hides more of the 3:4 photo's sides, so the same frame maps elsewhere.
    expect(jest.mocked(cropImageToJpeg).mock.calls[0]?.[1]).toEqual({
      originX: 279,
      originY: 191,
      width: 192,
      height: 117,
    });
  });

  it.each`
    failure                         | arrange
    ${'the cropper refuses'}        | ${() => jest.mocked(cropImageToJpeg).mockRejectedValue(new Error('bad rect'))}
    ${'the camera fails'}           | ${() => cameraMock.takePictureAsync.mockRejectedValue(new Error('busy'))}
    ${'the camera gives no photo'}  | ${() => cameraMock.takePictureAsync.mockResolvedValue(undefined)}
    ${'the frame misses the photo'} | ${() => cameraMock.takePictureAsync.mockResolvedValue({ uri: 'file:///cache/original.jpg', width: 0, height: 0 })}
  `('when $failure it says so, stores nothing and lets the user retake', async ({ arrange }) => {
    // Runs after beforeEach, so it replaces the good answers with the failing one for this row.
    arrange();
    await openCamera();
    await measureFrame();
    await capture();

    expect(screen.getByText('Could not capture the document. Please try again.')).toBeTruthy();
    expect(useDocumentStore.getState().images).toEqual({});
    expect(screen.getByTestId('capture')).not.toBeDisabled();

    // The failing answers persist until replaced, so both mocks are made good again before the
    // retake.
    cameraMock.takePictureAsync.mockResolvedValue({
      uri: 'file:///cache/second.jpg',
      width: 750,
      height: 1000,
    });
    jest.mocked(cropImageToJpeg).mockResolvedValue('file:///cache/cropped.jpg');
    await capture();
    expect(useDocumentStore.getState().getDocumentImage('passport-front')).toBe(
      'file:///cache/cropped.jpg',
    );
  });

  it('keeps one capture at a time', async () => {
    let finish: (photo: object) => void = () => {};
    // The promise stays open until finish is called, which holds the screen in the middle of a
    // capture. The executor runs at once, so finish is already the real resolver when the button
    // is pressed.
    cameraMock.takePictureAsync.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await openCamera();
    await measureFrame();
    await capture();
    expect(screen.getByTestId('capture')).toBeDisabled();
    await capture();
    expect(cameraMock.takePictureAsync).toHaveBeenCalledTimes(1);
    await act(async () => finish({ uri: 'file:///cache/original.jpg', width: 750, height: 1000 }));
    expect(screen).toHavePathname(BASE_URL);
  });

  it('without a document type stores nothing, deletes the crop and goes back', async () => {
    await openCamera('/auth/document-camera');
    await measureFrame();
    await capture();
    expect(useDocumentStore.getState().images).toEqual({});
    // With no document type there is no key to store the crop under, so nothing would refer to the
    // file afterwards.
    expect(deleteLocalFile).toHaveBeenCalledWith('file:///cache/cropped.jpg');
    expect(screen).toHavePathname(BASE_URL);
  });

  it('the back arrow leaves without storing anything', async () => {
    await openCamera();
    await act(async () => fireEvent.press(screen.getByTestId('back')));
    expect(screen).toHavePathname(BASE_URL);
    expect(useDocumentStore.getState().images).toEqual({});
  });
});
