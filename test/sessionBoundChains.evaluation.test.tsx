import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
// The router's fake timers hold setTimeout; the stand-in's clock is real.
import { setTimeout as realDelay } from 'node:timers/promises';

import { showAlert } from '@/platform/alert';
import { listEvaluations } from '@/services/evaluations';
import { signIn } from '@/store/accountFlows';
import { useEvaluateStore } from '@/store/evaluateStore';
import { logOutOfApp } from '@/store/logOut';
import { enterApp } from '@/store/session';

import {
  chooseInAlert,
  clearAlerts,
  draftReady,
  goodPhoto,
  grantPermissions,
  holdFreeSlot,
  libraryReturns,
  onPath,
  photographedDraft,
  renderApp,
  wizard,
} from '../src/routes/(app)/new-evaluation/__tests__/wizardHelpers';
import { requestLog, type LoggedRequest } from './authHelpers';
import { settleRequests } from './requestsInFlight';
import { setUpSignedInSuite } from './signedIn';
import { withBrowserBlob } from './standInSession';
import { screenWait } from './waits';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// Picked photos are data: addresses here; they cross to the stand-in as Blob parts.
jest.mock('@/platform/uploadFile', () => jest.requireActual('@/platform/uploadFile.web'));
// A row signs in twice and waits on several screens while an answer may be held for up to 20
// seconds.
jest.setTimeout(60_000);

const suite = setUpSignedInSuite();
withBrowserBlob();

const SAM = { username: 'sam.patel@gradedvault.test', password: 'Vault#2024' };
// A bound only: the row lets the held request go once the second user is in, so the log-out
// and the next sign-in always come first, however slowly they run.
const HELD_MS = 20_000;
// What the second user's own sign-in and Home send; anything else after the log-out is not theirs.
const SAMS_OWN =
  /^\/api\/v1\/(auth\/login|dashboard\/summary|dashboard\/listings-summary|marketplace\/listings|users\/me)$/;

// The wizard store is shared by all rows; without the reset a row could read the evaluation id an
// earlier one left behind.
beforeEach(() => {
  clearAlerts();
  grantPermissions();
  wizard().reset();
});

/**
 * Takes the first match when the button's text appears more than once; finding none fails the wait
 * rather than passing quietly.
 */
async function confirmPosted() {
  fireEvent.press((await screen.findAllByText('I have Posted My Item', {}, screenWait))[0]!);
  fireEvent.press(await screen.findByText('Confirm Posted', {}, screenWait));
}

/**
 * Looks the record up by its reference because the address needs its id. Without that reference
 * among the first 100 evaluations, reading the id throws and the row fails while arranging.
 */
async function postalEvaluationOfTheCollector() {
  const { items = [] } = await listEvaluations({ offset: 0, limit: 100 });
  return items.find((e) => e.reference_id === 'EV-000111')!.id;
}

interface Chain {
  /** Makes the first user's records; gives the screen's address. */
  arrange(): Promise<string>;
  /** The request held on its way, as "METHOD path" under the API. */
  held(): string;
  /** The user's press that starts the chain; none for a screen's own load. */
  press?(): Promise<void>;
  /** Faults beside the hold: an answer lost, so that the reload after it is the one held. */
  also?(): object;
}

/** The press's answer lost once; on an address the press shares, only the reload is held. */
const lostThenReloadHeld =
  (lost: string, shared = false) =>
  () => ({
    lost_answer_paths: [lost],
    lost_answer_times: 1,
    ...(shared ? { latency_every: 2 } : {}),
  });

/**
 * Shared by the three schedule rows, which differ only in how the draft is arranged and which
 * request is held.
 */
const submitPress = async () => {
  fireEvent.press(await screen.findByTestId('schedule-submit', {}, screenWait));
};

/**
 * The held requests are functions because most contain the evaluation id, which does not exist
 * when this table is built.
 */
