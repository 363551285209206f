import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
// The router's render turns jest's fake clock on; the stand-in's answers come on the real one.
import { setTimeout as realDelay } from 'node:timers/promises';
import { Alert } from 'react-native';

import { apiClient } from '@/services/apiClient';
import { signIn } from '@/store/accountFlows';
import { useListingWizardStore } from '@/store/listingWizardStore';
import { useLoanStore } from '@/store/loanStore';
import { useMarketStore } from '@/store/marketStore';
import { enterApp } from '@/store/session';

import { SAM_EMAIL } from '../src/routes/(app)/marketplace/__tests__/marketplaceSeed';
import { DEMO_PASSWORD, requestLog } from './authHelpers';
import { renderApp } from './renderApp';
import { setUpSignedInSuite } from './signedIn';
import { dataUriOf, photoPng, withBrowserBlob } from './standInSession';
import { screenWait } from './waits';

// One account begins a chain of calls, logs out while its first call is held, and the next
// account signs in: the held answer lands, and the chain sends, opens and shows nothing more.

jest.setTimeout(60_000);

// A browser pick's part: the picture's own bytes, from its data: address.
jest.mock('@/platform/uploadFile', () => jest.requireActual('@/platform/uploadFile.web'));
jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(async () => ({ type: 'cancel' })),
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed' })),
}));

const suite = setUpSignedInSuite();
withBrowserBlob();

const ZORO = '000000b3-0000-4000-8000-00000000000e'; // the demo collector's, approved and free
// A bound only: the row lets the held request go once the second user is in, so the log-out
// and the next sign-in always come first, however slowly they run.
const HOLD_MS = 20_000;

