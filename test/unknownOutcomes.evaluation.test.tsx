/*
 * Proves that an evaluation action whose answer is lost, though the server carried it out, is
 * neither reported as failed nor done twice. Each entry of `ROWS` names the action, the request
 * whose answer goes missing and what must hold at the end; the single test at the bottom runs them
 * all. A row prepares its state through one of the arrange functions, which also fill `held` or
 * `draftsBefore`, and its later functions read those variables. With a working reload the app
 * mostly settles the matter itself; otherwise the user is told it is not confirmed and presses
 * again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { getEvaluation, listEvaluations, type Evaluation } from '@/services/evaluations';

import {
  clearAlerts,
  draftReady,
  holdFreeSlot,
  photographedDraft,
  renderApp,
  wizard,
} from '../src/routes/(app)/new-evaluation/__tests__/wizardHelpers';
import { requestLog, type LoggedRequest } from './authHelpers';
import { settleRequests } from './requestsInFlight';
import { setUpSignedInSuite } from './signedIn';
import { withBrowserBlob } from './standInSession';
import { screenWait } from './waits';

// Picked photos are data: addresses here; they cross to the stand-in as Blob parts.
jest.mock('@/platform/uploadFile', () => jest.requireActual('@/platform/uploadFile.web'));
jest.setTimeout(60_000);

const suite = setUpSignedInSuite();
withBrowserBlob();

const NOT_CONFIRMED = [
  'Not confirmed',
  'We could not confirm that this went through. It may have been done. Check below, or try again.',
] as const;
/**
 * Wording of a raw failure, from the server or from the HTTP client. None of it may reach the user
 * in an alert or on the screen.
 */
const RAW = /Gateway timeout|Injected failure|status code|Network Error/;

beforeEach(() => {
  // Alerts and the wizard's state outlive a test, so a row would otherwise see the previous row's
  // alerts, draft or slot.
  clearAlerts();
  wizard().reset();
});

const alertsOf = () => jest.mocked(showAlert).mock.calls;
/**
 * Paths are matched without their `/api/v1` prefix, which is why the patterns below can be
 * anchored at `/evaluations/` or `/bookings/`.
 */
const sent = async (method: string, path: RegExp) =>
  (await requestLog(suite.standIn)).filter(
    (r) => r.method === method && path.test(r.path.replace(/^\/api\/v1/, '')),
  );
/**
 * Counts 4xx answers only. The injected 503 and the 504 logged for a lost answer fall outside the
 * range, so what remains is a request the server itself turned down.
 */
const refusals = async () =>
  (await requestLog(suite.standIn)).filter((r) => r.status >= 400 && r.status < 500);
const statusesOf = (requests: LoggedRequest[]) => requests.map((r) => r.status);

/**
 * The evaluation the current row works on. An arrange function replaces it before anything reads
 * it; a null `slotStart` also tells `submittedOnce` that there is no booking to check.
 */
let held: { id: string; slotStart: string | null } = { id: '', slotStart: null };
let draftsBefore: string[] = [];
/**
 * A function, because `ROWS` is built before any test has an evaluation: a plain string would fix
 * the id too early.
 */
const evaluationPath = () => `/evaluations/${held.id}`;
const reloaded = () => getEvaluation(held.id);

async function wizardAt(method: 'postal' | 'appointment') {
  await draftReady(method);
  // The slot has to be held before `held` is filled on the next line, or its start would be
  // missing from the later booking check.
  if (method === 'appointment') await holdFreeSlot();
  held = { id: wizard().evaluationId!, slotStart: wizard().slotStart };
  return '/(app)/new-evaluation/schedule';
}

async function collectorsPostalEvaluation() {
  const { items = [] } = await listEvaluations({ offset: 0, limit: 100 });
  // Looks for one known evaluation among the first 100; if it is not there, the row stops here
  // with an error instead of running on a wrong id.
  held = { id: items.find((e) => e.reference_id === 'EV-000111')!.id, slotStart: null };
  return `/(app)/evaluations/${held.id}`;
}

/** The user's Pokémon drafts, as the stand-in holds them. */
const pokemonDrafts = async () =>
  ((await listEvaluations({ offset: 0, limit: 100 })).items ?? [])
    .filter((e) => e.status === 'draft' && e.category === 'pokemon')
    .map((e) => e.id);

