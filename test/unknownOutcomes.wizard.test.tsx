import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { login } from '@/services/auth';
import { getListing, listMyListings } from '@/services/marketplace';
import { getAuth } from '@/store/authStore';
import { useListingWizardStore } from '@/store/listingWizardStore';
import { useMarketStore } from '@/store/marketStore';
import { resetUserBoundStores } from '@/store/userBoundStores';

import { listingId, SAM_EMAIL } from '../src/routes/(app)/marketplace/__tests__/marketplaceSeed';
import { DEMO_PASSWORD, requestLog } from './authHelpers';
import { renderApp } from './renderApp';
import { setUpSignedInSuite } from './signedIn';
import { dataUriOf, photoPng, withBrowserBlob } from './standInSession';
import { screenWait } from './waits';

// The stand-in carries an action out and loses its answer (504): the screen settles it by
// reading the listing back, says nothing in raw words, and the next press is not refused.

jest.setTimeout(60_000);

jest.mock('@/platform/uploadFile', () => jest.requireActual('@/platform/uploadFile.web'));

const suite = setUpSignedInSuite();
withBrowserBlob();

const ZORO = '000000b3-0000-4000-8000-00000000000e'; // the demo collector's, approved and free
const NOT_CONFIRMED = [
  'Not confirmed',
  'We could not confirm that this went through. It may have been done. Check below, or try again.',
];

let alert: jest.SpyInstance;
// The spy does nothing, so no dialog opens and no button takes effect unless a test calls its
// onPress itself.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

/**
 * Drops the buttons argument, so alerts are compared by title and message alone.
 */
const alerts = () => alert.mock.calls.map(([title, message]) => [title, message]);
/**
 * One loss is enough: the POST takes effect but gives 504, and its repeat gets a real answer,
 * which these tests see as 409.
 */
const lostOnce = (path: string) => ({ lost_answer_paths: [path], lost_answer_times: 1 });
/**
 * Rate 1 fails each request to the path. The keys differ from those of lostOnce, so both can be
 * spread into one fault object.
 */
const failing = (path: string) => ({ failure_rate: 1, failure_status: 503, paths: [path] });
/**
 * The prefix is cut before matching: '/api/v1/marketplace/listings' becomes
 * '/marketplace/listings', which fits the anchored CREATE pattern.
 */
const logged = async (method: string, path: RegExp) =>
  (await requestLog(suite.standIn)).filter(
    (r) => r.method === method && path.test(r.path.replace(/^\/api\/v1/, '')),
  );

/** Nothing on screen or in an alert speaks of the lost answer in the transport's words. */
function expectNoRawText() {
  // Serialising the calls covers titles, messages and button labels in one match.
  expect(JSON.stringify(alert.mock.calls)).not.toMatch(/Gateway|status code|Network Error/);
  expect(screen.queryByText(/Gateway|status code|Network Error/)).toBeNull();
}