interface Sent {
  method: string;
  url: string;
  afterLogOut: boolean;
}
const sent: Sent[] = [];
let loggedOut = false;
let recording: number;
let alert: jest.SpyInstance;
beforeAll(() => {
  recording = apiClient.interceptors.request.use((config) => {
    const method = (config.method ?? 'get').toUpperCase();
    sent.push({ method, url: config.url ?? '', afterLogOut: loggedOut });
    return config;
  });
});
afterAll(() => apiClient.interceptors.request.eject(recording));
beforeEach(() => {
  sent.length = 0;
  loggedOut = false;
  jest.mocked(WebBrowser.openAuthSessionAsync).mockClear();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

const sentAfterLogOut = (method: string, path: RegExp) =>
  sent.filter((r) => r.afterLogOut && r.method === method && path.test(r.url));

/** Waits (in act, so the app takes the answer as it lands) until the stand-in answered it. */
const untilAnswered = (method: string, path: RegExp) =>
  act(async () => {
    const answered = async () =>
      (await requestLog(suite.standIn)).some(
        (r) => r.method === method && path.test(r.path.replace(/^\/api\/v1/, '')),
      );
    while (!(await answered())) await realDelay(20);
    // Then the chain's own continuation of that answer runs.
    await realDelay(300);
  });

/** The first account leaves through Profile's Log Out; the second demo user signs in. */
async function logOutAndSignInAsSam() {
  await act(async () => router.push('/(app)/(tabs)/profile'));
  const logOut = await screen.findByText('Log Out', {}, screenWait);
  loggedOut = true;
  await act(async () => {
    fireEvent.press(logOut);
  });
  expect(await screen.findByText('Start Experience', {}, screenWait)).toBeTruthy();
  await act(async () => {
    await signIn({ username: SAM_EMAIL, password: DEMO_PASSWORD });
    enterApp();
  });
  expect(await screen.findByText('Hello Sam', {}, screenWait)).toBeTruthy();
}

function prepareListing(photos: number) {
  const wizard = useListingWizardStore.getState();
  wizard.setEvaluation({ id: ZORO, label: 'Roronoa Zoro Alt Art', category: 'one_piece' });
  wizard.setDetails({ price: '1200' });
  for (let n = 1; n <= photos; n += 1) wizard.addImage(dataUriOf(photoPng(n)));
}

async function pressSubmit() {
  prepareListing(2);
  renderApp('/(app)/marketplace/list/photos');
  jest.useRealTimers();
  fireEvent.press(await screen.findByRole('button', { name: 'Submit for Approval' }, screenWait));
}

async function pressPayoutSetUp() {
  await suite.standIn.control('POST', 'config', { payment_provider: 'stripe' });
  renderApp('/(app)/marketplace/list');
  jest.useRealTimers();
  fireEvent.press(await screen.findByRole('button', { name: 'Set up Stripe Connect' }, screenWait));
}

interface Row {
  chain: string;
  held: string[];
  start: () => Promise<void>;
  /** The held call's answer, in the stand-in's log. */
  answer: [string, RegExp];
  /** What the first account's chain would send next, once the held answer lands. */
  next: [string, RegExp][];
}

const rows: Row[] = [
  {
    chain: 'the listing create, then its photo uploads',
    held: ['/marketplace/listings'],
    start: pressSubmit,
    answer: ['POST', /^\/marketplace\/listings$/],
    next: [['POST', /\/marketplace\/listings\/[^/]+\/images$/]],
  },
  {
    chain: 'the first photo upload, then the second',
    held: ['/marketplace/listings/*'],
    start: pressSubmit,
    answer: ['POST', /\/images$/],
    next: [
      ['POST', /\/marketplace\/listings\/[^/]+\/images$/],
      ['GET', /\/marketplace\/listings\/[^/]+$/],
    ],
  },
  {
    chain: 'the payout account, then its onboarding page and status',
    held: ['/loans/stripe-connect/account'],
    start: pressPayoutSetUp,
    answer: ['POST', /\/stripe-connect\/account$/],
    next: [['GET', /\/stripe-connect\/status$/]],
  },
  {
    chain: "step one's evaluation list, then the chosen evaluation",
    held: ['/evaluations/'],
    start: async () => {
      renderApp('/(app)/marketplace/list');
      jest.useRealTimers();
      await waitFor(() => expect(sent.some((r) => r.url === '/evaluations/')).toBe(true));
    },
    answer: ['GET', /^\/evaluations\/$/],
    next: [['GET', /^\/evaluations\/[^/]+$/]],
  },
];

describe('a chain of the listing wizard after its session has ended', () => {
  it.each(rows)('$chain: sends, opens and shows nothing more', async (row) => {
    await suite.faults({ latency_ms: HOLD_MS, paths: row.held });
    await row.start();
    // The held call is out; the first account leaves before it answers.
    const [method, path] = row.answer;
    await waitFor(() =>
      expect(sent.some((r) => r.method === method && path.test(r.url))).toBe(true),
    );
    await logOutAndSignInAsSam();
    await suite.release();
    await untilAnswered(method, path);

    const answered = await requestLog(suite.standIn);
    for (const [nextMethod, nextPath] of row.next) {
      const matches = (r: { method: string }, url: string) =>
        r.method === nextMethod && nextPath.test(url);
      expect(sentAfterLogOut(nextMethod, nextPath)).toEqual([]);
      // The stand-in saw no more of them than the first account sent while signed in.
      const before = sent.filter((r) => !r.afterLogOut && matches(r, r.url)).length;
      const seen = answered.filter((r) => matches(r, r.path.replace(/^\/api\/v1/, '')));
      expect(seen).toHaveLength(before);
    }
    expect(WebBrowser.openAuthSessionAsync).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/home');
    // Nothing of the first account is held for the second.
    expect(useListingWizardStore.getState()).toMatchObject({
      evaluationId: null,
      listing: null,
      images: [],
      failedImages: [],
      isSubmitting: false,
    });
    expect(useLoanStore.getState().connectAccountId).toBeNull();
    const sellers = useMarketStore.getState().myListings.map((listing) => listing.user_id);
    expect(new Set(sellers).size).toBeLessThanOrEqual(1);
    expect(screen.queryByText(/Roronoa Zoro Alt Art|Alex/)).toBeNull();
  });
});
