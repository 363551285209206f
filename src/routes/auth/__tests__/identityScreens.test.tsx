/*
 * Walks the identity pages (document choice, two-sided uploads, national ID, selfie and the
 * national ID camera) through a real route tree and checks where each control leads. The camera,
 * the image picker and file deletion are mocked; the document store is real and carries photos
 * between the camera and the upload pages. Most tests open a page on top of get-started, so a
 * control that pops and one that pushes end at the same address, and some tests check the stack to
 * tell them apart. The last group opens pages with nothing beneath them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import * as picker from '@/platform/imagePicker';
import { deleteLocalFile } from '@/platform/localFiles';
import { useDocumentStore } from '@/store/documentStore';
import { logout } from '@/store/session';

import { cameraMock } from './expoCameraMock';
import { BASE_URL, openIdentityPage, renderIdentityTree } from '../../../../test/identityRoutes';

jest.mock('expo-camera', () => require('./expoCameraMock'));
// Records the addresses to be deleted, so tests can check who cleans up a picture without files on
// disk.
jest.mock('@/platform/localFiles', () => ({ deleteLocalFile: jest.fn() }));
// By default permissions are granted and the camera yields one fixed picture, while both ways of
// picking an existing image yield null.
jest.mock('@/platform/imagePicker', () => ({
  requestCameraPermission: jest.fn(async () => true),
  requestLibraryPermission: jest.fn(async () => true),
  takePhoto: jest.fn(async () => 'file:///cache/id-selfie.jpg'),
  pickPhoto: jest.fn(async () => null),
  pickImageFile: jest.fn(async () => null),
}));

const GRANTED = { granted: true, status: 'granted' };

/**
 * Awaiting the act lets promises started by the press, such as the picker's answer or a
 * navigation, settle before the next assertion.
 */
const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    fireEvent.press(element);
  });
/**
 * Goes back through the router, without touching a control on the page, so it also works where the
 * page's own arrow would do something else.
 */
const goBack = () => act(async () => router.back());
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

const open = openIdentityPage;

// The store outlives a rendered tree, so photos left by one test would fill the tiles of the next.
// Clearing the mocks drops recorded calls but keeps the picker answers given in the factory.
beforeEach(() => {
  jest.clearAllMocks();
  useDocumentStore.setState({ images: {} });
  cameraMock.permission = GRANTED;
});

describe('document choice', () => {
  it.each`
    row                   | pathname                   | heading
    ${"Driver's License"} | ${'/auth/drivers-license'} | ${'Upload your license to proof your identity'}
    ${'Passport'}         | ${'/auth/passport'}        | ${'Upload your passport to proof your identity'}
    ${'National ID'}      | ${'/auth/national-id'}     | ${'Selfie with ID'}
  `('"$row" opens $pathname on top of the choice', async ({ row, pathname, heading }) => {
    await open('/auth/verify-identity');
    await press(screen.getByRole('button', { name: row }));
    expect(screen).toHavePathname(pathname);
    expect(screen.getByText(heading)).toBeTruthy();

    // Returning to the choice shows that the row pushed its page; a replace would have dropped the
    // choice from the stack.
    await goBack();
    expect(screen).toHavePathname('/auth/verify-identity');
    expect(screen.getByText('Verify Identity')).toBeTruthy();
  });

  it('"Login" pushes the login page', async () => {
    await open('/auth/verify-identity');
    await press(screen.getByText('Login'));
    expect(screen).toHavePathname('/auth/login');
    await goBack();
    expect(screen).toHavePathname('/auth/verify-identity');
  });

  it('"Send Link" does nothing; the close mark goes back', async () => {
    await open('/auth/verify-identity');
    await press(screen.getByRole('button', { name: 'Send Link' }));
    expect(screen).toHavePathname('/auth/verify-identity');

    await press(screen.getByTestId('close'));
    expect(screen).toHavePathname(BASE_URL);
  });
});

