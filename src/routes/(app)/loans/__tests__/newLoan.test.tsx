// First: the router's test kit installs gesture-handler's jest mocks, which must precede any
// import of gesture-handler itself.
import 'expo-router/testing-library';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { router } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { State } from 'react-native-gesture-handler';

import { showAlert } from '@/platform/alert';
import { loanService } from '@/services/loans';
import { useLoanStore } from '@/store/loanStore';

import { requestLog } from '../../../../../test/authHelpers';
import { renderApp } from '../../../../../test/renderApp';
import { setUpSignedInSuite } from '../../../../../test/signedIn';
import { firePan, layOutSlider } from '../../../../../test/sliderGestures';
import { LTV_SLIDER_GESTURE_ID } from '../_shared/LtvSlider';

// Jest lifts this call above the imports, so the app's modules get the fake as well. The browser
// opener has no behaviour until a test gives it one.
jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed' })),
}));

jest.setTimeout(30_000);

// Node's own axios build: the "browser" below speaks real HTTP to the onboarding page.
const nodeAxios = require('axios/dist/node/axios.cjs');

const openAuthSession = jest.mocked(WebBrowser.openAuthSessionAsync);
/**
 * The width reported to the slider in `openForm` and used in `dragTo` to turn a percentage into
 * pixels; the two must agree.
 */
const SLIDER_WIDTH = 500;
/**
 * The maximum is 60% of the value: 650 × 0.60 = 390. The tests below rely on that upper bound.
 */
const UMBREON = 'Umbreon VMAX Alt Art — £650 (max £390)';
const LONDON = '000000b2-0000-4000-8000-000000000001';

const applyButton = () => screen.getByTestId('loan-apply');
const isDisabled = (element: ReturnType<typeof applyButton>) =>
  element.props.accessibilityState?.disabled === true;
/**
 * Matches on the closing percent sign and returns the displayed text, such as '50%', so rounding
 * is part of what is compared.
 */
const bubble = () => within(screen.getByTestId('ltv-slider-bubble')).getByText(/%$/).props.children;
const preview = () => screen.getByTestId('loan-principal-preview').props.children;

// The router's kit renders under fake timers; the slider's posted calls need real ones.
function renderForm() {
  // Order matters here: the app is mounted under the kit's fake timers and real ones are restored
  // straight afterwards.
  const app = renderApp('/(app)/loans/new');
  jest.useRealTimers();
  return app;
}

/**
 * Returns when eligibility and the branches have loaded and the slider has a width. It fits tests
 * where the form appears; where a failed load or an ineligible answer keeps the form away,
 * `renderForm` is used.
 */
async function openForm() {
  const app = renderForm();
  await screen.findByText('Apply for new loan');
  await screen.findByLabelText(/^Evaluation, /);
  // The branch list has answered.
  await waitFor(() => expect(screen.queryByLabelText(/branch, Loading\.\.\.$/)).toBeNull());
  // Nothing is laid out under Jest, so the width has to be reported by hand, and just once the
  // form has mounted the slider. Drags before this would have no scale.
  await layOutSlider('ltv-slider', SLIDER_WIDTH);
  return app;
}

/**
 * Fields are matched by the start of their label because the rest is the current value, which
 * changes with each pick.
 */
async function pick(field: RegExp, option: string) {
  // A field is disabled while its options load.
  await waitFor(() =>
    expect(screen.getByLabelText(field).props.accessibilityState?.disabled).toBe(false),
  );
  fireEvent.press(screen.getByLabelText(field));
  // The search is limited to the sheet, since the form behind it can show the same text as its
  // current value.
  const sheet = within(await screen.findByTestId('loan-select-sheet'));
  fireEvent.press(sheet.getByLabelText(option));
  // Waits for the sheet to close, so a following pick cannot find this one's options.
  await waitFor(() => expect(screen.queryByTestId('loan-select-sheet')).toBeNull());
}

