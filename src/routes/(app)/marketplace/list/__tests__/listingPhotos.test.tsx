import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as picker from '@/platform/imagePicker';
import { apiClient } from '@/services/apiClient';
import { getListing } from '@/services/marketplace';
import { useListingWizardStore } from '@/store/listingWizardStore';

import { requestLog } from '../../../../../../test/authHelpers';
import { renderApp } from '../../../../../../test/renderApp';
import { setUpSignedInSuite } from '../../../../../../test/signedIn';
import { dataUriOf, photoPng, withBrowserBlob } from '../../../../../../test/standInSession';
import { screenWait } from '../../../../../../test/waits';

// The photos step's picks, as a browser makes them (data: addresses), sent with their bytes.

jest.setTimeout(60_000);

// Permissions are granted and each picker gives null, as if nothing was chosen; a test queues the
// file it wants picked.
jest.mock('@/platform/imagePicker', () => ({
  requestCameraPermission: jest.fn(async () => true),
  requestLibraryPermission: jest.fn(async () => true),
  takePhoto: jest.fn(async () => null),
  pickPhoto: jest.fn(async () => null),
  pickImageFile: jest.fn(async () => null),
}));
// The web versions are loaded in place of the native ones, since the picks here are `data:`
// addresses rather than files on a device.
jest.mock('@/platform/uploadFile', () => jest.requireActual('@/platform/uploadFile.web'));
jest.mock('@/platform/photoFiles', () => jest.requireActual('@/platform/photoFiles.web'));

const suite = setUpSignedInSuite();
withBrowserBlob();

const ZORO = '000000b3-0000-4000-8000-00000000000e';
const NOT_CONFIRMED =
  'We could not confirm that this went through. It may have been done. Check below, or try again.';

const photo = (seed: number) => dataUriOf(photoPng(seed));
const textFile = `data:text/plain;base64,${Buffer.from('notes about the card').toString('base64')}`;
// A real picture's bytes, padded past 10 MB.
const oversizePhoto = () =>
  dataUriOf(Buffer.concat([photoPng(7), Buffer.alloc(10 * 1024 * 1024 + 1)]));

let alert: jest.SpyInstance;
beforeEach(() => {
  // Drops picks still queued by an earlier test, which would otherwise be handed to this one.
  jest.mocked(picker.pickImageFile).mockReset();
  // Silences the native dialog and records its calls, so a test can assert that none was shown.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

/**
 * The async `act` also lets the promise work a press starts run on before the test continues.
 */
const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    fireEvent.press(element);
  });
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The `queryAll` form gives an empty array when there are none, so a count never throws.
 */
const thumbnails = () => screen.queryAllByTestId(/^wizard-photo-/);

/**
 * The store is filled before rendering, so the photos route opens with the evaluation and price
 * the earlier steps would have left.
 */
async function openPhotosStep() {
  const wizard = useListingWizardStore.getState();
  wizard.setEvaluation({ id: ZORO, label: 'Roronoa Zoro Alt Art', category: 'one_piece' });
  wizard.setDetails({ price: '1200' });
  renderApp('/(app)/marketplace/list/photos');
  await screen.findByText('Choose photos', {}, screenWait);
}

/** One pick through "Upload a file"; waits until the step has taken the file, or said why not. */
async function pick(uri: string, taken = true) {
  // Read before the pick, so the wait below can tell that exactly one image was added.
  const before = useListingWizardStore.getState().images.length;
  // Must be queued before the press on "Upload a file", which is what calls the picker.
  jest.mocked(picker.pickImageFile).mockResolvedValueOnce(uri);
  await press(button('Choose photos'));
  await press(await screen.findByRole('button', { name: 'Upload a file' }));
  await waitFor(() =>
    taken
      ? expect(useListingWizardStore.getState().images).toHaveLength(before + 1)
      : expect(screen.getByTestId('photo-refusal')).toBeTruthy(),
  );
}

/**
 * The wizard's store holds the created listing once "Confirmed" shows. The listing is then read
 * from the server, so the tests judge what it stored and not the app's own copy.
 */
async function submitAndList() {
  await press(button('Submit for Approval'));
  expect(await screen.findByText('Confirmed', {}, screenWait)).toBeTruthy();
  const listingId = useListingWizardStore.getState().listing!.id;
  return act(() => getListing(listingId));
}

/**
 * The upload requests alone, as the server logged them, including those whose answer never reached
 * the app.
 */
const uploads = async () =>
  (await requestLog(suite.standIn)).filter(
    (r) => r.method === 'POST' && r.path.endsWith('/images'),
  );