describe.each`
  screenName           | url                        | front                      | back                      | frontTile                  | backTile                  | cameraTitle
  ${'driving licence'} | ${'/auth/drivers-license'} | ${'drivers-license-front'} | ${'drivers-license-back'} | ${'Upload License Front'}  | ${'Upload License Back'}  | ${"Capture a photo of the front of Driver's License"}
  ${'passport'}        | ${'/auth/passport'}        | ${'passport-front'}        | ${'passport-back'}        | ${'Upload Passport Front'} | ${'Upload Passport Back'} | ${'Capture a photo of the front of Passport'}
`('$screenName', ({ url, front, back, frontTile, backTile, cameraTitle }) => {
  // Matches the start of the accessible name, so the tile is found even when more text follows its
  // title.
  const tile = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

  // What a capture leaves behind: the camera writes the store and goes back.
  async function photograph(tileTitle: string, documentType: string, uri: string) {
    // The tile is pressed for real, but no photo is taken: the store is written directly, so these
    // tests rest on the store and the navigation, not on cropping.
    await press(tile(tileTitle));
    expect(screen).toHavePathname('/auth/document-camera');
    useDocumentStore.getState().setDocumentImage(documentType, uri);
    await goBack();
  }

  it('opens the camera for a side with its type and instructions', async () => {
    await open(url);
    await press(tile(frontTile));
    expect(screen).toHavePathname('/auth/document-camera');
    expect(screen).toHaveSearchParams(expect.objectContaining({ documentType: front }));
    expect(screen.getByText(cameraTitle)).toBeTruthy();
  });

  // Continue depends on both keys of the document. After the front alone there is one image and
  // the button is still disabled; the back brings the count to two and enables it.
  it('enables Continue once both sides are photographed, then opens the selfie page', async () => {
    await open(url);
    expect(continueButton()).toBeDisabled();

    await photograph(frontTile, front, 'file:///front.jpg');
    expect(screen.getAllByTestId('app-upload-card-image')).toHaveLength(1);
    expect(continueButton()).toBeDisabled();

    await photograph(backTile, back, 'file:///back.jpg');
    expect(screen.getAllByTestId('app-upload-card-image')).toHaveLength(2);
    expect(continueButton()).not.toBeDisabled();

    await press(continueButton());
    expect(screen).toHavePathname('/auth/selfie');
  });

  // Nothing is written to the store here, so coming back must not by itself count as a finished
  // side.
  it('leaving the camera without a photo leaves the tiles as they were', async () => {
    await open(url);
    await press(tile(frontTile));
    await goBack();
    expect(screen.queryByTestId('app-upload-card-image')).toBeNull();
    expect(continueButton()).toBeDisabled();
  });

  it('shows earlier photos when opened again, and only its own document', async () => {
    // Seeded before the page opens, so the images must be read from the store on first draw and
    // not just noticed as later changes.
    useDocumentStore.setState({
      images: { [front]: 'file:///front.jpg', [back]: 'file:///back.jpg' },
    });
    await open(url);
    expect(screen.getAllByTestId('app-upload-card-image')).toHaveLength(2);
    expect(continueButton()).not.toBeDisabled();

    // Picks the other of the two documents. With passport-front and passport-back stored, for
    // instance, the driving licence page must show no image, since it reads different keys.
    const other = url === '/auth/passport' ? '/auth/drivers-license' : '/auth/passport';
    await act(async () => router.push(other));
    expect(screen.queryByTestId('app-upload-card-image')).toBeNull();
  });

  // The address after close is the same as after back, so the order of steps tells them apart:
  // going back from close returns to the page, and the page's own arrow then pops to the
  // get-started beneath it.
  it('the close mark pushes get-started; back returns to the page', async () => {
    await open(url);
    await press(screen.getByTestId('close'));
    expect(screen).toHavePathname(BASE_URL);
    await goBack();
    expect(screen).toHavePathname(url);
    await press(screen.getByTestId('back'));
    expect(screen).toHavePathname(BASE_URL);
  });
});