async function categoryStep() {
  // Taken before the press, so that `oneNewDraft` can tell the draft made by this row from those
  // the user already had.
  draftsBefore = await pokemonDrafts();
  return '/(app)/new-evaluation';
}
const pickPokemon = async () =>
  fireEvent.press(await screen.findByLabelText('Pokémon', {}, screenWait));
const uploadStep = async () => {
  expect(await screen.findByText('Upload images', {}, screenWait)).toBeTruthy();
  expect(wizard()).toMatchObject({ categorySlug: 'pokemon', categoryLabel: 'Pokémon' });
};
/** One draft more than before, and it is the wizard's. */
async function oneNewDraft() {
  // Comparing the whole list of new ids catches both a second draft made by a repeat and a wizard
  // that points at some other draft.
  const made = (await pokemonDrafts()).filter((id) => !draftsBefore.includes(id));
  expect(made).toEqual([wizard().evaluationId]);
}

/**
 * Deliberately not in the form the server keeps: the spaces around the name are gone in
 * `detailsHeld`, and 250.5 comes back as 250.50.
 */
const DETAILS = { cardName: ' Charizard ', edition: 'Base Set', estimatedValue: '250.5' };
async function detailsStep() {
  await photographedDraft();
  // The details go in through the store before the screen is rendered, so the form opens filled in
  // and the row needs no typing.
  wizard().setDetails(DETAILS);
  held = { id: wizard().evaluationId!, slotStart: null };
  return '/(app)/new-evaluation/details';
}
const continueDetails = async () => {
  const next = await screen.findByTestId('details-continue', {}, screenWait);
  // A press on a disabled button does nothing, so without this wait the row could hang later with
  // no request sent.
  await waitFor(() => expect(next).toBeEnabled());
  fireEvent.press(next);
};
const consignmentStep = async () =>
  expect(
    await screen.findByText('Would you like us to sell this item for you?', {}, screenWait),
  ).toBeTruthy();
const detailsHeld = async () =>
  expect(await reloaded()).toMatchObject({
    item_name: 'Charizard',
    edition: 'Base Set',
    estimated_value: '250.50',
  });

async function consignmentChoice() {
  await wizard().createDraft('pokemon', 'Pokémon');
  held = { id: wizard().evaluationId!, slotStart: null };
  return '/(app)/new-evaluation/consignment';
}
const chooseNo = async () => {
  fireEvent.press(await screen.findByTestId('consignment-no', {}, screenWait));
  const next = screen.getByTestId('consignment-continue');
  await waitFor(() => expect(next).toBeEnabled());
  fireEvent.press(next);
};
const methodStep = async () =>
  expect(
    await screen.findByText('How would you like to submit your item?', {}, screenWait),
  ).toBeTruthy();

const submit = async () =>
  fireEvent.press(await screen.findByTestId('schedule-submit', {}, screenWait));
const confirmPosted = async () => {
  // After an unconfirmed first press the confirm button is still on screen, so the second press
  // goes straight to it; only the first has to open it.
  if (!screen.queryByText('Confirm Posted')) {
    fireEvent.press((await screen.findAllByText('I have Posted My Item', {}, screenWait))[0]!);
  }
  fireEvent.press(await screen.findByText('Confirm Posted', {}, screenWait));
};

/**
 * Returns the check instead of running it: the label is fixed when the table is built, while the
 * reference is read once the wizard has one.
 */
const successStep = (label: string) => async () => {
  expect(await screen.findByText(label, {}, screenWait)).toBeTruthy();
  expect(screen.getByTestId('success-reference')).toHaveTextContent(wizard().referenceId!);
};
const postedShown = async () => {
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith('Posted confirmed', expect.any(String)),
  );
  expect(await screen.findByText('Posted / awaiting receipt', {}, screenWait)).toBeTruthy();
};

