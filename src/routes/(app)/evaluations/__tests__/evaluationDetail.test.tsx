import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { showAlert } from '@/platform/alert';
import { MEDIA_PERMISSION_DENIED, saveRemoteImageToGallery } from '@/platform/gallery';
import {
  listEvaluations,
  markEvaluationItemSubmitted,
  type Evaluation,
} from '@/services/evaluations';
import { formatAppointmentStart, formatDateYmd } from '@/utils/format';

import { requestLog } from '../../../../../test/authHelpers';
import { renderApp } from '../../../../../test/renderApp';
import { setUpSignedInSuite } from '../../../../../test/signedIn';
import {
  badgeBackground,
  nextSteps,
  postalStatusLabel,
  qrFileBaseName,
  qrSheetRows,
} from '../_detail/detailModel';

// Single waits in the page tests may take up to 15 seconds, more than Jest's default limit of 5
// seconds for a whole test.
jest.setTimeout(60_000);

/**
 * The casts change the type alone. Both functions must already be Jest mocks when the tests run,
 * or the mockClear calls in beforeEach would throw.
 */
const alertMock = showAlert as jest.Mock;
const saveMock = saveRemoteImageToGallery as jest.Mock;
/**
 * Echoes the key, followed by any parameters as JSON, so that the expectations below name
 * translation keys and don't depend on the wording.
 */
const t = ((key: string, params?: Record<string, unknown>) =>
  params ? `${key} ${JSON.stringify(params)}` : key) as never;
/**
 * The given fields are spread last and so replace the defaults, null included: a submission_method
 * of null really removes the 'postal' set here.
 */
const record = (fields: Partial<Evaluation>) =>
  ({
    id: 'e',
    reference_id: 'EV-1',
    category: 'pokemon',
    status: 'submitted',
    submission_method: 'postal',
    images: [],
    created_at: '',
    ...fields,
  }) as Evaluation;

describe('what the page works out', () => {
  it.each([
    ['EV 1/2', 'EV_1_2'],
    ['EV-000101', 'EV-000101'],
    ['', 'evaluation-qr'],
  ])('saves the label of %j as %j', (reference_id, name) => {
    // In the first case the blank and the slash are separate runs, each giving one underscore.
    // Hyphens and digits are kept, and an empty reference takes the fixed name.
    expect(qrFileBaseName(record({ reference_id }))).toBe(name);
  });

  it('shows a postal status the table lacks with blanks for underscores, in the page and the sheet', () => {
    // The status is translated by neither path, so both the page's label and the sheet's row must
    // fall back to the raw text in the same way.
    const evaluation = record({ postal_status: 'held_at_depot' });
    expect(postalStatusLabel(evaluation, t)).toBe('held at depot');
    expect(qrSheetRows(evaluation, null, t)).toContainEqual({
      label: 'app.screens.evaluate.flow.success.postalStatus',
      value: 'held at depot',
    });
    // With neither a postal nor a verification status, the receipt time alone makes the status
    // 'received'.
    expect(postalStatusLabel(record({ item_received_at: '2025-01-02T10:00:00Z' }), t)).toBe(
      'app.screens.evaluate.flow.success.postalStatuses.received',
    );
  });

  it('falls back to the fixed postal steps, also for an evaluation without a method', () => {
    const fixed = [1, 2, 3].map((n) => `app.screens.evaluate.flow.success.nextPost${n}`);
    // Instructions that are plain prose yield no steps from the parser, so the fixed ones stand
    // in, just as they do without a postal record in the next check.
    expect(nextSteps(record({}), { instructions: 'Pack it well' }, t)).toEqual(fixed);
    expect(nextSteps(record({ submission_method: null }), null, t)).toEqual(fixed);
    // Numbered lines do count as steps, and their numbers are taken off because the card sets its
    // own bullets.
    expect(nextSteps(record({}), { instructions: '1. Pack\n2. Post' }, t)).toEqual([
      'Pack',
      'Post',
    ]);
  });

  it('tints the badge at 0x22 of the colour and writes the slot in British English', () => {
    // 0x22 is 34, and 34 / 255 rounds to 0.133. The hex pairs 2E, 7D and 32 are 46, 125 and 50. In
    // the second case the colour's own alpha of 1 is replaced.
    expect(badgeBackground('#2E7D32')).toBe('rgba(46, 125, 50, 0.133)');
    expect(badgeBackground('rgba(255, 179, 0, 1)')).toBe('rgba(255, 179, 0, 0.133)');
    // Month 2 is March, as Date counts months from 0. The parts are local time and the text is
    // UTC, so 14:30 comes back if the formatter returns to local time.
    const start = new Date(2025, 2, 5, 14, 30).toISOString();
    expect(formatAppointmentStart(start)).toBe('5 Mar 2025, 14:30');
  });
});