const CHAINS: [string, Chain][] = [
  [
    'the postal submit, its finalize held',
    {
      arrange: async () => {
        await draftReady('postal');
        return '/(app)/new-evaluation/schedule';
      },
      held: () => `POST /evaluations/${wizard().evaluationId}/finalize`,
      press: submitPress,
    },
  ],
  [
    'the appointment submit, its finalize held before the booking',
    {
      arrange: async () => {
        await draftReady('appointment');
        await holdFreeSlot();
        return '/(app)/new-evaluation/schedule';
      },
      held: () => `POST /evaluations/${wizard().evaluationId}/finalize`,
      press: submitPress,
    },
  ],
  [
    'the appointment submit, its booking held',
    {
      arrange: async () => {
        await draftReady('appointment');
        await holdFreeSlot();
        return '/(app)/new-evaluation/schedule';
      },
      // Same arrangement and press as the row before, held one request later: the finalize is
      // answered and the booking waits.
      held: () => 'POST /bookings/',
      press: submitPress,
    },
  ],
  [
    'a pick of two photos, the first upload held',
    {
      arrange: async () => {
        await wizard().createDraft('pokemon', 'Pokémon');
        return '/(app)/new-evaluation/upload';
      },
      held: () => `POST /evaluations/${wizard().evaluationId}/images`,
      press: async () => {
        // The photos are lined up before the press, so the picker has its answer by the time the
        // gallery is chosen. With the first upload held, the second photo's upload is what must
        // not follow.
        libraryReturns([goodPhoto(1), goodPhoto(2)]);
        fireEvent.press(await screen.findByTestId('upload-front', {}, screenWait));
        await chooseInAlert('Upload front images', 'Choose from gallery');
      },
    },
  ],
  [
    'the category pick, its draft held',
    {
      arrange: async () => '/(app)/new-evaluation',
      held: () => 'POST /evaluations/',
      press: async () => {
        fireEvent.press(await screen.findByLabelText('Pokémon', {}, screenWait));
      },
    },
  ],
  [
    'the category pick, its answer lost, the reload of the evaluations held',
    {
      arrange: async () => '/(app)/new-evaluation',
      // The lost POST and this reload use the same address, '/evaluations/', so a plain hold would
      // catch the POST too. Delaying every second request lets the POST through and holds the GET.
      held: () => 'GET /evaluations/',
      also: lostThenReloadHeld('POST /evaluations/', true),
      press: async () => {
        fireEvent.press(await screen.findByLabelText('Pokémon', {}, screenWait));
      },
    },
  ],
  [
    'the details save, its answer lost, the reload of the draft held',
    {
      arrange: async () => {
        await photographedDraft();
        wizard().setDetails({ cardName: 'Charizard', estimatedValue: '250' });
        return '/(app)/new-evaluation/details';
      },
      held: () => `GET /evaluations/${wizard().evaluationId}`,
      // Wrapped in a function so that the evaluation id is read when the hold is set, not when the
      // table is built. The PUT and the reload share an address, hence the second argument.
      also: () => lostThenReloadHeld(`PUT /evaluations/${wizard().evaluationId}`, true)(),
      press: async () => {
        fireEvent.press(await screen.findByTestId('details-continue', {}, screenWait));
      },
    },
  ],
  [
    'the consignment choice, its answer lost, the reload of the draft held',
    {
      arrange: async () => {
        await wizard().createDraft('pokemon', 'Pokémon');
        return '/(app)/new-evaluation/consignment';
      },
      held: () => `GET /evaluations/${wizard().evaluationId}`,
      // The lost POST ends in '/consignment' while the reload does not, so the two addresses
      // differ and the hold needs no skipping of requests.
      also: () => lostThenReloadHeld(`POST /evaluations/${wizard().evaluationId}/consignment`)(),
      press: async () => {
        fireEvent.press(await screen.findByTestId('consignment-no', {}, screenWait));
        fireEvent.press(screen.getByTestId('consignment-continue'));
      },
    },
  ],
  [
    'the posted confirmation on the success step',
    {
      arrange: async () => {
        await draftReady('postal');
        // Finalized while arranging, before any hold is set, so the success step opens on an
        // evaluation that is already submitted.
        await wizard().finalizeAndBook();
        return '/(app)/new-evaluation/success';
      },
      held: () => `POST /evaluations/${wizard().evaluationId}/item-submitted`,
      press: async () => {
        fireEvent.press(await screen.findByTestId('success-posted', {}, screenWait));
        fireEvent.press(await screen.findByText('Confirm Posted', {}, screenWait));
      },
    },
  ],
];