/** A drag from the left end to where `ltv` sits on bounds min..max. */
async function dragTo(ltv: number, min: number, max: number) {
  // For 52.5 on 20..60: 32.5 / 40 = 0.8125, times 500 gives x = 406.25. For 65 on 20..70: 45 / 50
  // = 0.9, so x = 450. Bounds that differ from those on screen would land the thumb on another
  // value.
  const x = ((ltv - min) / (max - min)) * SLIDER_WIDTH;
  // A full gesture from touch to release, with steps in between, so that the slider sees movement
  // and also the end of the drag.
  await firePan(LTV_SLIDER_GESTURE_ID, [
    { state: State.BEGAN, x: 0 },
    { state: State.ACTIVE, x: 5 },
    { state: State.ACTIVE, x: x / 2 },
    { state: State.ACTIVE, x },
    { state: State.END, x },
  ]);
}

const pathsAsked = async (standIn: Parameters<typeof requestLog>[0]) =>
  (await requestLog(standIn)).map((entry) => `${entry.method} ${entry.path}`);

describe('New loan application on the stand-in', () => {
  const suite = setUpSignedInSuite();
  let spies: jest.SpyInstance[] = [];
  const spy = <K extends keyof typeof loanService>(name: K) => {
    const made = jest.spyOn(loanService, name as never) as unknown as jest.SpyInstance;
    spies.push(made);
    return made;
  };
  beforeEach(() => {
    // The router's kit links to "yourscheme:"; the stand-in takes only the app's own scheme.
    spies.push(
      jest.spyOn(Linking, 'createURL').mockImplementation((path) => `gradedvault://${path}`),
    );
  });
  afterEach(() => {
    // Restoring puts the real methods back. The browser opener is a bare mock with nothing to
    // restore, so it is reset, which drops its behaviour as well as its recorded calls.
    spies.forEach((made) => made.mockRestore());
    spies = [];
    openAuthSession.mockReset();
  });

  it('starts from a fresh form with the eligibility bounds and the mock provider', async () => {
    // Leaves traces of an earlier visit, postal and agreed, so that the checks below show the form
    // resetting the draft and not merely starting on defaults.
    useLoanStore.getState().setDraft({ submissionMethod: 'postal', agreedToTerms: true });
    await openForm();
    expect(screen.getByText('Loan')).toBeTruthy();
    expect(screen.getByText('Choose any LTV between 20% and 70% (minimum 20%).')).toBeTruthy();
    expect(screen.getByText('20%')).toBeTruthy();
    expect(screen.getByText('70%')).toBeTruthy();
    expect(bubble()).toBe('50%');
    // Without an evaluation there is no value to lend against, so the principal is 0 at whatever
    // LTV.
    expect(preview()).toBe('LTV 50.0% → Principal £0');
    expect(
      screen.getByText('Mock provider selected — no live payout account required.'),
    ).toBeTruthy();
    expect(screen.queryByText('Payout account')).toBeNull();
    expect(screen.getByLabelText('Drop-off branch, Choose a branch')).toBeTruthy();
    expect(screen.getByTestId('loan-terms-checkbox').props.accessibilityState.checked).toBe(false);
    expect(isDisabled(applyButton())).toBe(true);

    const asked = await requestLog(suite.standIn);
    const paths = asked.map((entry) => entry.path);
    expect(paths).toEqual(
      expect.arrayContaining(['/api/v1/loans/eligibility', '/api/v1/loans/payment-config']),
    );
    // Under the mock provider the payout account plays no part, so its status is not asked for.
    expect(paths).not.toContain('/api/v1/loans/stripe-connect/status');
    // Only the drop-off list: the previous visit's method was reset before any branch load.
    const branchQueries = asked.filter((e) => e.path === '/api/v1/locations/').map((e) => e.query);
    // Compares the entire list, so a second branch load would fail as well as a wrong filter.
    expect(branchQueries).toEqual([expect.objectContaining({ allows_dropoff: 'true' })]);
  });

  it('applies with the slider, the evaluation branch and the terms, and opens the new loan', async () => {
    const apply = spy('apply');
    const app = await openForm();
    await pick(/^Evaluation, /, UMBREON);
    // Its own upper bound of 60; the slider still stands at 50.
    expect(screen.getByText('Choose any LTV between 20% and 60% (minimum 20%).')).toBeTruthy();
    expect(bubble()).toBe('50%');
    // The evaluation's branch is listed, so it shows with its address.
    const card = within(await screen.findByTestId('loan-branch-card'));
    expect(card.getByText('London Branch')).toBeTruthy();
    expect(card.getByText('12 Hatton Garden, London, EC1N 8AN, United Kingdom')).toBeTruthy();

    await dragTo(52.5, 20, 60);
    // The bubble rounds to a whole percent while the preview keeps one decimal. The principal
    // follows the exact figure: 650 × 0.525 = 341.25, where 53% would give 344.50.
    expect(bubble()).toBe('53%');
    expect(preview()).toBe('LTV 52.5% → Principal £341.25');
    // Scrolling has to work once the drag has ended; if it stayed off, the user could not move
    // down the form.
    expect(screen.getByTestId('new-loan-scroll').props.scrollEnabled).toBe(true);
    // Evaluation, LTV and branch are settled by now, so the unticked terms are what holds Apply
    // back.
    expect(isDisabled(applyButton())).toBe(true);

    fireEvent.press(screen.getByTestId('loan-terms-checkbox'));
    expect(isDisabled(applyButton())).toBe(false);
    // Two presses in one frame send one application.
    fireEvent.press(applyButton());
    fireEvent.press(applyButton());

    // The address leaves out the `(app)` group, which is why the route opened as
    // '/(app)/loans/new' reads '/loans/new' here.
    await waitFor(() => expect(app.getPathname()).not.toBe('/loans/new'));
    expect(app.getPathname()).toMatch(/^\/loans\/[^/]+$/);
    expect(apply).toHaveBeenCalledTimes(1);
    // The LTV travels as text with two decimals, and the token has the mock provider's form.
    // `toEqual` also refuses fields not listed here, unless they are undefined.
    expect(apply.mock.calls[0][0]).toEqual({
      evaluation_id: '000000b3-0000-4000-8000-000000000009',
      ltv_percent: '52.50',
      submission_method: 'in_store',
      location_id: LONDON,
      bank_account_token: expect.stringMatching(/^disb_mock_\d+$/),
    });
    // The store puts the new loan at the head of its list, and the page opened must be that
    // loan's.
    const created = useLoanStore.getState().loans[0];
    expect(app.getPathname()).toBe(`/loans/${created?.id}`);
    expect(created?.status).toBe('applied');
  });

  it('opens no loan page when the user has left the form while the application ran', async () => {
    // Starts on the loan list, because `router.back()` needs a screen beneath the form to return
    // to.
    renderApp('/(app)/loans');
    jest.useRealTimers();
    await screen.findByText('Loan & Credits');
    await act(async () => router.push('/(app)/loans/new'));
    await screen.findByLabelText(/^Evaluation, /);
    await pick(/^Evaluation, /, UMBREON);
    await screen.findByTestId('loan-branch-card');
    fireEvent.press(screen.getByTestId('loan-terms-checkbox'));
    // The delay keeps the application running long enough for the user to leave before its answer
    // arrives.
    await suite.faults({ paths: ['/loans/'], latency_ms: 800 });
    fireEvent.press(applyButton());
    // Checked right after the press, so that leaving is known to happen during the submission.
    expect(useLoanStore.getState().isSubmitting).toBe(true);
    await act(async () => router.back());
    await waitFor(() => expect(useLoanStore.getState().isSubmitting).toBe(false));
    // A late navigation could follow the end of the submission, so a little more time passes
    // before the address is read. Without the pause the check could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen).toHavePathname('/loans');
  });

  it('moves the LTV into the bounds of an evaluation picked after the slider', async () => {
    await openForm();
    // 65 is allowed by the general bounds of 20..70 but lies above this evaluation's limit of 60.
    await dragTo(65, 20, 70);
    expect(bubble()).toBe('65%');
    await pick(/^Evaluation, /, UMBREON);
    // The value is pulled to the nearest bound, 65 to 60, and the principal follows it: 650 × 0.60
    // = 390. Left at 65, the form would offer more than the evaluation allows.
    expect(bubble()).toBe('60%');
    expect(preview()).toBe('LTV 60.0% → Principal £390');
  });

  it('reloads the branches for posting and keeps, or clears, the chosen one', async () => {
    await openForm();
    await pick(/^Drop-off branch, /, 'Manchester Branch');
    fireEvent.press(screen.getByTestId('loan-method-postal'));
    // Manchester takes posted items too, so it stays chosen.
    expect(await screen.findByLabelText('Post to branch, Manchester Branch')).toBeTruthy();
    await pick(/^Post to branch, /, 'Bristol Receiving Centre');
    fireEvent.press(screen.getByTestId('loan-method-in_store'));
    // Bristol takes no drop-offs and several branches are listed: no branch is chosen.
    expect(await screen.findByLabelText('Drop-off branch, Choose a branch')).toBeTruthy();
    // The draft has to be cleared along with the label, or the application would carry a branch
    // that takes no drop-offs.
    expect(useLoanStore.getState().draft.locationId).toBeNull();
    expect(screen.queryByTestId('loan-branch-card')).toBeNull();
    const queries = (await requestLog(suite.standIn))
      .filter((entry) => entry.path === '/api/v1/locations/')
      .map((entry) => (entry.query?.allows_post ? 'post' : 'dropoff'));
    // One load per change of method: the first form, the switch to postal and the switch back.
    // Picking a branch adds none.
    expect(queries).toEqual(['dropoff', 'post', 'dropoff']);
  });

  it('sets up payouts under the live provider, then applies with the ready account', async () => {
    await suite.standIn.control('POST', 'config', { payment_provider: 'stripe' });
    // The in-app browser: the user finishes the provider's page, which sends them back.
    openAuthSession.mockImplementation(async (url, redirect) => {
      // The answer sends the browser on to the app's own scheme, which axios cannot follow, so
      // redirects are turned off and a redirect status is accepted instead of thrown.
      await nodeAxios.post(`${url}/finish`, undefined, {
        maxRedirects: 0,
        validateStatus: () => true,
      });
      return { type: 'success', url: redirect ?? '' };
    });
    const apply = spy('apply');
    const app = await openForm();
    expect(screen.getByText('Payout account')).toBeTruthy();
    expect(screen.getByText('Set up Stripe Connect to receive funds.')).toBeTruthy();
    expect(screen.queryByText(/Mock provider selected/)).toBeNull();
    await pick(/^Evaluation, /, UMBREON);
    fireEvent.press(screen.getByTestId('loan-terms-checkbox'));
    // Evaluation and terms are given, so the payout account that is not ready yet is what keeps
    // Apply disabled.
    expect(isDisabled(applyButton())).toBe(true);

    fireEvent.press(screen.getByText('Set up Stripe Connect'));
    expect(await screen.findByText('Ready to receive payouts')).toBeTruthy();
    expect(openAuthSession).toHaveBeenCalledTimes(1);
    const [opened, returnLink] = openAuthSession.mock.calls[0]!;
    expect(opened).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/connect\/onboarding\//);
    expect(returnLink).toBe('gradedvault://loans');
    const paths = await pathsAsked(suite.standIn);
    // The log is cut at the account creation, so the status read made when the form opened cannot
    // satisfy this check; a fresh one must follow the set-up.
    expect(paths.slice(paths.indexOf('POST /api/v1/loans/stripe-connect/account'))).toContain(
      'GET /api/v1/loans/stripe-connect/status',
    );

    expect(isDisabled(applyButton())).toBe(false);
    fireEvent.press(applyButton());
    await waitFor(() => expect(app.getPathname()).not.toBe('/loans/new'));
    expect(app.getPathname()).toMatch(/^\/loans\/[^/]+$/);
    const account = useLoanStore.getState().connectAccountId;
    expect(account).toMatch(/^acct_/);
    // The connected account's id takes the place of the `disb_mock_` token sent under the mock
    // provider.
    expect(apply.mock.calls[0][0].bank_account_token).toBe(account);
  });

  // Three kinds of address are refused: plain http to a named host, a script, and a path without a
  // host. The test above shows that http to the loopback host is let through.
  it.each(['http://payouts.example/onboard', 'javascript:alert(1)', '/connect/onboarding/x'])(
    'opens no browser for the onboarding address %s and says why',
    async (onboarding_url) => {
      await suite.standIn.control('POST', 'config', { payment_provider: 'stripe' });
      // The answer is stubbed in the app, so the address reaches the form exactly as given here.
      spy('createStripeConnectAccount').mockResolvedValue({ account_id: 'acct_1', onboarding_url });
      await openForm();
      fireEvent.press(screen.getByText('Set up Stripe Connect'));
      await waitFor(() =>
        expect(showAlert).toHaveBeenLastCalledWith(
          'Loan',
          'The payout set-up page could not be opened: its address is not a secure web address.',
        ),
      );
      // The form stays at the set-up step, so the user can try again.
      expect(openAuthSession).not.toHaveBeenCalled();
      expect(screen.getByText('Set up Stripe Connect to receive funds.')).toBeTruthy();
    },
  );

  it('alerts a refused payout set-up in the server’s words', async () => {
    await suite.standIn.control('POST', 'config', { payment_provider: 'stripe' });
    await openForm();
    jest.mocked(Linking.createURL).mockImplementation(() => 'https://elsewhere.example/loans');
    fireEvent.press(screen.getByText('Set up Stripe Connect'));
    await waitFor(() =>
      expect(showAlert).toHaveBeenLastCalledWith(
        'Loan',
        'return_url and refresh_url must be links back into the app',
      ),
    );
    expect(openAuthSession).not.toHaveBeenCalled();
  });

  it('tells a payout set-up that got a server fault as not confirmed, never in its raw words', async () => {
    await suite.standIn.control('POST', 'config', { payment_provider: 'stripe' });
    await openForm();
    const statusReads = async () =>
      (await pathsAsked(suite.standIn)).filter((p) => p.endsWith('/stripe-connect/status')).length;
    // The first status read belongs to opening the form. Waiting for it makes the later count of 2
    // mean one further read, caused by the failed set-up.
    await waitFor(async () => expect(await statusReads()).toBe(1));
    // A server fault leaves open whether the account was made, which is why the alert speaks of
    // "not confirmed" and not of a failure.
    await suite.faults({ paths: ['/loans/stripe-connect/account'], failure_rate: 1 });
    fireEvent.press(screen.getByText('Set up Stripe Connect'));
    await waitFor(() =>
      expect(showAlert).toHaveBeenLastCalledWith(
        'Not confirmed',
        'We could not confirm that this went through. It may have been done. Check below, or try again.',
      ),
    );
    // The payout status was read again to settle it.
    expect(await statusReads()).toBe(2);
    expect(openAuthSession).not.toHaveBeenCalled();
  });

  it('shows a failed eligibility load as such, with the header, and the form on retry', async () => {
    await suite.faults({ paths: ['/loans/eligibility'], failure_rate: 1, failure_status: 503 });
    // `openForm` would wait here for an evaluation field that does not appear when eligibility
    // fails.
    renderForm();
    expect(await screen.findByText('Try again')).toBeTruthy();
    expect(screen.getByText('Loan')).toBeTruthy();
    expect(screen.getByTestId('loan-screen-header-back')).toBeTruthy();
    expect(screen.getByText('Injected failure')).toBeTruthy();
    // A failed load must pass neither for an empty form nor for a verdict on the user, so both
    // views are ruled out.
    expect(screen.queryByText('Select an evaluated item')).toBeNull();
    expect(screen.queryByText('Not eligible yet')).toBeNull();
    expect(screen.queryByTestId('loan-apply')).toBeNull();

    await suite.faults({ clear: true });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Select an evaluated item')).toBeTruthy();
    expect(screen.getByText('Choose any LTV between 20% and 70% (minimum 20%).')).toBeTruthy();
  });

  it('keeps Apply off while the provider is unknown, with its own failure view and retry', async () => {
    await suite.faults({ paths: ['/loans/payment-config'], failure_rate: 1, failure_status: 503 });
    // Eligibility and branches still load, so the form can be filled in while the provider is
    // unknown.
    await openForm();
    await pick(/^Evaluation, /, UMBREON);
    fireEvent.press(screen.getByTestId('loan-terms-checkbox'));
    expect(screen.getByText('Injected failure')).toBeTruthy();
    expect(screen.queryByText(/Mock provider selected/)).toBeNull();
    expect(screen.queryByText('Payout account')).toBeNull();
    // The rest of the form is complete, so the missing provider is the reason. Neither provider's
    // text shows either, because guessing one could send the wrong kind of payout token.
    expect(isDisabled(applyButton())).toBe(true);

    await suite.faults({ clear: true });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText(/Mock provider selected/)).toBeTruthy();
    // Apply comes on without another entry: the retry reloads the configuration and keeps the
    // draft.
    expect(isDisabled(applyButton())).toBe(false);
  });

  it('shows a failed branch load as such, never as no branches, and the list on retry', async () => {
    await suite.faults({ paths: ['/locations/'], failure_rate: 1, failure_status: 503 });
    renderForm();
    expect(await screen.findByText('Try again')).toBeTruthy();
    // The failure stays within the branch section; the evaluation part of the form is still
    // usable.
    expect(screen.getByText('Select an evaluated item')).toBeTruthy();
    expect(screen.queryByText('No branches available — contact support')).toBeNull();
    await suite.faults({ clear: true });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByLabelText('Drop-off branch, Choose a branch')).toBeTruthy();
  });

  it('shows the not-eligible card, with the default reason, and no form', async () => {
    // Answers an explicit `eligible: false`, the one value in these tests that replaces the form
    // with the card.
    spy('eligibility').mockResolvedValue({ eligible: false, reason: '', evaluations: [] });
    renderForm();
    expect(await screen.findByText('Not eligible yet')).toBeTruthy();
    expect(
      screen.getByText('Complete KYC and wait for an approved evaluation before applying.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('loan-apply')).toBeNull();
    expect(screen.queryByText('Select an evaluated item')).toBeNull();
  });

  it.each([
    ['absent', {}],
    ['null', { eligible: null }],
  ])('shows the form with Apply disabled when eligible is %s', async (_, answer) => {
    // The case is spread last: `{}` leaves `eligible` out altogether, while the other sets it to
    // null. Neither is a refusal, so no card shows, and neither is a yes, so Apply stays off.
    spy('eligibility').mockResolvedValue({ reason: 'Not said', evaluations: [], ...answer });
    renderForm();
    expect(await screen.findByText('Select an evaluated item')).toBeTruthy();
    expect(screen.queryByText('Not eligible yet')).toBeNull();
    expect(isDisabled(applyButton())).toBe(true);
  });

  it('alerts a refused application and keeps the form as it was', async () => {
    const app = await openForm();
    await pick(/^Evaluation, /, UMBREON);
    fireEvent.press(screen.getByTestId('loan-terms-checkbox'));
    // Armed once the form is filled in, so that the fault meets the application and not the loads
    // before it.
    await suite.faults({ paths: ['/loans/'], failure_rate: 1, failure_status: 422 });
    fireEvent.press(applyButton());
    await waitFor(() => expect(showAlert).toHaveBeenLastCalledWith('Loan', 'Injected failure'));
    expect(app.getPathname()).toBe('/loans/new');
    expect(useLoanStore.getState().draft).toMatchObject({
      evaluationId: '000000b3-0000-4000-8000-000000000009',
      agreedToTerms: true,
    });
    // The button comes back when the submission has ended, so the same application can be sent
    // again without refilling the form.
    await waitFor(() => expect(isDisabled(applyButton())).toBe(false));
  });

  it('opens the terms from the link and comes back to the form unchanged', async () => {
    const app = await openForm();
    await pick(/^Evaluation, /, UMBREON);
    fireEvent.press(screen.getByText('Terms and condition'));
    await waitFor(() => expect(app.getPathname()).toBe('/loans/terms'));
    expect(await screen.findByText('Conditions')).toBeTruthy();
    expect(screen.getByText('Terms')).toBeTruthy();
    // The form stays mounted beneath the terms, so two back buttons can be found; the last belongs
    // to the screen on top.
    fireEvent.press(screen.getAllByTestId('loan-screen-header-back').at(-1)!);
    await waitFor(() => expect(app.getPathname()).toBe('/loans/new'));
    // Reading the terms does not count as agreeing to them: the box stays unticked while the
    // chosen evaluation is kept.
    expect(screen.getByTestId('loan-terms-checkbox').props.accessibilityState.checked).toBe(false);
    expect(useLoanStore.getState().draft.evaluationId).toBe('000000b3-0000-4000-8000-000000000009');
  });
});
