import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { router } from 'expo-router';

import { showAlert } from '@/platform/alert';
import { getEvaluation } from '@/services/evaluations';

import { settleRequests } from '../../../../../test/requestsInFlight';
import { screenWait } from '../../../../../test/waits';
import { dataUriOf, withBrowserBlob } from '../../../../../test/standInSession';
import {
  alerted,
  chooseInAlert,
  clearAlerts,
  draftReady,
  goodPhoto,
  grantPermissions,
  libraryReturns,
  onPath,
  photographedDraft,
  renderApp,
  requestLog,
  setUpSignedInSuite,
  tinyPhoto,
  wizard,
} from './wizardHelpers';

// The bare mocks return undefined until told otherwise. A test must therefore queue a library or
// camera answer before the press that asks for it, while the permission answers come from
// grantPermissions.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// Picked photos are data: addresses here; they cross to the stand-in as Blob parts.
jest.mock('@/platform/uploadFile', () => jest.requireActual('@/platform/uploadFile.web'));
jest.setTimeout(60_000);

const suite = setUpSignedInSuite();
withBrowserBlob();
const picker = jest.mocked(ImagePicker);

const sent = async (method: string, path: RegExp) =>
  (await requestLog(suite.standIn)).filter((r) => r.method === method && path.test(r.path));

// Clearing the mocks forgets their calls but keeps their set answers. The permissions are granted
// again here so that a test which denied them does not affect the next.
beforeEach(() => {
  clearAlerts();
  grantPermissions();
  wizard().reset();
});

describe('category step', () => {
  it('lists the active categories and opens the photo step after one draft, however fast the taps', async () => {
    renderApp('/(app)/new-evaluation');
    const card = await screen.findByLabelText('Pokémon', {}, screenWait);
    expect(screen.queryByText('Disney Lorcana')).toBeNull();
    expect(screen.getByText('Select Vault Category')).toBeTruthy();
    // Both cards are pressed with no wait between, while the first draft is still being created.
    // The second press must be ignored, which is why one draft and the first category are
    // expected.
    fireEvent.press(card);
    fireEvent.press(screen.getByLabelText('Sports Cards'));
    expect(await screen.findByText('Upload images', {}, screenWait)).toBeTruthy();
    // The pattern is anchored at the end, so requests below a particular evaluation are not
    // counted as new drafts.
    expect(await sent('POST', /\/evaluations\/$/)).toHaveLength(1);
    expect(wizard()).toMatchObject({ categorySlug: 'pokemon', categoryLabel: 'Pokémon' });
  });

  it('shows the load failure for a failed category load and the cards after a retry', async () => {
    await suite.faults({ paths: ['/categories/'], failure_rate: 1, failure_status: 503 });
    renderApp('/(app)/new-evaluation');
    expect(await screen.findByText('Injected failure', {}, screenWait)).toBeTruthy();
    await suite.faults({ clear: true });
    const retry = screen.getByText('Try again');
    fireEvent.press(retry);
    fireEvent.press(retry);
    expect(await screen.findByLabelText('Pokémon', {}, screenWait)).toBeTruthy();
    // One read failed and one came from the retry. A third would mean that the second press had
    // started its own load.
    expect(await sent('GET', /\/categories\/$/)).toHaveLength(2);
  });

  it('keeps the cards and alerts on a failed pick, which is not taken for a failed load', async () => {
    renderApp('/(app)/new-evaluation');
    const card = await screen.findByLabelText('Pokémon', {}, screenWait);
    // Refused: a failure whose outcome is unknown is settled by a reload instead.
    await suite.faults({ paths: ['/evaluations/'], failure_rate: 1, failure_status: 422 });
    fireEvent.press(card);
    await waitFor(() => alerted('Select Vault Category', 'Injected failure'), screenWait);
    expect(screen.getByLabelText('Pokémon')).toBeTruthy();
    // A retry button here would mean the step had mistaken the failed pick for a failed load and
    // replaced its cards.
    expect(screen.queryByText('Try again')).toBeNull();
    expect(wizard().evaluationId).toBeNull();
  });

  it('goes to the Evaluate tab from its back arrow when nothing lies below it', async () => {
    renderApp('/(app)/new-evaluation');
    fireEvent.press(await screen.findByTestId('wizard-back'));
    await onPath('/evaluate');
  });
});

