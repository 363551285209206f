import { API_HOST, isLocalHost } from '@/config/env';
import { translator } from '@/i18n';
import { apiClient, ApiError } from '@/services/apiClient';

import type {
  IdentityCheckBuilder,
  IdentityCheckInstance,
  IdentityCheckSdk,
  LogEvent,
  StatusChangedEvent,
  SumsubResult,
} from './identityCheck.types';

export * from './identityCheck.types';

// The vendor's SDK runs only on a phone. Against the stand-in back end on this machine, a small
// stand-in takes its place in the browser: it offers the applicant to submit for review or to
// close, reports the vendor's status changes, and tells the stand-in back end of a submission,
// as the vendor would tell a real one. Against any other back end the browser has no identity
// check: a launch fails with a message that it runs in the Android app.

export const STANDIN_SUBMIT_URL = `${API_HOST}/__standin/kyc/submit`;
export const STANDIN_TEST_ID = 'identity-check-standin';
// How often an open overlay checks that its screen is still the one shown.
const SCREEN_WATCH_MS = 200;

/** Only a back end on this machine (or the emulator's view of it) is the stand-in. */
export function usesStandInBackEnd(apiHost: string = API_HOST): boolean {
  try {
    return isLocalHost(new URL(apiHost).hostname);
  } catch {
    return false;
  }
}

interface Handlers {
  onStatusChanged?: (event: StatusChangedEvent) => void;
  onLog?: (event: LogEvent) => void;
}

interface FlowSettings {
  accessToken: string;
  refreshAccessToken: () => Promise<string>;
  handlers: Handlers;
  locale: string;
}

// Like the vendor's module: one flow on screen at a time.
let flowOnScreen = false;

async function postSubmission(sdkToken: string): Promise<void> {
  // The API client's own error carries the server's message and the status.
  await apiClient.post(STANDIN_SUBMIT_URL, { sdk_token: sdkToken });
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

const BUTTON_STYLE: Partial<CSSStyleDeclaration> = {
  height: '52px',
  borderRadius: '26px',
  border: '1px solid #2B2F8A',
  font: '600 16px system-ui, sans-serif',
  cursor: 'pointer',
};

interface Overlay {
  root: HTMLElement;
  submit: HTMLButtonElement;
  close: HTMLButtonElement;
  note: HTMLElement;
}

function renderOverlay(): Overlay {
  const root = element('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#1E232E',
  });
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', 'Identity check');
  root.dataset.testid = STANDIN_TEST_ID;

  const card = element('div', {
    width: 'min(360px, calc(100% - 48px))',
    padding: '28px 24px',
    borderRadius: '20px',
    background: '#FFFFFF',
    display: 'flex',
    flexDirection: 'column',
    gap: '12px',
    font: '400 14px/20px system-ui, sans-serif',
    color: 'rgba(52, 54, 61, 1)',
  });
  const title = element('h2', { margin: '0', font: '600 22px/30px system-ui' }, 'Identity check');
  const body = element(
    'p',
    { margin: '0 0 8px' },
    'A stand-in for the identity-verification provider: no documents are collected. ' +
      'Submitting sends this applicant for review.',
  );
  const note = element('p', { margin: '0', minHeight: '20px', color: '#EA4335' });
  note.setAttribute('role', 'status');
  const submit = element(
    'button',
    { ...BUTTON_STYLE, background: '#2B2F8A', color: '#FFFFFF' },
    'Submit for review',
  );
  const close = element(
    'button',
    { ...BUTTON_STYLE, background: '#FFFFFF', color: '#2B2F8A' },
    'Close',
  );
  submit.type = 'button';
  close.type = 'button';
  card.append(title, body, note, submit, close);
  root.append(card);
  document.body.append(root);
  return { root, submit, close, note };
}

/**
 * The overlay floats above the app, so it closes once the screen that opened it is no longer
 * shown: the browser's back button, or the app navigating elsewhere. Gives the way to stop.
 */
function closeWhenScreenLeaves(close: () => void): () => void {
  const screen = window.location.pathname;
  const check = () => {
    if (window.location.pathname !== screen) close();
  };
  const timer = setInterval(check, SCREEN_WATCH_MS);
  window.addEventListener('popstate', check);
  return () => {
    clearInterval(timer);
    window.removeEventListener('popstate', check);
  };
}

function createFlow(settings: FlowSettings): IdentityCheckInstance {
  let status = 'Ready';
  let overlay: Overlay | null = null;
  let finish: ((result: SumsubResult) => void) | null = null;
  let token = settings.accessToken;

  const log = (message: string) => settings.handlers.onLog?.({ message });
  const setStatus = (next: string) => {
    const prevStatus = status;
    status = next;
    settings.handlers.onStatusChanged?.({ prevStatus, newStatus: next });
  };

  let stopWatching = () => {};
  const end = () => {
    if (!finish) return;
    const resolve = finish;
    finish = null;
    flowOnScreen = false;
    stopWatching();
    overlay?.root.remove();
    overlay = null;
    resolve({ success: true, status, errorMsg: '' });
  };

  const submit = async () => {
    if (!overlay) return;
    const view = overlay;
    view.submit.disabled = true;
    view.note.textContent = '';
    try {
      try {
        await postSubmission(token);
      } catch (failure) {
        // An expired token is renewed once through the app's handler, as the vendor does.
        if (!(failure instanceof ApiError) || failure.status !== 400) throw failure;
        log('Access token expired, requesting a new one');
        token = await settings.refreshAccessToken();
        await postSubmission(token);
      }
      log('Applicant submitted for review');
      setStatus('Pending');
      if (overlay === view) {
        view.note.style.color = '#1B7A3D';
        view.note.textContent = 'Submitted for review.';
      }
    } catch (failure) {
      if (overlay === view) {
        view.note.textContent =
          failure instanceof Error && failure.message ? failure.message : 'Submission failed';
        view.submit.disabled = false;
      }
    }
  };

  return {
    launch() {
      if (!usesStandInBackEnd()) {
        return Promise.reject(new Error(translator.t('auth.kyc.androidOnly')));
      }
      if (flowOnScreen)
        return Promise.reject(new Error('Aborted since another instance is in use!'));
      flowOnScreen = true;
      return new Promise<SumsubResult>((resolve) => {
        finish = resolve;
        stopWatching = closeWhenScreenLeaves(end);
        overlay = renderOverlay();
        overlay.submit.addEventListener('click', () => void submit());
        overlay.close.addEventListener('click', end);
        log(`Stand-in identity check opened (locale ${settings.locale})`);
        setStatus('Initial');
      });
    },
    dismiss: end,
  };
}

export const identityCheckSdk: IdentityCheckSdk = {
  init(accessToken, refreshAccessToken) {
    const settings: FlowSettings = { accessToken, refreshAccessToken, handlers: {}, locale: 'en' };
    const builder: IdentityCheckBuilder = {
      withHandlers: (handlers) => {
        settings.handlers = handlers;
        return builder;
      },
      withTheme: () => builder,
      withDebug: () => builder,
      withLocale: (locale) => {
        settings.locale = locale;
        return builder;
      },
      build: () => createFlow(settings),
    };
    return builder;
  },
};