describe('the listing photos step', () => {
  // The files are given as functions, so the one over 10 MB is built only when its own case runs.
  it.each([
    ['a file that is not a photo', () => textFile, 'This file is not a photo.'],
    ['a photo over 10 MB', oversizePhoto, 'A photo must not exceed 10 MB'],
  ])('leaves out %s, says why, and lists the photos it took', async (_what, refused, reason) => {
    await openPhotosStep();
    await pick(photo(1));
    await pick(refused(), false);
    expect(screen.getByTestId('photo-refusal')).toHaveTextContent(reason);
    expect(thumbnails()).toHaveLength(1);
    await pick(photo(2));
    // The next photo taken clears the reason.
    expect(screen.queryByTestId('photo-refusal')).toBeNull();
    expect(thumbnails()).toHaveLength(2);

    const listed = await submitAndList();
    // The refused file came between the two photos yet leaves no gap: they take positions 0 and 1,
    // and the first is the primary one.
    expect(listed.images?.map((image) => [image.position, image.is_primary])).toEqual([
      [0, true],
      [1, false],
    ]);
    // Two requests for three picks: the refused file was never sent.
    expect((await uploads()).map((r) => r.status)).toEqual([201, 201]);
    expect(screen.queryByTestId('failed-photos')).toBeNull();
  });

  // The first upload is stored but its answer is lost. The app finds the photo in the listing, so
  // it neither reports a failure nor sends it again.
  it('counts a photo whose answer is lost as uploaded when the listing shows it', async () => {
    await suite.faults({
      lost_answer_paths: ['POST /marketplace/listings/*'],
      lost_answer_times: 1,
    });
    await openPhotosStep();
    await pick(photo(1));
    await pick(photo(2));
    const listed = await submitAndList();
    expect(listed.images?.map((image) => image.position)).toEqual([0, 1]);
    // The 504 is the lost answer and the 201 the second photo; a third entry would mean a needless
    // repeat.
    expect((await uploads()).map((r) => r.status)).toEqual([504, 201]);
    expect(screen.queryByTestId('failed-photos')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('says not confirmed when the listing cannot be read back, and sends it again at its place', async () => {
    // Once the listing exists: its first photo's answer is lost, and reading it back fails.
    const hook = apiClient.interceptors.response.use(async (response) => {
      // The fault paths need the listing's id, which exists only once this answer arrives.
      // Awaiting the control call here puts the faults in place before the app gets the answer and
      // starts uploading.
      if (response.config.method === 'post' && response.config.url === '/marketplace/listings') {
        const id = (response.data as { id: string }).id;
        await suite.standIn.controlFromApp('POST', 'faults', {
          lost_answer_paths: [`POST /marketplace/listings/${id}/images`],
          lost_answer_times: 1,
          failure_rate: 1,
          failure_status: 503,
          paths: [`/marketplace/listings/${id}`],
        });
      }
      return response;
    });
    await openPhotosStep();
    await pick(photo(1));
    await pick(photo(2));
    try {
      await press(button('Submit for Approval'));
      expect(await screen.findByText('Confirmed', {}, screenWait)).toBeTruthy();
    } finally {
      // In `finally`, so that a failed expectation can't leave the hook on the shared client,
      // where it would set faults in later tests.
      apiClient.interceptors.response.eject(hook);
    }
    const card = within(screen.getByTestId('failed-photos'));
    expect(card.getByText(NOT_CONFIRMED)).toBeTruthy();
    // An unknown outcome must not be worded as a definite failure, nor show the server's gateway
    // text.
    expect(card.queryByText(/failed to upload|Gateway/)).toBeNull();
    // Only the first photo is listed, at position 0; the second one's upload was answered
    // normally.
    expect(useListingWizardStore.getState().failedImages).toEqual([
      expect.objectContaining({ position: 0, unconfirmed: true, retryable: true }),
    ]);

    // Cleared before the retry, because the fault on reading the listing would also fail the
    // `getListing` below.
    await suite.faults({ clear: true });
    await press(card.getByText('Retry upload'));
    await waitFor(() => expect(screen.queryByTestId('failed-photos')).toBeNull(), screenWait);
    // Sent again at its own position, it replaces the one the server held: no photo twice.
    const listingId = useListingWizardStore.getState().listing!.id;
    const listed = await act(() => getListing(listingId));
    expect(listed.images?.map((image) => image.position)).toEqual([0, 1]);
    // Three requests but two images: the lost first upload, the second photo, then the retry at
    // position 0.
    expect((await uploads()).map((r) => r.status)).toEqual([504, 201, 201]);
  });
});