describe('the listing create whose answer is lost', () => {
  const CREATE = /^\/marketplace\/listings$/;

  // Fills the store directly instead of walking the earlier steps, so the photos route opens with
  // the data to submit already in place.
  async function pressSubmitWithTwoPhotos() {
    const wizard = useListingWizardStore.getState();
    wizard.setEvaluation({ id: ZORO, label: 'Roronoa Zoro Alt Art', category: 'one_piece' });
    wizard.setDetails({ price: '1200', description: 'Sharp corners' });
    wizard.addImage(dataUriOf(photoPng(1)));
    wizard.addImage(dataUriOf(photoPng(2)));
    renderApp('/(app)/marketplace/list/photos');
    await press(await screen.findByRole('button', { name: 'Submit for Approval' }, screenWait));
  }

  /** The seller's listings of the card, as the stand-in holds them. */
  const listingsOfTheCard = async () =>
    (await act(() => listMyListings({ offset: 0, limit: 50 }))).items.filter(
      (listing) => listing.evaluation_id === ZORO,
    );

  async function expectListedOnce() {
    expect(await screen.findByText('Confirmed', {}, screenWait)).toBeTruthy();
    expect(screen).toHavePathname('/marketplace/list/success');
    // The server's figures, as after a success.
    expect(screen.getAllByText('£1,200')).toHaveLength(2);
    const held = await listingsOfTheCard();
    // The one-element list checks the count along with the status: a second listing left by a
    // repeated create would fail here.
    expect(held.map((listing) => listing.status)).toEqual(['awaiting_approval']);
    const listed = await act(() => getListing(held[0]!.id));
    expect(listed.images?.map((image) => image.position)).toEqual([0, 1]);
    expect(useListingWizardStore.getState().listing?.id).toBe(held[0]!.id);
  }

  it('finds the listing among the seller’s listings and goes on as after a success', async () => {
    await suite.faults(lostOnce('POST /marketplace/listings'));
    await pressSubmitWithTwoPhotos();
    await expectListedOnce();
    expect(alert).not.toHaveBeenCalled();
    expectNoRawText();
    // A further submit of this run gives the listing found, sending nothing.
    const found = useListingWizardStore.getState().listing;
    // toBe compares identity, so submit has to hand back the very object held in the store.
    expect(await act(() => useListingWizardStore.getState().submit())).toBe(found);
    expect(await logged('POST', CREATE)).toHaveLength(1);
  });

  it('says not confirmed when the listings cannot be read, keeps the step, and settles the 409 of the next press', async () => {
    // With the create's answer lost and the read of the listings failing too, the app has nothing
    // to settle the outcome by.
    await suite.faults({
      ...lostOnce('POST /marketplace/listings'),
      ...failing('/marketplace/my-listings'),
    });
    await pressSubmitWithTwoPhotos();
    await waitFor(() => expect(alerts()).toEqual([NOT_CONFIRMED]), screenWait);
    expectNoRawText();
    // The step and what was typed and picked stay.
    expect(screen).toHavePathname('/marketplace/list/photos');
    expect(screen.getByDisplayValue('Sharp corners')).toBeTruthy();
    expect(screen.getByTestId('wizard-photo-1')).toBeTruthy();
    expect(useListingWizardStore.getState().listing).toBeNull();

    // Reads work again from here, and the alerts are cleared so that the last check covers the
    // second press alone.
    await suite.faults({ clear: true });
    alert.mockClear();
    await press(screen.getByRole('button', { name: 'Submit for Approval' }));
    await expectListedOnce();
    // The repeat was refused as already done; the reload showed it done, so no alert says so.
    expect((await logged('POST', CREATE)).map((r) => r.status)).toEqual([504, 409]);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('My Listings, Submit for approval and Withdraw whose answer is lost', () => {
  const PSYDUCK = 'Draft: Psyduck Promo';
  const PSYDUCK_ID = listingId(13);

  beforeEach(async () => {
    getAuth().setTokens(await login({ username: SAM_EMAIL, password: DEMO_PASSWORD }));
    resetUserBoundStores();
  });

  // Climbs from the title to the nearest enclosing card, so that button and status lookups stay
  // within one listing. Call it afresh for each check, as a reload may replace the nodes.
  const cardOf = (title: string) => {
    let node = screen.getByText(title).parent;
    while (node && node.props.testID !== 'marketplace-card') node = node.parent;
    if (!node) throw new Error(`no card for ${title}`);
    return node;
  };

  async function openMyListings() {
    renderApp('/(app)/(tabs)/market');
    await press(await screen.findByText('My Listings', {}, screenWait));
    await screen.findByText(PSYDUCK, {}, screenWait);
  }

  const actions = {
    submit: {
      button: 'Submit for approval',
      path: new RegExp(`/${PSYDUCK_ID}/submit$`),
      done: 'Awaiting approval',
      status: 'awaiting_approval',
    },
    withdraw: {
      button: 'Withdraw',
      path: new RegExp(`/${PSYDUCK_ID}/withdraw$`),
      done: 'Withdrawn',
      status: 'withdrawn',
    },
  } as const;

  // Submit acts on the press itself, while withdraw first asks through an alert. Since the mock
  // shows nothing, the destructive button's handler is called by hand. The first clear discards
  // alerts of earlier presses; the second discards the question, so callers see just the alerts
  // that follow the answer.
  async function pressAction(kind: keyof typeof actions) {
    alert.mockClear();
    await press(within(cardOf(PSYDUCK)).getByText(actions[kind].button));
    if (kind !== 'withdraw') return;
    const [, , buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
    alert.mockClear();
    await act(async () => buttons.find((button) => button.style === 'destructive')?.onPress?.());
  }

  // Checks the outcome in three places: the card, the server's copy and the store. The card is
  // looked up again on each retry of the wait.
  async function expectDone(kind: keyof typeof actions) {
    const { button, done, status } = actions[kind];
    await waitFor(() => expect(within(cardOf(PSYDUCK)).getByText(done)).toBeTruthy(), screenWait);
    expect(within(cardOf(PSYDUCK)).queryByText(button)).toBeNull();
    expect((await act(() => getListing(PSYDUCK_ID))).status).toBe(status);
    // No failure shows above the list.
    expect(useMarketStore.getState().error).toBeNull();
  }

  it.each(['submit', 'withdraw'] as const)(
    '%s: the reloaded listing shows it done, as after a success',
    async (kind) => {
      await openMyListings();
      await suite.faults(lostOnce(`POST /marketplace/listings/${PSYDUCK_ID}/${kind}`));
      await pressAction(kind);
      await expectDone(kind);
      expect(alert).not.toHaveBeenCalled();
      expectNoRawText();
      expect(await logged('POST', actions[kind].path)).toHaveLength(1);
    },
  );

  it.each(['submit', 'withdraw'] as const)(
    '%s: not confirmed while the listing cannot be read, then the 409 of the next press is settled by the reload',
    async (kind) => {
      await openMyListings();
      // The lost answer is tied to the action's POST and the failure to the listing's own path, so
      // the action still gives 504 rather than 503.
      await suite.faults({
        ...lostOnce(`POST /marketplace/listings/${PSYDUCK_ID}/${kind}`),
        ...failing(`/marketplace/listings/${PSYDUCK_ID}`),
      });
      await pressAction(kind);
      await waitFor(() => expect(alerts()).toEqual([NOT_CONFIRMED]), screenWait);
      expectNoRawText();
      // The card keeps its button, which is what makes the second press possible.
      expect(within(cardOf(PSYDUCK)).getByText(actions[kind].button)).toBeTruthy();
      expect(useMarketStore.getState().error).toBeNull();

      await suite.faults({ clear: true });
      await pressAction(kind);
      await expectDone(kind);
      expect(alert).not.toHaveBeenCalled();
      expect((await logged('POST', actions[kind].path)).map((r) => r.status)).toEqual([504, 409]);
    },
  );

  it('withdraw: a 409 with no lost answer before it is the server’s refusal, in its words', async () => {
    await openMyListings();
    await suite.faults({
      failure_rate: 1,
      failure_status: 409,
      paths: [`/marketplace/listings/${PSYDUCK_ID}/withdraw`],
    });
    await pressAction('withdraw');
    await waitFor(
      () => expect(alerts()).toEqual([['Marketplace', 'Injected failure']]),
      screenWait,
    );
    expect(within(cardOf(PSYDUCK)).getByText('Withdraw')).toBeTruthy();
    // An empty log shows that a plain 409 triggers no read of the listing. The closing $ keeps the
    // withdraw path itself from matching.
    expect(await logged('GET', new RegExp(`/marketplace/listings/${PSYDUCK_ID}$`))).toEqual([]);
  });
});

/**
 * The async act lets promise work started by the handler run before the caller goes on. Being a
 * const, it is usable above because tests run after the module has loaded.
 */
const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    fireEvent.press(element);
  });