describe('steps opened without a draft', () => {
  // The store was reset before the test, so no step finds a draft to work on.
  it.each(['upload', 'details', 'consignment', 'method', 'schedule'])(
    '%s gives way to the category step',
    async (step) => {
      renderApp(`/(app)/new-evaluation/${step}`);
      await onPath('/new-evaluation');
      expect(await screen.findByText('Select Vault Category', {}, screenWait)).toBeTruthy();
    },
  );

  it('the appointment step also needs the method and the branch', async () => {
    // The draft alone is not enough: method and branch are still unset, so the step gives way just
    // as it does without a draft.
    await wizard().createDraft('pokemon', 'Pokémon');
    renderApp('/(app)/new-evaluation/schedule');
    await onPath('/new-evaluation');
  });
});

describe('photo step', () => {
  async function openWithDraft() {
    await wizard().createDraft('pokemon', 'Pokémon');
    renderApp('/(app)/new-evaluation/upload');
    await screen.findByText('Upload images', {}, screenWait);
  }

  // The answer is queued first because the picker is called as soon as the alert's choice is
  // pressed.
  async function pickFromLibrary(side: 'front' | 'back', uris: string[]) {
    libraryReturns(uris);
    fireEvent.press(screen.getByTestId(`upload-${side}`));
    await chooseInAlert(
      side === 'front' ? 'Upload front images' : 'Upload back images',
      'Choose from gallery',
    );
  }

  it('shows a refused photo for re-upload, takes its replacement in the freed slot and analyses', async () => {
    await openWithDraft();
    // The second of the four photos is too small, so slot 1 is refused while slots 0, 2 and 3
    // pass. The refused one still fills its slot: the count says 4 of 8 and the tile for adding
    // front photos is gone.
    await pickFromLibrary('front', [goodPhoto(1), tinyPhoto(), goodPhoto(3), goodPhoto(4)]);
    expect(picker.launchImageLibraryAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ allowsMultipleSelection: true, selectionLimit: 4 }),
    );
    await waitFor(() => expect(screen.getByText('Re-upload')).toBeTruthy(), screenWait);
    await waitFor(() => expect(screen.getAllByText('Valid')).toHaveLength(3), screenWait);
    expect(screen.getByText('4 of 8 images uploaded')).toBeTruthy();
    expect(screen.queryByTestId('upload-front')).toBeNull();

    // Slots count from zero, so this removes the refused second photo and leaves one place free.
    fireEvent.press(screen.getByTestId('photo-front-1-remove'));
    expect(screen.getByTestId('upload-front')).toBeTruthy();
    // Only the free slot is offered; what comes back beyond it is dropped.
    await pickFromLibrary('front', [goodPhoto(2), goodPhoto(9)]);
    expect(picker.launchImageLibraryAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ selectionLimit: 1 }),
    );
    await waitFor(() => expect(screen.getAllByText('Valid')).toHaveLength(4), screenWait);
    // The replacement takes over slot 1 and its corner label instead of being added at the end.
    expect(screen.getByTestId('photo-front-1')).toHaveTextContent(/top left corner/);
    // Four valid fronts are half of what is needed, and continuing stays locked until all eight
    // photos are valid.
    expect(screen.getByTestId('upload-continue')).toBeDisabled();

    await pickFromLibrary('back', [5, 6, 7, 8].map(goodPhoto));
    await waitFor(() => expect(screen.getAllByText('Valid')).toHaveLength(8), screenWait);
    expect(screen.getByTestId('photo-quality-passed')).toBeTruthy();
    expect(screen.getByTestId('authenticity-passed')).toBeTruthy();
    expect(screen.queryByText(/images uploaded/)).toBeNull();
    expect(screen.getByTestId('upload-continue')).toBeEnabled();

    fireEvent.press(screen.getByTestId('upload-continue'));
    // The second press comes before the analysis has answered and must not start another.
    fireEvent.press(screen.getByTestId('upload-continue'));
    expect(await screen.findByText('Item Details', {}, screenWait)).toBeTruthy();
    expect(await sent('POST', /\/ai-evaluate$/)).toHaveLength(1);
    const uploads = await sent('POST', /\/images$/);
    // The fronts go up as 0 to 3, the replacement reuses 1, and the backs follow as 4 to 7. That
    // makes nine uploads for eight slots; the surplus photo of the second pick was never sent.
    expect(uploads.map((r) => r.query?.position)).toEqual([
      '0',
      '1',
      '2',
      '3',
      '1',
      '4',
      '5',
      '6',
      '7',
    ]);
  });

  it.each([
    ['Take a Photo', 'Camera permission is required'],
    ['Choose from gallery', 'Photo library permission is required'],
  ])('refused permission for "%s" alerts "%s" and picks nothing', async (choice, title) => {
    await openWithDraft();
    // Overrides the permission granted before each test, and has to do so before the choice is
    // made in the alert.
    grantPermissions(false);
    fireEvent.press(screen.getByTestId('upload-back'));
    await chooseInAlert('Upload back images', choice);
    await waitFor(() => alerted(title), screenWait);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it('shoots one photo with the camera, without an editing step', async () => {
    await openWithDraft();
    picker.launchCameraAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: goodPhoto(11) }],
    } as never);
    fireEvent.press(screen.getByTestId('upload-front'));
    await chooseInAlert('Upload front images', 'Take a Photo');
    await waitFor(() => expect(screen.getByText('Valid')).toBeTruthy(), screenWait);
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: false, quality: 0.85 }),
    );
    // Taking a picture needs the camera permission alone, so the user must not be asked for the
    // library too.
    expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
  });

  it('stays on the step when the analysis is cancelled, and continues again once it ends', async () => {
    await photographedDraft();
    renderApp('/(app)/new-evaluation/upload');
    const next = await screen.findByTestId('upload-continue', {}, screenWait);
    await waitFor(() => expect(next).toBeEnabled(), screenWait);
    // Set after the button is enabled, so the delay falls on the analysis and not on opening the
    // step. It leaves time to see the overlay and cancel.
    await suite.faults({ paths: ['/evaluations/*'], latency_ms: 1500 });
    fireEvent.press(next);
    expect(await screen.findByText('AI is Analyzing the Images')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(wizard().isAnalyzing).toBe(false), screenWait);
    // The flag alone does not show that nothing follows. The pause gives a late move to the next
    // step time to happen before the path is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen).toHavePathname('/new-evaluation/upload');
    expect(screen.getByTestId('upload-continue')).toBeEnabled();
  });
});