describe('national ID', () => {
  const tile = () => screen.getByRole('button', { name: 'Click here to take a selfie' });

  it('takes a picture through the image-source sheet, shows it, and continues', async () => {
    await open('/auth/national-id');
    expect(continueButton()).toBeDisabled();

    await press(tile());
    await press(screen.getByRole('button', { name: 'Take a photo' }));
    expect(picker.takePhoto).toHaveBeenCalledWith({ aspect: [4, 3], quality: 0.8 });
    expect(screen.getByTestId('national-id-picture')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Click here to take a selfie' })).toBeNull();

    await press(continueButton());
    expect(screen).toHavePathname('/auth/verification-progress');
    // The page is still mounted under the progress page, so its picture and an enabled Continue
    // must be there on return; the second press shows that the button works more than once.
    await goBack();
    await press(continueButton());
    expect(screen).toHavePathname('/auth/verification-progress');
  });

  it('removing the picture disables Continue and offers the tile again', async () => {
    await open('/auth/national-id');
    await press(tile());
    await press(screen.getByRole('button', { name: 'Take a photo' }));
    // Removal must undo both effects of taking a picture: Continue is disabled again and the tile
    // takes the picture's place.
    await press(screen.getByTestId('remove-photo'));
    expect(continueButton()).toBeDisabled();
    expect(tile()).toBeTruthy();
  });

  const takePicture = async () => {
    await press(tile());
    await press(screen.getByRole('button', { name: 'Take a photo' }));
  };
  // Must equal the address that the mocked takePhoto resolves to, or the deletion checks would
  // look for a file that was never produced.
  const PICTURE = 'file:///cache/id-selfie.jpg';

  // Three ways for the picture to lose its owner, each of which must delete the file. They are
  // functions because the table is built before any page is drawn, when there is no control to
  // find yet.
  it.each([
    ['removing it', () => press(screen.getByTestId('remove-photo'))],
    ['leaving the page', () => goBack()],
    ['log-out', () => act(async () => logout())],
  ])('deletes the picture on %s', async (_label, leave) => {
    await open('/auth/national-id');
    await takePicture();
    // Checked before leaving, so a deletion made too early, while the picture is still on show,
    // cannot pass as the clean-up.
    expect(deleteLocalFile).not.toHaveBeenCalled();
    await leave();
    expect(deleteLocalFile).toHaveBeenCalledWith(PICTURE);
    expect(useDocumentStore.getState().images).toEqual({});
  });

  // Close puts get-started above the page, so one step back lands on the page again and its arrow
  // can still be pressed.
  it('close pushes get-started; back leaves', async () => {
    await open('/auth/national-id');
    await press(screen.getByTestId('close'));
    expect(screen).toHavePathname(BASE_URL);
    await goBack();
    await press(screen.getByTestId('back'));
    expect(screen).toHavePathname(BASE_URL);
  });
});

describe('selfie', () => {
  it('the tile changes nothing and Continue never enables', async () => {
    await open('/auth/selfie');
    const tile = screen.getByRole('button', { name: 'Click here to take a selfie' });
    await press(tile);
    await press(tile);
    expect(screen).toHavePathname('/auth/selfie');
    expect(continueButton()).toBeDisabled();
    // Pressing the disabled button as well shows that it does not navigate, beyond merely looking
    // disabled.
    await press(continueButton());
    expect(screen).toHavePathname('/auth/selfie');
  });

  it.each`
    control    | stacked
    ${'back'}  | ${false}
    ${'close'} | ${true}
  `('$control opens get-started (on top of the page: $stacked)', async ({ control, stacked }) => {
    await open('/auth/selfie');
    await press(screen.getByTestId(control));
    expect(screen).toHavePathname(BASE_URL);
    // Back pops to the get-started at the bottom of the stack, leaving nothing to go back to.
    // Close pushes a second one above the selfie page, so going back is possible.
    expect(router.canGoBack()).toBe(stacked);
  });
});

describe('national ID camera', () => {
  // The mocked camera view exposes its facing prop as the accessibility hint, which makes the
  // chosen lens readable from the tree.
  const lens = () => screen.getByTestId('camera-preview').props.accessibilityHint;
  const shoot = (uri: string) => {
    // Queued for a single call, so each shot has its own address and a test can tell which photo
    // was kept or deleted.
    cameraMock.takePictureAsync.mockResolvedValueOnce({ uri, width: 800, height: 600 });
    return press(screen.getByTestId('shutter'));
  };

  // A null permission means no answer yet, which differs from a refusal: asking here would flash a
  // request at people who have already granted it.
  it('before the permission is reported: black, no controls', async () => {
    cameraMock.permission = null;
    await open('/auth/national-id-camera');
    expect(screen.getByTestId('camera-permission-pending')).toBeTruthy();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    expect(screen.queryByText('Grant Permission')).toBeNull();
  });

  it('not granted: asks for the permission again on each tap', async () => {
    cameraMock.permission = { granted: false, status: 'denied' };
    await open('/auth/national-id-camera');
    expect(screen.getByText('We need your permission to show the camera')).toBeTruthy();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    await press(screen.getByText('Grant Permission'));
    await press(screen.getByText('Grant Permission'));
    // The mocked request never changes the permission, so the page stays as it is and each tap
    // must lead to a request of its own.
    expect(cameraMock.requestPermission).toHaveBeenCalledTimes(2);
  });

  it('flips the lens, previews a photo and keeps the lens on retake', async () => {
    await open('/auth/national-id-camera');
    expect(lens()).toBe('back');
    await press(screen.getByTestId('flip'));
    expect(lens()).toBe('front');

    await shoot('file:///cache/id-1.jpg');
    expect(cameraMock.takePictureAsync).toHaveBeenCalledWith({
      quality: 0.8,
      skipProcessing: false,
    });
    expect(screen.getByTestId('national-id-photo')).toBeTruthy();

    await press(screen.getByRole('button', { name: 'Retake' }));
    // Retake abandons the first photo, so its file is deleted. The lens must still be the front
    // one afterwards, so the choice has to outlive the preview; the flip that follows shows it
    // still toggles.
    expect(deleteLocalFile).toHaveBeenCalledWith('file:///cache/id-1.jpg');
    expect(lens()).toBe('front');
    await press(screen.getByTestId('flip'));
    expect(lens()).toBe('back');
  });

  it('the preview back arrow returns to the camera; "Use Photo" leaves', async () => {
    await open('/auth/national-id-camera');
    await shoot('file:///cache/id-1.jpg');
    // In the preview the arrow goes back one stage inside the same route, so the address must not
    // change. Only on the live camera does it leave the page.
    await press(screen.getByTestId('back'));
    expect(screen.getByTestId('camera-preview')).toBeTruthy();
    expect(screen).toHavePathname('/auth/national-id-camera');

    await shoot('file:///cache/id-2.jpg');
    await press(screen.getByRole('button', { name: 'Use Photo' }));
    expect(screen).toHavePathname(BASE_URL);
  });

  it.each`
    control    | stacked
    ${'back'}  | ${false}
    ${'close'} | ${true}
  `(
    '$control on the live camera opens get-started (on top: $stacked)',
    async ({ control, stacked }) => {
      await open('/auth/national-id-camera');
      await press(screen.getByTestId(control));
      expect(screen).toHavePathname(BASE_URL);
      expect(router.canGoBack()).toBe(stacked);
    },
  );
});

// With no page beneath, a plain step back has nowhere to go, so these controls must reach
// get-started by another way. The choice page is left by its close mark, the others by their
// arrow.
describe('a page opened straight from its address', () => {
  it.each`
    url                           | control
    ${'/auth/verify-identity'}    | ${'close'}
    ${'/auth/drivers-license'}    | ${'back'}
    ${'/auth/passport'}           | ${'back'}
    ${'/auth/national-id'}        | ${'back'}
    ${'/auth/selfie'}             | ${'back'}
    ${'/auth/national-id-camera'} | ${'back'}
  `('$url: $control leaves for get-started', async ({ url, control }) => {
    renderIdentityTree(url);
    // The tree is rendered without waiting, so the control is awaited here before it is pressed.
    await press(await screen.findByTestId(control));
    expect(screen).toHavePathname(BASE_URL);
  });
});