describe('evaluation page on the stand-in', () => {
  const suite = setUpSignedInSuite();
  let ids: Record<string, string>;
  beforeEach(async () => {
    // The tests name evaluations by reference while the routes need ids, so the map is rebuilt
    // before each test. An evaluation outside the first 100 would be missing from it.
    const { items = [] } = await listEvaluations({ offset: 0, limit: 100 });
    ids = Object.fromEntries(items.map((e) => [e.reference_id, e.id]));
    alertMock.mockClear();
    saveMock.mockClear();
  });

  // Resolves once the sections are on screen, since the test id sits on the scroll view that is
  // drawn only with an evaluation. A load that is meant to fail therefore can't be opened through
  // this.
  const open = async (reference: string) => {
    const app = renderApp(`/(app)/evaluations/${ids[reference]}`);
    await screen.findByTestId('evaluation-detail', {}, { timeout: 15_000 });
    return app;
  };
  // Looks the scroll view up afresh at each call and leaves out what lies outside it, such as the
  // header and the sheets. That matters for 'I have Posted My Item', which an open instructions
  // sheet repeats.
  const page = () => within(screen.getByTestId('evaluation-detail'));
  const shows = (text: string) => page().queryByText(text) !== null;
  // Counts what reached the server, not what was pressed, which is how a doubled confirmation
  // would show.
  const submittedPosts = async () =>
    (await requestLog(suite.standIn)).filter(
      (r) => r.method === 'POST' && r.path.endsWith('/item-submitted'),
    );

  // A flag left out of a row means that its section must be absent. The qr field has to be written
  // out, with null for no label, because the Download button is expected whenever qr is not null.
  type Shown = {
    badge: string;
    decline?: boolean;
    received?: boolean;
    qr?: string | null;
    posting?: boolean;
    loan?: boolean;
    listing?: boolean;
    appointment?: boolean;
    postalRows?: boolean;
  };

  it.each<[string, string, Shown]>([
    ['draft', 'EV-000106', { badge: 'Draft', qr: null }],
    [
      'posted submission',
      'EV-000104',
      { badge: 'Submitted', qr: 'Your Postal QR label', postalRows: true },
    ],
    [
      'submission still to post',
      'EV-000111',
      { badge: 'Submitted', qr: 'Your Postal QR label', posting: true, postalRows: true },
    ],
    [
      'appointment submission',
      'EV-000110',
      { badge: 'Submitted', qr: 'Your Appointment QR label', appointment: true },
    ],
    [
      'received by post',
      'EV-000103',
      { badge: 'Under Review', received: true, qr: 'Your Postal QR label', postalRows: true },
    ],
    [
      'declined',
      'EV-000107',
      {
        badge: 'Declined',
        decline: true,
        received: true,
        qr: 'Your Postal QR label',
        postalRows: true,
      },
    ],
    [
      'approved, held as collateral',
      'EV-000101',
      { badge: 'Approved', qr: 'Your Appointment QR label', loan: true, appointment: true },
    ],
    [
      'approved and free',
      'EV-000112',
      {
        badge: 'Approved',
        received: true,
        qr: 'Your Postal QR label',
        loan: true,
        listing: true,
        postalRows: true,
      },
    ],
  ])('the page of a %s evaluation (%s) shows its own sections', async (_, reference, shown) => {
    await open(reference);
    expect(page().getByText(reference)).toBeTruthy();
    expect(
      within(page().getByTestId('evaluation-status-badge')).getByText(shown.badge),
    ).toBeTruthy();
    expect(page().getByText('What happens next?')).toBeTruthy();
    // The sections are compared as one object, so a section that appears where it shouldn't fails
    // the test just as a missing one does, and the report shows all differences together.
    expect({
      decline: page().queryByTestId('evaluation-decline') !== null,
      received: page().queryByTestId('evaluation-received') !== null,
      qr: ['Your Postal QR label', 'Your Appointment QR label'].find(shows) ?? null,
      posting: shows('I have Posted My Item'),
      loan: shows('Apply for a Loan'),
      listing: shows('List for Sale'),
      appointment: page().queryByTestId('evaluation-appointment') !== null,
      postalRows: shows('Postal status'),
      download: shows('Download QR'),
    }).toEqual({
      decline: shown.decline ?? false,
      received: shown.received ?? false,
      qr: shown.qr ?? null,
      posting: shown.posting ?? false,
      loan: shown.loan ?? false,
      listing: shown.listing ?? false,
      appointment: shown.appointment ?? false,
      postalRows: shown.postalRows ?? false,
      download: shown.qr !== null,
    });
  });

  it('shows the photos by absolute address and counts them in the details', async () => {
    await open('EV-000111');
    const photos = page().getAllByTestId('evaluation-photo');
    expect(photos).toHaveLength(8);
    for (const photo of photos) {
      expect(photo.props.source.uri).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
    }
    expect(page().getByText('8 uploaded')).toBeTruthy();
    expect(page().getByText('Awaiting postal submission')).toBeTruthy();
  });

  it('confirms the posting once for two taps, shows the receipt day and then the posted state', async () => {
    await open('EV-000111');
    fireEvent.press(page().getByText('I have Posted My Item'));
    const confirm = await screen.findByText('Confirm Posted');
    // Both presses sit in one act, so the second arrives before React has drawn the result of the
    // first. A button that is disabled by the next render would come too late to stop it.
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    const today = formatDateYmd(new Date());
    await waitFor(() =>
      expect(alertMock).toHaveBeenCalledWith(
        'Posted confirmed',
        `Expected at the branch by ${today}.`,
      ),
    );
    // Two presses must leave one request in the log.
    expect(await submittedPosts()).toHaveLength(1);
    await waitFor(() => expect(page().queryByText('I have Posted My Item')).toBeNull());
    expect(await page().findByText('Posted / awaiting receipt')).toBeTruthy();
    expect(page().getByText(today)).toBeTruthy();
  });

  it('shows the stand-in’s refusal of a second confirmation from a page that still offers it', async () => {
    await open('EV-000111');
    // The posting is confirmed behind the page's back. The page still holds the evaluation it
    // loaded before, so it goes on offering the button and the server is the one to refuse.
    await markEvaluationItemSubmitted(ids['EV-000111']!, {
      estimated_receipt_date: formatDateYmd(new Date()),
    });
    fireEvent.press(page().getByText('I have Posted My Item'));
    fireEvent.press(await screen.findByText('Confirm Posted'));
    await waitFor(() =>
      expect(alertMock).toHaveBeenCalledWith(
        'Evaluation Detail',
        'You have already told us this item is on its way',
      ),
    );
    // The sheet stays open with its date; the page is as it was.
    expect(screen.getByText('Confirm Posted')).toBeTruthy();
    expect(page().getByText('I have Posted My Item')).toBeTruthy();
  });

  it('saves the label once for two taps, and names each failure', async () => {
    await open('EV-000111');
    const download = page().getByText('Download QR');
    // As with the posting, both presses fall before a redraw, so the spinner and the disabled
    // state can't be what blocks the second one.
    act(() => {
      fireEvent.press(download);
      fireEvent.press(download);
    });
    await waitFor(() =>
      expect(alertMock).toHaveBeenCalledWith('Saved', 'QR code saved to your photo library.'),
    );
    expect(saveMock).toHaveBeenCalledTimes(1);
    expect(saveMock).toHaveBeenCalledWith(
      expect.stringMatching(/^data:image\/png;base64,/),
      'EV-000111',
    );

    // The rejection holds for one call. The permission error is told apart by its message and gets
    // its own alert, while any other, like 'disk full' below, gets the general one.
    saveMock.mockRejectedValueOnce(new Error(MEDIA_PERMISSION_DENIED));
    fireEvent.press(page().getByText('Download QR'));
    await waitFor(() =>
      expect(alertMock).toHaveBeenLastCalledWith(
        'Permission needed',
        'Allow photo library access to download your QR code.',
      ),
    );
    saveMock.mockRejectedValueOnce(new Error('disk full'));
    // Waits for the label to return, because a spinner takes its place while a save is running.
    fireEvent.press(await page().findByText('Download QR'));
    await waitFor(() =>
      expect(alertMock).toHaveBeenLastCalledWith(
        "Couldn't save QR",
        'Something went wrong while saving the QR code. Please try again.',
      ),
    );
  });

  it('opens the instructions sheet with its rows and hands on to the posted confirmation', async () => {
    await open('EV-000111');
    fireEvent.press(page().getByText('View Instructions'));
    expect(await screen.findByText('Postal QR')).toBeTruthy();
    expect(screen.getByText(/^EV-000111 - /)).toBeTruthy();
    const rows = within(screen.getByTestId('qr-meta'));
    expect(rows.getByText('From')).toBeTruthy();
    expect(rows.getByText('Post to')).toBeTruthy();
    // The page's own button carries the same text and is still mounted beneath the sheet, so the
    // last match is taken to reach the one in the sheet.
    fireEvent.press(screen.getAllByText('I have Posted My Item').at(-1)!);
    expect(await screen.findByText('Confirm Posted')).toBeTruthy();
  });

  it('keeps the header over a failed load and shows the page on retry', async () => {
    const id = ids['EV-000104']!;
    // A failure rate of 1 makes each request to this evaluation's path fail with 503. The faults
    // have to be cleared before the retry is pressed, or the second load would fail too.
    await suite.faults({ paths: [`/evaluations/${id}`], failure_rate: 1, failure_status: 503 });
    renderApp(`/(app)/evaluations/${id}`);
    expect(await screen.findByText('Injected failure', {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen.getByText('Evaluation Detail')).toBeTruthy();
    expect(screen.getByTestId('loan-screen-header-back')).toBeTruthy();
    await suite.faults({ clear: true });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('EV-000104', {}, { timeout: 15_000 })).toBeTruthy();
  });

  it('leads an approved evaluation to the loan application and the listing wizard', async () => {
    const app = await open('EV-000112');
    fireEvent.press(page().getByText('Apply for a Loan'));
    await waitFor(() => expect(app.getPathname()).toBe('/loans/new'));
    // The loan application was pushed on top of the page, so going back brings the same page into
    // view again for the second button.
    act(() => router.back());
    fireEvent.press(await page().findByText('List for Sale'));
    await waitFor(() => expect(app.getPathname()).toBe('/marketplace/list'));
    // The wizard must receive the evaluation's id, not the reference that the page shows.
    expect(app.getSearchParams().evaluationId).toBe(ids['EV-000112']);
  });
});
