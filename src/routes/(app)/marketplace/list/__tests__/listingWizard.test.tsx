import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { router } from 'expo-router';
// The router's render turns jest's fake clock on; the stand-in's answers come on the real one.
import { setTimeout as realDelay } from 'node:timers/promises';
import { Alert } from 'react-native';

import * as picker from '@/platform/imagePicker';
import { apiClient } from '@/services/apiClient';
import { getListing } from '@/services/marketplace';
import { useListingWizardStore } from '@/store/listingWizardStore';
import { useLoanStore } from '@/store/loanStore';
import { useMarketStore } from '@/store/marketStore';
import { useProfileStore } from '@/store/profileStore';

import { renderApp } from '../../../../../../test/renderApp';
import { setUpSignedInSuite } from '../../../../../../test/signedIn';
import { screenWait } from '../../../../../../test/waits';

// The longer limit leaves room for tests that cross several screens and wait for answers over
// HTTP.
jest.setTimeout(60_000);

// Permissions are granted and each pick gives null, as if the seller had cancelled. A test that
// needs a picture has to queue its address first.
jest.mock('@/platform/imagePicker', () => ({
  requestCameraPermission: jest.fn(async () => true),
  requestLibraryPermission: jest.fn(async () => true),
  takePhoto: jest.fn(async () => null),
  pickPhoto: jest.fn(async () => null),
  pickImageFile: jest.fn(async () => null),
}));

// The device's file part: here the bytes of a small real picture, as the stand-in checks them.
jest.mock('@/platform/uploadFile', () => {
  // Loaded inside the factory because Jest lifts mock calls above the imports, where an imported
  // name would not be ready yet.
  const { PNG: Png } = jest.requireActual('pngjs');
  const image = new Png({ width: 2, height: 2 });
  // Sets all 16 bytes (2 × 2 pixels of 4 channels) to 200, so the encoded picture is the same in
  // each run.
  image.data.fill(200);
  const bytes = Png.sync.write(image);
  return {
    appendFilePart: async (form: FormData, field: string, file: { name: string; type: string }) =>
      form.append(field, new Blob([bytes], { type: file.type }), file.name),
  };
});

// The session opener has no result of its own, so a test that reaches the browser must give it
// one.
jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed' })),
}));

/**
 * A client apart from apiClient, so that its calls pass through none of the app's interceptors.
 */
const nodeAxios = require('axios/dist/node/axios.cjs');