/** The evaluation submitted once, and for an appointment booked once at the held slot. */
async function submittedOnce(evaluation: Evaluation, status = 'submitted') {
  expect(evaluation.status).toBe(status);
  // A postal evaluation has no slot, so its check ends with the status.
  if (held.slotStart === null) return;
  // Bookings in another state are left out; exactly one live booking shows that a repeat took no
  // second slot.
  const live = (evaluation.bookings ?? []).filter((b) => b.status === 'booked');
  expect(live).toHaveLength(1);
  // Compared as instants, so the same moment written in two formats still matches.
  expect(Date.parse(live[0]!.slot_start)).toBe(Date.parse(held.slotStart));
  expect(wizard().bookingId).toBe(live[0]!.id);
}

/**
 * One case of the table. The test calls `arrange`, then `press`; if `first` is `notConfirmed` it
 * goes on with `kept`, `meanwhile` and a second `press`; `done` and `holds` close every case.
 * Paths that contain an id are functions, since the id exists only after `arrange`.
 */
interface Row {
  arrange(): Promise<string>;
  press(): Promise<void>;
  /** The request whose answer is lost, "METHOD path". */
  lost(): string;
  /**
   * The reload made to fail as well (answered 503): the evaluation's address, or the one given;
   * `every` 2 when the action's request goes to that address too (its second request fails).
   */
  reloadFails?: true | { path(): string; every?: number };
  /** What the first press leads to. */
  first: 'done' | 'notConfirmed';
  /** What the user sees once the action is done. */
  done(): Promise<void>;
  /** What the not-confirmed screen still holds of what the user chose. */
  kept?(): void;
  /** Between the not-confirmed press and the next one. */
  meanwhile?(): Promise<void>;
  /** The next press meets a server that already has it done: its 409 is read back. */
  nextRefused?: boolean;
  /** What the stand-in holds, and what was sent, at the end. */
  holds(): Promise<void>;
}

/**
 * Most actions come as a pair: once with a working reload, which settles the lost answer after one
 * press, and once with a failing reload, which takes a second. In the status lists 504 is the
 * request whose answer was lost, and what follows is the answer to the repeat.
 */