describe('photo picks the step cannot take whole', () => {
  const NOT_CONFIRMED =
    'We could not confirm that this went through. It may have been done. Check below, or try again.';
  // Words of the transport that must not reach the user, tested against both the alerts and the
  // messages kept on photos.
  const RAW = /Gateway timeout|Injected failure|status code/;
  const photo = (uri: string) => ({ uri, width: 120, height: 160 });
  // Past the stand-in's 10 MB limit for a photo; its bytes are never looked at.
  const oversize = () => dataUriOf(Buffer.alloc(10 * 1024 * 1024 + 64 * 1024, 7));
  // A function, because the table of rows is built before any test has created a draft and the id
  // is not known yet.
  const imagesPath = () => `/evaluations/${wizard().evaluationId}/images`;
  const heldPhotos = async () =>
    (await getEvaluation(wizard().evaluationId!)).images.map(
      (image) => (image as { position?: number }).position,
    );

  interface PickRow {
    /** What the library hands back; a rejection is a pick that failed as a whole. */
    picked: () => object[] | Error;
    /**
     * Called once the draft exists, since the faulty paths contain its id.
     */
    faults?: () => object;
    /** The alert the pick ends with, if any. */
    alert: string | null;
    badges: { valid: number; reupload: number };
    uploads: number;
    /** The positions the stand-in holds photos at, at the end. */
    held: number[];
    /** The failed slot's kept message, never in transport words. */
    message?: string;
  }

  it.each<[string, PickRow]>([
    [
      'a text file among three photos: the photos go up, the file is left out and named',
      {
        // The file is second in the pick but takes no slot, so the three photos land at 0, 1 and 2
        // without a gap.
        picked: () => [
          photo(goodPhoto(1)),
          { uri: 'file:///cache/notes.txt', mimeType: 'text/plain' },
          photo(goodPhoto(3)),
          photo(goodPhoto(4)),
        ],
        alert: 'This file is not a photo.',
        badges: { valid: 3, reupload: 0 },
        uploads: 3,
        held: [0, 1, 2],
      },
    ],
    [
      'a pick that fails as a whole',
      {
        // Returned, not thrown: the test recognises the Error and makes the picker reject with it.
        picked: () => new Error('Unsupported file type: text/plain.'),
        alert: 'The photos could not be added. Please try again.',
        badges: { valid: 0, reupload: 0 },
        uploads: 0,
        held: [],
      },
    ],
    [
      'an oversize photo beside a good one: refused in the server’s words',
      {
        // The large photo is 64 KB over the limit. It is still sent, hence two uploads, and the
        // refusal supplies the message kept on its slot.
        picked: () => [photo(goodPhoto(1)), photo(oversize())],
        alert: null,
        badges: { valid: 1, reupload: 1 },
        uploads: 2,
        held: [0],
        message: 'A photo must not exceed 10 MB',
      },
    ],
    [
      'an upload whose answer is lost: read back, shown with the server’s verdict',
      {
        picked: () => [photo(goodPhoto(1))],
        // The upload is stored but its answer is dropped once. A single upload in the log shows
        // that the photo was found by reading back and not by sending it again.
        faults: () => ({ lost_answer_paths: [`POST ${imagesPath()}`], lost_answer_times: 1 }),
        alert: null,
        badges: { valid: 1, reupload: 0 },
        uploads: 1,
        held: [0],
      },
    ],
    [
      'an upload whose answer is lost and whose read-back fails',
      {
        picked: () => [photo(goodPhoto(1))],
        faults: () => ({
          lost_answer_paths: [`POST ${imagesPath()}`],
          lost_answer_times: 1,
          paths: [`/evaluations/${wizard().evaluationId}`],
          failure_rate: 1,
          failure_status: 503,
        }),
        alert: 'Not confirmed',
        badges: { valid: 0, reupload: 1 },
        uploads: 1,
        held: [0],
        message: NOT_CONFIRMED,
      },
    ],
  ])('%s', async (_, row) => {
    // The draft and the open step come before the faults, so that neither is hit by them and the
    // paths can use the draft's id.
    await wizard().createDraft('pokemon', 'Pokémon');
    renderApp('/(app)/new-evaluation/upload');
    await screen.findByText('Upload images', {}, screenWait);
    if (row.faults) await suite.faults(row.faults());
    const picked = row.picked();
    if (picked instanceof Error) picker.launchImageLibraryAsync.mockRejectedValueOnce(picked);
    else
      picker.launchImageLibraryAsync.mockResolvedValueOnce({
        canceled: false,
        assets: picked,
      } as never);

    fireEvent.press(screen.getByTestId('upload-front'));
    await chooseInAlert('Upload front images', 'Choose from gallery');
    const { valid, reupload } = row.badges;
    // For the pick that fails as a whole these conditions are true from the start, so it is the
    // wait for the alert below that holds that row back.
    await waitFor(() => {
      expect(screen.queryAllByText('Valid')).toHaveLength(valid);
      expect(screen.queryAllByText('Re-upload')).toHaveLength(reupload);
      expect(wizard().isUploading).toBe(false);
    }, screenWait);
    if (row.alert) await waitFor(() => alerted(row.alert!), screenWait);
    await settleRequests();

    const choiceAlert = 'Upload front images';
    // The choice between camera and gallery is an alert itself and is left out, so a row without
    // an expected alert must end with an empty list.
    const told = jest.mocked(showAlert).mock.calls.filter(([title]) => title !== choiceAlert);
    expect(told.map(([title]) => title)).toEqual(row.alert ? [row.alert] : []);
    expect(told.some(([, message]) => RAW.test(String(message)))).toBe(false);
    expect(await sent('POST', /\/images$/)).toHaveLength(row.uploads);
    // The last row's fault blocks the same read that heldPhotos makes, so it has to be lifted
    // first.
    await suite.faults({ clear: true });
    expect(await heldPhotos()).toEqual(row.held);
    const failed = wizard().images.find((image) => image.validation_status === 'invalid');
    // Rows without a message expect undefined, which is also what comes out when no photo is
    // invalid.
    expect(failed?.validation_message).toBe(row.message);
    expect(wizard().images.every((image) => !RAW.test(image.validation_message ?? ''))).toBe(true);
  });
});