// The stand-in's seeded evaluations of the demo collector, by their number in its seed.
const evaluationId = (n: number) => `000000b3-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
/**
 * The number is written in hexadecimal and padded to twelve digits: 9 ends in 000000000009, 12 in
 * 00000000000c and 14 in 00000000000e.
 */
const UMBREON = evaluationId(9); // approved, free: the first eligible one
const GENGAR = evaluationId(12);
const ZORO = evaluationId(14);
const CHARIZARD = evaluationId(1); // approved but listed already

const suite = setUpSignedInSuite();
let alert: jest.SpyInstance;

// A reset drops queued results as well as recorded calls, so a picture or browser answer left over
// from one test cannot reach the next.
beforeEach(() => {
  jest.mocked(WebBrowser.openAuthSessionAsync).mockReset();
  jest.mocked(picker.pickImageFile).mockReset();
  // Alerts are recorded and not shown. The spy is made anew here and restored after the test, so
  // the messages read are those of the current test.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

/**
 * The async act lets promise work started by the handler be flushed before the test goes on. A
 * test that must look at the state right after the press calls fireEvent itself.
 */
const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    fireEvent.press(element);
  });
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button without an accessibility state counts as enabled.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
/**
 * Alert.alert takes the title first, so index 1 is the message.
 */
const alertMessages = () => alert.mock.calls.map((call) => call[1]);
const preview = () => screen.getByTestId('evaluation-preview');

/**
 * The heading shows that the step is drawn, not that its evaluations have loaded. Callers wait for
 * the preview separately.
 */
async function openStepOne(url = '/(app)/marketplace/list') {
  renderApp(url);
  await screen.findByText('Evaluation', {}, screenWait);
}

/**
 * Needs step one to be open. The card leaves only once the status has been read again as ready, so
 * Continue can be checked straight after.
 */
async function setUpPayouts() {
  await press(await screen.findByRole('button', { name: 'Set up Stripe Connect' }, screenWait));
  await waitFor(() => expect(screen.queryByTestId('payout-card')).toBeNull(), screenWait);
}

describe('step one', () => {
  // No evaluation is named in the route, so the choice has to come from the step itself.
  it('offers the approved evaluations that are free to list and chooses the first', async () => {
    await openStepOne();
    expect(await within(preview()).findByText('Umbreon VMAX Alt Art')).toBeTruthy();
    // Choosing also fills the details of the next step, here the title and the category.
    expect(useListingWizardStore.getState()).toMatchObject({
      evaluationId: UMBREON,
      details: expect.objectContaining({ title: 'Umbreon VMAX Alt Art', category: 'pokemon' }),
    });

    await press(screen.getByTestId('loan-select-field'));
    const sheet = await screen.findByTestId('loan-select-sheet');
    const names = within(sheet)
      .getAllByRole('button')
      .map((option) => option.props.accessibilityLabel);
    // The comparison covers order and completeness: the Charizard, approved but listed already,
    // must not appear.
    expect(names).toEqual([
      'Umbreon VMAX Alt Art',
      'Gengar VMAX Alt Art',
      'Kobe Bryant Rookie',
      'Roronoa Zoro Alt Art',
    ]);
    await press(within(sheet).getByRole('button', { name: 'Kobe Bryant Rookie' }));
    expect(await within(preview()).findByText('Kobe Bryant Rookie', {}, screenWait)).toBeTruthy();
    // The preview has to follow the new choice, amount included.
    expect(within(preview()).getByText('£1,800')).toBeTruthy();
  });

  // A repeated query key arrives as an array. Neither card is the default Umbreon, so the test
  // cannot pass through the automatic choice.
  it.each([
    ['a single id', `?evaluationId=${ZORO}`, 'Roronoa Zoro Alt Art'],
    [
      'a list of ids (the first counts)',
      `?evaluationId=${GENGAR}&evaluationId=${ZORO}`,
      'Gengar VMAX Alt Art',
    ],
  ])('preselects the evaluation of the route given as %s', async (_how, query, name) => {
    await openStepOne(`/(app)/marketplace/list${query}`);
    expect(await within(preview()).findByText(name, {}, screenWait)).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it('refuses a route evaluation that cannot be listed and chooses nothing', async () => {
    await openStepOne(`/(app)/marketplace/list?evaluationId=${CHARIZARD}`);
    await waitFor(
      () => expect(alertMessages()).toEqual(['This evaluation cannot be listed for sale.']),
      screenWait,
    );
    // Umbreon is still free to list, yet it must not step in for the refused card: the seller
    // asked for another one and has to choose again.
    expect(screen.queryByTestId('evaluation-preview')).toBeNull();
    expect(screen.getByText('Choose an approved evaluation')).toBeTruthy();
    expect(useListingWizardStore.getState().evaluationId).toBeNull();
  });

  it('keeps Continue off until payouts are set up (mock provider: no browser)', async () => {
    await openStepOne();
    await within(preview()).findByText('Umbreon VMAX Alt Art', {}, screenWait);
    expect(screen.getByText('Set up payouts before listing')).toBeTruthy();
    expect(isDisabled('Continue')).toBe(true);

    // A mock account skips the browser and goes straight to reading the status again, which is
    // what makes the card leave.
    await setUpPayouts();
    expect(WebBrowser.openAuthSessionAsync).not.toHaveBeenCalled();
    expect(isDisabled('Continue')).toBe(false);
    await press(button('Continue'));
    expect(screen).toHavePathname('/marketplace/list/details');
  });

  it('opens the live provider onboarding in the in-app browser with the wizard link', async () => {
    // The provider is switched before the app renders, so the account made by the set-up belongs
    // to the live one.
    await suite.standIn.control('POST', 'config', { payment_provider: 'stripe' });
    jest.mocked(WebBrowser.openAuthSessionAsync).mockImplementation(async (url) => {
      // The seller finishes the provider's page before the browser closes.
      await nodeAxios.post(`${url}/finish`, '', { maxRedirects: 0, validateStatus: () => true });
      return { type: 'success', url: 'gradedvault://marketplace/list' };
    });
    await openStepOne();
    await setUpPayouts();
    const [url, link] = jest.mocked(WebBrowser.openAuthSessionAsync).mock.calls[0]!;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/connect\/onboarding\//);
    expect(link).toBe('gradedvault://marketplace/list');
    // The browser's result does not open the gate by itself. The status read after it closes does.
    expect(isDisabled('Continue')).toBe(false);
  });

  it('drops the chosen evaluation that arrives after the seller has left', async () => {
    // Only this evaluation is slowed, by 600 ms, which leaves time to go back while its answer is
    // still under way.
    await suite.faults({ latency_ms: 600, paths: [`/evaluations/${UMBREON}`] });
    renderApp('/(app)/(tabs)/profile');
    await screen.findByText('Log Out', {}, screenWait);
    // One interceptor notes that the request has left and the other settles a promise when its
    // answer arrives, so the test follows real events and not guessed times.
    let asked = false;
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const onRequest = apiClient.interceptors.request.use((config) => {
      if (config.url?.endsWith(UMBREON)) asked = true;
      return config;
    });
    const onAnswer = apiClient.interceptors.response.use((response) => {
      if (response.config.url?.endsWith(UMBREON)) answer();
      return response;
    });
    try {
      await act(async () => router.push('/(app)/marketplace/list'));
      // Going back before the request was sent would leave no late answer to drop, and the test
      // would prove nothing.
      await waitFor(() => expect(asked).toBe(true), screenWait);
      await act(async () => router.back());
      expect(screen).toHavePathname('/profile');
      // The interceptor runs before the code that awaits the response, so the answer's arrival
      // alone is too early to check the store.
      await act(async () => {
        await answered;
        // Then the screen's own continuation of that answer runs.
        await realDelay(100);
      });
    } finally {
      // The client is shared by the whole file, so both interceptors are removed even when a check
      // fails.
      apiClient.interceptors.request.eject(onRequest);
      apiClient.interceptors.response.eject(onAnswer);
    }
    expect(useListingWizardStore.getState().evaluationId).toBeNull();
  });

  it('opens no onboarding page whose address is not a safe web address', async () => {
    // The store outlives the test, so its real action is kept and put back in the finally block.
    const held = useLoanStore.getState().createConnectAccount;
    useLoanStore.setState({
      // The account id lacks the mock prefix. With it, the hook would skip the address check and
      // this test would not reach it.
      createConnectAccount: async () => ({
        account_id: 'acct_live_1',
        onboarding_url: 'javascript:alert(1)',
      }),
    });
    try {
      await openStepOne();
      await press(await screen.findByRole('button', { name: 'Set up Stripe Connect' }, screenWait));
      await waitFor(
        () =>
          expect(alertMessages()).toEqual(['The payout setup page could not be opened safely.']),
        screenWait,
      );
      expect(WebBrowser.openAuthSessionAsync).not.toHaveBeenCalled();
    } finally {
      useLoanStore.setState({ createConnectAccount: held });
    }
  });

  it('shows a load failure, not the set-up, while the payout status cannot be read', async () => {
    // A rate of 1 fails each request to this path. The store then gives null for the status, which
    // the gate takes as unknown and not as not ready.
    await suite.faults({ failure_rate: 1, paths: ['/loans/stripe-connect/status'] });
    await openStepOne();
    expect(
      await screen.findByText('Could not check your payout account.', {}, screenWait),
    ).toBeTruthy();
    expect(screen.queryByText('Set up Stripe Connect')).toBeNull();
    expect(isDisabled('Continue')).toBe(true);

    // The fault goes first, or the retry would fail as well.
    await suite.faults({ clear: true });
    await press(screen.getByTestId('app-load-failure-retry'));
    expect(await screen.findByText('Set up Stripe Connect', {}, screenWait)).toBeTruthy();
  });
});

describe('details step', () => {
  it('stops Continue with each rule in turn, then moves on', async () => {
    // Only the id is given, with no label or category, so the title and category rules still have
    // something to stop.
    useListingWizardStore.getState().setEvaluation({ id: ZORO });
    renderApp('/(app)/marketplace/list/details');
    await screen.findByText('Listing title', {}, screenWait);
    const field = (label: string) => screen.getByLabelText(label);

    // Each pair holds the message expected now and the edit that satisfies it, so the next round
    // meets the next rule. With a price of 100, a minimum offer of 100 is refused because equal is
    // not lower, and 99.99 passes.
    const steps: [string, () => Promise<void>][] = [
      ['Title is required', async () => fireEvent.changeText(field('Listing title'), ' Zoro ')],
      ['Price is required', async () => fireEvent.changeText(field('Asking price'), '100')],
      ['Category is required', async () => fireEvent.changeText(field('Category'), 'one_piece')],
      [
        'Minimum offer is required',
        async () => fireEvent.changeText(field('Minimum offer'), '100'),
      ],
      [
        'Minimum offer must be lower than the Buy Now price',
        async () => fireEvent.changeText(field('Minimum offer'), '99.99'),
      ],
    ];
    // Offers are chosen before the first check, so every rule is met in its order.
    await press(screen.getByTestId('loan-select-field'));
    await press(await screen.findByRole('button', { name: 'Accept Offers' }));
    for (const [message, mend] of steps) {
      // Cleared in each round, so the list must hold exactly one message: a press reports the
      // first broken rule and not all of them.
      alert.mockClear();
      await press(button('Continue'));
      expect(alertMessages()).toEqual([message]);
      expect(screen).toHavePathname('/marketplace/list/details');
      await act(mend);
    }
    await press(button('Continue'));
    expect(screen).toHavePathname('/marketplace/list/photos');
    // The store keeps the text as typed, spaces around the title included, and amounts stay
    // strings.
    expect(useListingWizardStore.getState().details).toMatchObject({
      title: ' Zoro ',
      price: '100',
      minOffer: '99.99',
      listingType: 'offers',
    });
  });
});

describe('photos step and success', () => {
  // Works on the photos step only. The result is queued before the press that uses it, and the
  // wait ends when the picture is in the store, so two calls in a row keep their order.
  async function choosePhoto(uri: string) {
    jest.mocked(picker.pickImageFile).mockResolvedValueOnce(uri);
    await press(button('Choose photos'));
    await press(await screen.findByRole('button', { name: 'Upload a file' }));
    await waitFor(() =>
      expect(useListingWizardStore.getState().images.map((i) => i.uri)).toContain(uri),
    );
  }

  it('lists the card, reports the photo not confirmed and uploads it again at its place', async () => {
    // Filling the store first lets the run begin at the details step with all its rules met.
    const wizard = useListingWizardStore.getState();
    wizard.setEvaluation({ id: ZORO, label: 'Roronoa Zoro Alt Art', category: 'one_piece' });
    wizard.setDetails({ price: '1200', listingType: 'offers', minOffer: '1000' });
    renderApp('/(app)/marketplace/list/details');
    await press(await screen.findByRole('button', { name: 'Continue' }, screenWait));
    await screen.findByText('Grade / Notes', {}, screenWait);
    fireEvent.changeText(screen.getByLabelText('Grade / Notes'), 'Sharp corners');
    await choosePhoto('file:///photos/front.png');
    await choosePhoto('file:///photos/back.png');

    // The first upload goes through; from then on the images path fails.
    const hook = apiClient.interceptors.response.use(async (response) => {
      if (/\/images$/.test(response.config.url ?? '')) {
        await suite.standIn.controlFromApp('POST', 'faults', {
          failure_rate: 1,
          paths: ['/marketplace/listings/*'],
        });
      }
      return response;
    });
    try {
      await press(button('Submit for Approval'));
      // The listing itself was created, so the success screen opens although a photo is in doubt.
      expect(await screen.findByText('Confirmed', {}, screenWait)).toBeTruthy();
    } finally {
      apiClient.interceptors.response.eject(hook);
    }
    expect(screen).toHavePathname('/marketplace/list/success');
    // A 500 leaves the upload's outcome unknown, and the listing could not be read back.
    expect(
      within(screen.getByTestId('failed-photos')).getByText(
        'We could not confirm that this went through. It may have been done. Check below, or try again.',
      ),
    ).toBeTruthy();
    // The definite wording would claim a failure that is not known.
    expect(screen.queryByText('1 photo failed to upload')).toBeNull();
    expect(screen.getByText('Accept Offers')).toBeTruthy();
    expect(screen.getAllByText('£1,200')).toHaveLength(2);
    // Read now, because leaving for the marketplace later empties the listing in the store.
    const listingId = useListingWizardStore.getState().listing!.id;

    await suite.faults({ clear: true });
    await press(button('Retry upload'));
    await waitFor(() => expect(screen.queryByTestId('failed-photos')).toBeNull(), screenWait);
    // Asks the server and not the store, so the check covers what was really saved.
    const listed = await act(() => getListing(listingId));
    expect(listed).toMatchObject({ status: 'awaiting_approval', condition_notes: 'Sharp corners' });
    // The retried back photo takes position 1 and the front one stays primary at 0, with no
    // duplicate of either.
    expect(listed.images?.map((i) => [i.position, i.is_primary])).toEqual([
      [0, true],
      [1, false],
    ]);

    // Back through the steps, the run's listing is not created again.
    await act(async () => router.back());
    // Back from the success screen leads to the details, not to the photos step.
    expect(screen).toHavePathname('/marketplace/list/details');
    await press(button('Continue'));
    expect(await screen.findByText('This item has been listed already.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Submit for Approval' })).toBeNull();
    await press(button('View listing'));
    await press(await screen.findByRole('button', { name: 'Go Back to Marketplace' }));
    expect(screen).toHavePathname('/market');
    // With the listing cleared, a later run can create one of its own.
    expect(useListingWizardStore.getState().listing).toBeNull();
    // The Market tab's own loads settle before the test ends.
    await waitFor(() => {
      expect(useMarketStore.getState().isLoading).toBe(false);
      expect(useProfileStore.getState().user).not.toBeNull();
    }, screenWait);
  });

  it('shows the message of photos the server refuses, with no retry for them', async () => {
    const wizard = useListingWizardStore.getState();
    wizard.setEvaluation({ id: ZORO, label: 'Roronoa Zoro Alt Art', category: 'one_piece' });
    wizard.setDetails({ price: '1200' });
    renderApp('/(app)/marketplace/list/details');
    await press(await screen.findByRole('button', { name: 'Continue' }, screenWait));
    await screen.findByText('Grade / Notes', {}, screenWait);
    await choosePhoto('file:///photos/front.png');
    await choosePhoto('file:///photos/back.png');
    // The pattern covers paths below a listing but not the creation itself, which must succeed for
    // the success screen to open. It is set after the photos are chosen and before the submit.
    await suite.faults({
      failure_rate: 1,
      failure_status: 422,
      paths: ['/marketplace/listings/*'],
    });
    await press(button('Submit for Approval'));
    expect(await screen.findByText('Confirmed', {}, screenWait)).toBeTruthy();
    const card = within(screen.getByTestId('failed-photos'));
    expect(card.getByText('2 photos failed to upload')).toBeTruthy();
    // A 422 is a definite refusal, unlike a 500: both photos are counted as failed, the server's
    // message is shown, and sending them again is not offered.
    expect(card.getByText('Injected failure')).toBeTruthy();
    expect(card.queryByRole('button', { name: 'Retry upload' })).toBeNull();
  });

  it('does not open the success screen once the seller has gone back while submitting', async () => {
    const wizard = useListingWizardStore.getState();
    wizard.setEvaluation({ id: ZORO, label: 'Roronoa Zoro Alt Art', category: 'one_piece' });
    wizard.setDetails({ price: '1200' });
    renderApp('/(app)/marketplace/list/details');
    // Rendering switched the fake clock on, while the delays below pass in real time.
    jest.useRealTimers();
    await press(await screen.findByRole('button', { name: 'Continue' }, screenWait));
    await screen.findByText('Grade / Notes', {}, screenWait);
    await suite.faults({ latency_ms: 800, paths: ['/marketplace/listings'] });
    // Pressed without the async act, so that the submission is still running when the next line
    // looks at it.
    fireEvent.press(button('Submit for Approval'));
    expect(useListingWizardStore.getState().isSubmitting).toBe(true);
    await act(async () => router.back());
    // The submission is left to finish after the seller has gone back. The 300 ms that follow give
    // a late navigation time to show itself before the path is checked.
    await waitFor(
      () => expect(useListingWizardStore.getState().isSubmitting).toBe(false),
      screenWait,
    );
    await act(() => realDelay(300));
    expect(screen).toHavePathname('/marketplace/list/details');
  });

  it('starts step one afresh from "Start a new listing", without the card just listed', async () => {
    await openStepOne();
    await within(preview()).findByText('Umbreon VMAX Alt Art', {}, screenWait);
    await setUpPayouts();
    await press(button('Continue'));
    await screen.findByText('Listing title', {}, screenWait);
    await press(button('Continue'));
    await press(await screen.findByRole('button', { name: 'Submit for Approval' }, screenWait));
    expect(await screen.findByText('Confirmed', {}, screenWait)).toBeTruthy();
    // Going back and pressing Continue reaches the photos step with a listing already made, where
    // the offer to start anew appears.
    await act(async () => router.back());
    await press(button('Continue'));
    await press(await screen.findByRole('button', { name: 'Start a new listing' }, screenWait));

    // Umbreon is listed now, so the automatic choice moves on to the next free card, Gengar.
    await waitFor(
      () => expect(within(preview()).getByText('Gengar VMAX Alt Art')).toBeTruthy(),
      screenWait,
    );
    expect(screen).toHavePathname('/marketplace/list');
    await press(screen.getByTestId('loan-select-field'));
    const sheet = await screen.findByTestId('loan-select-sheet');
    const names = within(sheet)
      .getAllByRole('button')
      .map((option) => option.props.accessibilityLabel);
    expect(names).toEqual(['Gengar VMAX Alt Art', 'Kobe Bryant Rookie', 'Roronoa Zoro Alt Art']);
  });

  it('stays on the step with the server message when the listing cannot be created', async () => {
    // The store is filled by hand because the test enters at the photos step, past the checks of
    // the details step.
    useListingWizardStore.getState().setEvaluation({ id: ZORO, label: 'Zoro', category: 'x' });
    useListingWizardStore.getState().setDetails({ price: '10' });
    // No wildcard here, so it is the creation itself that fails and not an upload.
    await suite.faults({ failure_rate: 1, failure_status: 422, paths: ['/marketplace/listings'] });
    renderApp('/(app)/marketplace/list/photos');
    await press(await screen.findByRole('button', { name: 'Submit for Approval' }, screenWait));
    await waitFor(() => expect(alertMessages()).toEqual(['Injected failure']), screenWait);
    expect(screen).toHavePathname('/marketplace/list/photos');
    // Nothing is kept from the failed attempt, so the wizard does not take the card as listed.
    expect(useListingWizardStore.getState().listing).toBeNull();
  });

  it('confirms nothing when no listing was made in this run', async () => {
    renderApp('/(app)/marketplace/list/success');
    // Opened directly with no listing in the store, the success route sends the seller to step
    // one.
    await screen.findByText('Evaluation', {}, screenWait);
    expect(screen).toHavePathname('/marketplace/list');
    expect(screen.queryByText('Confirmed')).toBeNull();
  });
});