const ROWS: [string, Row][] = [
  [
    'the category pick, its draft create’s answer lost',
    {
      arrange: categoryStep,
      press: pickPokemon,
      lost: () => 'POST /evaluations/',
      first: 'done',
      done: uploadStep,
      holds: async () => {
        await oneNewDraft();
        // A single create: the app found the new draft by reloading and did not ask for another.
        expect(await sent('POST', /^\/evaluations\/$/)).toHaveLength(1);
      },
    },
  ],
  [
    'the category pick, its answer lost and the reload failing; the next pick takes that draft',
    {
      arrange: categoryStep,
      press: pickPokemon,
      lost: () => 'POST /evaluations/',
      // The create and the reload share the address: the second request there fails.
      reloadFails: { path: () => '/evaluations/', every: 2 },
      first: 'notConfirmed',
      kept: () => {
        expect(screen).toHavePathname('/new-evaluation');
        // The wizard takes no draft it could not confirm, although the server has already made
        // one.
        expect(wizard().evaluationId).toBeNull();
      },
      done: uploadStep,
      holds: async () => {
        await oneNewDraft();
        // The second pick sends no create at all. It finds the draft left by the first, so the 504
        // stays the only entry.
        expect(statusesOf(await sent('POST', /^\/evaluations\/$/))).toEqual([504]);
      },
    },
  ],
  [
    'the details save, its answer lost',
    {
      arrange: detailsStep,
      press: continueDetails,
      lost: () => `PUT ${evaluationPath()}`,
      first: 'done',
      done: consignmentStep,
      holds: async () => {
        await detailsHeld();
        expect(await sent('PUT', /^\/evaluations\/[^/]+$/)).toHaveLength(1);
      },
    },
  ],
  [
    'the details save, its answer lost and the reload failing',
    {
      arrange: detailsStep,
      press: continueDetails,
      lost: () => `PUT ${evaluationPath()}`,
      reloadFails: { path: evaluationPath, every: 2 },
      first: 'notConfirmed',
      kept: () => {
        expect(screen).toHavePathname('/new-evaluation/details');
        // The field still shows the name as typed, spaces included, not the trimmed form that the
        // server has by now.
        expect(screen.getByTestId('details-cardName').props.value).toBe(DETAILS.cardName);
        expect(screen.getByTestId('details-estimatedValue').props.value).toBe('250.5');
      },
      done: consignmentStep,
      holds: async () => {
        await detailsHeld();
        // Saving the same details again is the same save.
        expect(statusesOf(await sent('PUT', /^\/evaluations\/[^/]+$/))).toEqual([504, 200]);
      },
    },
  ],
  [
    'the consignment choice, its answer lost',
    {
      arrange: consignmentChoice,
      press: chooseNo,
      lost: () => `POST ${evaluationPath()}/consignment`,
      first: 'done',
      done: methodStep,
      holds: async () => {
        expect((await reloaded()).consignment_requested).toBe(false);
        expect(await sent('POST', /\/consignment$/)).toHaveLength(1);
      },
    },
  ],
  [
    'the consignment choice, its answer lost and the reload failing',
    {
      arrange: consignmentChoice,
      press: chooseNo,
      // This POST has an address of its own below the evaluation's, so failing the evaluation's
      // address hits the reload and needs no `every`.
      lost: () => `POST ${evaluationPath()}/consignment`,
      reloadFails: true,
      first: 'notConfirmed',
      kept: () => {
        expect(screen).toHavePathname('/new-evaluation/consignment');
        expect(screen.getByTestId('consignment-no')).toBeChecked();
      },
      done: methodStep,
      holds: async () => {
        expect((await reloaded()).consignment_requested).toBe(false);
        expect(statusesOf(await sent('POST', /\/consignment$/))).toEqual([504, 200]);
      },
    },
  ],
  [
    'the postal finalize, its answer lost',
    {
      arrange: () => wizardAt('postal'),
      press: submit,
      lost: () => `POST ${evaluationPath()}/finalize`,
      first: 'done',
      done: successStep('Your Postal QR label'),
      holds: async () => {
        await submittedOnce(await reloaded());
        expect(await sent('POST', /\/finalize$/)).toHaveLength(1);
      },
    },
  ],
  [
    'the appointment booking, its answer lost',
    {
      arrange: () => wizardAt('appointment'),
      press: submit,
      // Submitting an appointment takes two requests, the finalize and then the booking. Here the
      // second one loses its answer, and the reload shows the booking already made.
      lost: () => 'POST /bookings/',
      first: 'done',
      done: successStep('Your Appointment QR label'),
      holds: async () => {
        await submittedOnce(await reloaded());
        expect(await sent('POST', /^\/bookings\/$/)).toHaveLength(1);
      },
    },
  ],
  [
    'the appointment finalize, its answer lost (submitted, not yet booked)',
    {
      arrange: () => wizardAt('appointment'),
      press: submit,
      // The reload works here, yet it shows an evaluation that is submitted without a booking.
      // That is half of the action, so the user is asked to press again.
      lost: () => `POST ${evaluationPath()}/finalize`,
      first: 'notConfirmed',
      kept: () => expect(wizard().slotStart).toBe(held.slotStart),
      done: successStep('Your Appointment QR label'),
      holds: async () => {
        await submittedOnce(await reloaded());
        // The next press finalizes again, which the server takes as the same submission.
        expect(statusesOf(await sent('POST', /\/finalize$/))).toEqual([504, 200]);
        // The first press stopped before the booking, so the second press makes the only one,
        // answered 201 as newly created.
        expect(statusesOf(await sent('POST', /^\/bookings\/$/))).toEqual([201]);
      },
    },
  ],
  [
    'the postal finalize, its answer lost and the reload failing; the item then received',
    {
      arrange: () => wizardAt('postal'),
      press: submit,
      lost: () => `POST ${evaluationPath()}/finalize`,
      reloadFails: true,
      first: 'notConfirmed',
      kept: () => expect(wizard().details).toMatchObject({ estimatedValue: '250' }),
      // The branch has the item now, so a repeated finalize is refused: the 409 is read back.
      meanwhile: () =>
        suite.standIn.control('POST', `evaluations/${held.id}/advance`, { to: 'under_review' }),
      nextRefused: true,
      done: successStep('Your Postal QR label'),
      holds: async () => {
        // The status has moved past `submitted` by now, and the app must still take that as proof
        // that the finalize went through.
        await submittedOnce(await reloaded(), 'under_review');
        expect(statusesOf(await sent('POST', /\/finalize$/))).toEqual([504, 409]);
      },
    },
  ],
  [
    'the appointment booking, its answer lost and the reload failing',
    {
      arrange: () => wizardAt('appointment'),
      press: submit,
      lost: () => 'POST /bookings/',
      reloadFails: true,
      first: 'notConfirmed',
      // The chosen slot stays so that the next press can ask for it again, while no booking id is
      // recorded before it is confirmed.
      kept: () => expect(wizard()).toMatchObject({ slotStart: held.slotStart, bookingId: null }),
      done: successStep('Your Appointment QR label'),
      holds: async () => {
        await submittedOnce(await reloaded());
        // The booking asked again is the same booking: no second finalize, no second slot.
        expect(await sent('POST', /\/finalize$/)).toHaveLength(1);
        // The repeat is answered 200, not the 201 of a new booking.
        expect(statusesOf(await sent('POST', /^\/bookings\/$/))).toEqual([504, 200]);
      },
    },
  ],
  [
    'the posted confirmation on the evaluation page, its answer lost',
    {
      arrange: collectorsPostalEvaluation,
      press: confirmPosted,
      lost: () => `POST ${evaluationPath()}/item-submitted`,
      first: 'done',
      done: postedShown,
      holds: async () => {
        expect((await reloaded()).postal_status).toBe('submitted');
        expect(await sent('POST', /\/item-submitted$/)).toHaveLength(1);
      },
    },
  ],
  [
    'the posted confirmation, its answer lost and the reload failing',
    {
      arrange: collectorsPostalEvaluation,
      press: confirmPosted,
      lost: () => `POST ${evaluationPath()}/item-submitted`,
      reloadFails: true,
      first: 'notConfirmed',
      kept: () => expect(screen.getByText('Confirm Posted')).toBeTruthy(),
      nextRefused: true,
      done: postedShown,
      holds: async () => {
        expect((await reloaded()).postal_status).toBe('submitted');
        // The repeat is refused because the item is already marked as posted; the app reads the
        // evaluation again and shows success instead of the refusal.
        expect(statusesOf(await sent('POST', /\/item-submitted$/))).toEqual([504, 409]);
      },
    },
  ],
];