describe('details step', () => {
  // The analysis needs the photos and supplies the suggested details, so both run through the
  // store before the step is opened.
  async function openDetails() {
    await photographedDraft();
    await wizard().runAiEvaluate();
    renderApp('/(app)/new-evaluation/details');
    await screen.findByText('Item Details', {}, screenWait);
  }

  it('marks suggested fields, needs a name and a value, and shows the server refusing a value', async () => {
    await openDetails();
    const suggested = wizard().details.cardName;
    expect(screen.getByTestId('ai-chip-cardName')).toBeTruthy();
    expect(screen.queryByTestId('ai-chip-estimatedValue')).toBeNull();
    const next = screen.getByTestId('details-continue');
    // The name is already filled by the suggestion; the missing value is what keeps the button
    // locked.
    expect(next).toBeDisabled();

    // The mark depends on comparing the field with the suggestion, not on whether it was touched.
    // Capitals count as a change and remove it; the same text with spaces around it brings it
    // back.
    fireEvent.changeText(screen.getByTestId('details-cardName'), suggested.toUpperCase());
    expect(screen.queryByTestId('ai-chip-cardName')).toBeNull();
    fireEvent.changeText(screen.getByTestId('details-cardName'), `  ${suggested} `);
    expect(screen.getByTestId('ai-chip-cardName')).toBeTruthy();

    // Spaces alone do not count as a value, but any other text unlocks the button. Whether it is
    // an amount is decided by the server, whose refusal is shown in the alert.
    fireEvent.changeText(screen.getByTestId('details-estimatedValue'), '   ');
    expect(next).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('details-estimatedValue'), ' twelve ');
    expect(next).toBeEnabled();
    fireEvent.press(next);
    await waitFor(
      () =>
        alerted(
          'New Evaluation',
          'Estimated value must be an amount in pounds, such as 250 or 250.00',
        ),
      screenWait,
    );
    expect(screen).toHavePathname('/new-evaluation/details');

    fireEvent.changeText(screen.getByTestId('details-estimatedValue'), ' 250.50 ');
    fireEvent.press(next);
    fireEvent.press(next);
    expect(
      await screen.findByText('Would you like us to sell this item for you?', {}, screenWait),
    ).toBeTruthy();
    // The refused value made one save, and the quick double press after the correction made one
    // more.
    expect(await sent('PUT', /^\/api\/v1\/evaluations\/[^/]+$/)).toHaveLength(2);
  });
});