/**
 * Written by arrange and read by held in the two page rows, which do not go through the wizard's
 * draft.
 */
let postalId = '';
const PAGE_LOAD: [string, Chain] = [
  'the evaluation page’s load (the evaluation, then its label)',
  {
    arrange: async () => {
      postalId = await postalEvaluationOfTheCollector();
      return `/(app)/evaluations/${postalId}`;
    },
    // With no press, the hold is in place before the page renders, and the page's own first
    // request is the one caught.
    held: () => `GET /evaluations/${postalId}`,
  },
];
const PAGE_CHAIN: [string, Chain] = [
  'the posted confirmation on the evaluation page (then its reload)',
  {
    arrange: async () => {
      postalId = await postalEvaluationOfTheCollector();
      return `/(app)/evaluations/${postalId}`;
    },
    held: () => `POST /evaluations/${postalId}/item-submitted`,
    press: confirmPosted,
  },
];

/**
 * Puts a logged request in the form the rows use: a POST to '/api/v1/bookings/' becomes 'POST
 * /bookings/'.
 */
const entry = (r: LoggedRequest) => `${r.method} ${r.path.replace(/^\/api\/v1/, '')}`;

async function delayedCount() {
  return (await suite.standIn.control<{ delayed: number }>('GET', 'faults/counts')).delayed;
}

describe('a chain of the first user, when the session ends while its request is held', () => {
  it.each([...CHAINS, PAGE_CHAIN, PAGE_LOAD])(
    '%s sends nothing more and shows nothing',
    async (_, chain) => {
      const url = await chain.arrange();
      const heldRequest = chain.held();
      // Taken before the log-out, because afterwards the wizard must hold no evaluation id at all.
      const firstUsersRecords = wizard().evaluationId ?? postalId;
      const holdIt = () =>
        suite.faults({
          paths: [heldRequest.split(' ')[1]],
          latency_ms: HELD_MS,
          ...chain.also?.(),
        });
      // A page's own load starts on render, so its hold has to come first. For a press, the hold
      // waits until the page's loads have settled; otherwise one of them could be held in place of
      // the press's request.
      if (!chain.press) await holdIt();
      renderApp(url);
      if (chain.press) {
        await settleRequests();
        await holdIt();
        await chain.press();
      }
      // The held request has reached the stand-in; its answer is on its way.
      await waitFor(async () => expect(await delayedCount()).toBeGreaterThan(0), screenWait);
      // Alerts raised while arranging or pressing do not count; the check at the end covers only
      // what appears from the log-out on.
      jest.mocked(showAlert).mockClear();
      await act(() => logOutOfApp());
      // Empties the log after the log-out, so that what is read later was logged since. The faults
      // are then cleared so that the second user's sign-in meets none of them.
      await suite.standIn.control('DELETE', 'requests');
      await suite.faults({ clear: true });
      await act(async () => {
        await signIn(SAM);
        enterApp();
      });

      expect(await screen.findByText('Hello Sam', {}, screenWait)).toBeTruthy();
      // Released only once the second user's Home is showing, so the first user's answer lands in
      // a session that is not its own.
      await suite.release();
      await waitFor(
        async () => expect((await requestLog(suite.standIn)).map(entry)).toContain(heldRequest),
        screenWait,
      );
      await settleRequests();
      // A short real pause, since a follow-up request may start only after the held answer has
      // been handled.
      await act(() => realDelay(150));

      // Nothing of the chain went out after the log-out but the held request itself.
      const afterLogOut = (await requestLog(suite.standIn)).filter((r) => !SAMS_OWN.test(r.path));
      // An exact list, so it also fails if the held request is sent twice. The filter matches
      // whole paths: '/api/v1/marketplace/listings' is dropped as the second user's, while
      // '/api/v1/bookings/' would stay and fail the row.
      expect(afterLogOut.map(entry)).toEqual([heldRequest]);
      expect(showAlert).not.toHaveBeenCalled();
      await onPath('/home');
      expect(screen.queryByText(/Alex/)).toBeNull();
      expect(wizard()).toMatchObject({ evaluationId: null, images: [], isSubmitting: false });
      const evaluations = useEvaluateStore.getState().evaluations.map((e) => e.id);
      expect(evaluations).not.toContain(firstUsersRecords);
    },
  );
});