describe('an evaluation action whose answer is lost after the stand-in carried it out', () => {
  it.each(ROWS)('%s: told as unknown, settled by what the server holds', async (_, row) => {
    renderApp(await row.arrange());
    // Loads begun by rendering must finish before the log is emptied and the faults are set. A
    // late one could slip into the log, or be counted towards `every` and shift which request
    // fails.
    await settleRequests();
    await suite.standIn.control('DELETE', 'requests');
    const failing = row.reloadFails === true ? { path: evaluationPath } : row.reloadFails;
    // Set only after `arrange`, whose own requests have to succeed. The answer is lost once, so a
    // repeat of the same request gets a real answer.
    await suite.faults({
      lost_answer_paths: [row.lost()],
      lost_answer_times: 1,
      ...(failing
        ? {
            paths: [failing.path()],
            failure_status: 503,
            ...(failing.every ? { failure_every: failing.every } : { failure_rate: 1 }),
          }
        : {}),
    });

    await row.press();
    if (row.first === 'notConfirmed') {
      await waitFor(() => expect(showAlert).toHaveBeenCalledWith(...NOT_CONFIRMED), screenWait);
      // Lets the first press finish completely while the faults still hold, so that `kept` looks
      // at a settled screen.
      await settleRequests();
      row.kept?.();
      // Cleared before the second press, because its reload has to succeed for the action to be
      // settled.
      await suite.faults({ clear: true });
      await row.meanwhile?.();
      await row.press();
    }
    await row.done();
    await settleRequests();

    // Checks the message of every alert shown during the row; one without a message becomes the
    // text "undefined", which does not match.
    expect(alertsOf().filter(([, message]) => RAW.test(String(message)))).toEqual([]);
    expect(screen.queryByText(RAW)).toBeNull();
    expect(alertsOf().filter(([title]) => title === 'Could not submit evaluation')).toEqual([]);
    // Read from the log since it was emptied, so it covers both presses: one 409 where the row
    // expects a refusal, otherwise no 4xx at all.
    expect(statusesOf(await refusals())).toEqual(row.nextRefused ? [409] : []);
    await row.holds();
  });
});