describe('consignment step', () => {
  it('waits for a choice, saves it once per press and moves on; a failure keeps the choice', async () => {
    await wizard().createDraft('pokemon', 'Pokémon');
    renderApp('/(app)/new-evaluation/consignment');
    const next = await screen.findByTestId('consignment-continue', {}, screenWait);
    expect(next).toBeDisabled();
    fireEvent.press(screen.getByTestId('consignment-no'));
    // Set after the choice, so it is the saving of that choice that gets refused.
    await suite.faults({ paths: ['/evaluations/*'], failure_rate: 1, failure_status: 422 });
    fireEvent.press(next);
    await waitFor(() => alerted('Consignment', 'Injected failure'), screenWait);
    // The user can press again without choosing anew.
    expect(screen.getByTestId('consignment-no')).toBeChecked();
    await suite.faults({ clear: true });
    fireEvent.press(next);
    fireEvent.press(next);
    expect(
      await screen.findByText('How would you like to submit your item?', {}, screenWait),
    ).toBeTruthy();
    // The refused save and one for the double press.
    expect(await sent('POST', /\/consignment$/)).toHaveLength(2);
    expect(wizard().consignmentRequested).toBe(false);
  });
});

describe('a step left while its request runs', () => {
  // The draft a step needs, what readies its press, and the press.
  const cases: [string, string, () => Promise<unknown>, () => Promise<unknown>, () => void][] = [
    [
      'category',
      '/(app)/new-evaluation',
      async () => undefined,
      () => screen.findByLabelText('Pokémon', {}, screenWait),
      () => fireEvent.press(screen.getByLabelText('Pokémon')),
    ],
    [
      'details',
      '/(app)/new-evaluation/details',
      async () => {
        // This case fills the two required fields directly, as it needs neither photos nor an
        // analysis.
        await wizard().createDraft('pokemon', 'Pokémon');
        wizard().setDetails({ cardName: 'Charizard', estimatedValue: '250' });
      },
      async () => undefined,
      () => fireEvent.press(screen.getByTestId('details-continue')),
    ],
    [
      'consignment',
      '/(app)/new-evaluation/consignment',
      () => wizard().createDraft('pokemon', 'Pokémon'),
      () => act(async () => fireEvent.press(screen.getByTestId('consignment-no'))),
      () => fireEvent.press(screen.getByTestId('consignment-continue')),
    ],
    [
      'postal review',
      '/(app)/new-evaluation/schedule',
      () => draftReady('postal'),
      async () => undefined,
      () => fireEvent.press(screen.getByTestId('schedule-submit')),
    ],
  ];

  it.each(cases)(
    'the %s step does not move on once the user has gone back',
    async (_step, url, arrange, ready, press) => {
      await arrange();
      // Starts from the tab so that the wizard step is pushed on top of it and going back has
      // somewhere to land.
      renderApp('/(app)/(tabs)/evaluate');
      await screen.findByText('New Evaluation', {}, screenWait);
      await act(async () => router.push(url as never));
      // Names in parentheses are route groups and do not appear in the path, so
      // /(app)/new-evaluation is compared as /new-evaluation.
      await waitFor(() => expect(screen).toHavePathname(url.replace('/(app)', '')), screenWait);
      await screen.findByTestId('wizard-back', {}, screenWait);
      await ready();
      // Added after the step is ready, so that the request is still unanswered when the user goes
      // back.
      await suite.faults({ paths: ['/evaluations/*'], latency_ms: 800 });
      press();
      // Proves that the press really started a request; otherwise the test could pass with nothing
      // left running.
      expect(wizard().isSubmitting).toBe(true);
      await act(async () => router.back());
      await waitFor(() => expect(wizard().isSubmitting).toBe(false), screenWait);
      // Once the request has ended, a step that still moved on would do so within this pause and
      // change the path.
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(screen).toHavePathname('/evaluate');
      await suite.faults({ clear: true });
    },
  );
});
