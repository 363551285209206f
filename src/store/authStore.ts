import { create } from 'zustand';
import { persist, type PersistStorage, type StorageValue } from 'zustand/middleware';

import { secureStorage } from '@/platform/secureStorage';
import { sharedSession } from '@/platform/sharedSession';
import { installTokenAccess, type AuthTokens } from '@/services/apiClient';
import { getCaptchaConfig, type CaptchaConfig } from '@/services/auth/authApi';
import type { SocialUser } from '@/services/auth/socialAuth';

import { createAnswerClock } from './staleAnswers';

export const AUTH_STORAGE_KEY = 'auth-session';
export const AUTH_HYDRATION_LIMIT_MS = 3000;

export type OtpPurpose = 'register' | 'reset-password';

export const FALLBACK_CAPTCHA_CONFIG: CaptchaConfig = Object.freeze({
  enabled: false,
  provider: 'turnstile',
  site_key: '',
});

export interface AuthSessionState {
  accessToken: string | null;
  refreshToken: string | null;
  socialUser: SocialUser | null;
  captchaConfig: CaptchaConfig | null;
  captchaConfigLoaded: boolean;
  pendingEmail: string | null;
  otpPurpose: OtpPurpose | null;
  pendingNewPassword: string | null;
  pendingConfirmPassword: string | null;
  isLoggedIn: boolean;
  isLoading: boolean;
  error: string | null;
}

export interface AuthSessionActions {
  setTokens(tokens: AuthTokens): void;
  clearTokens(): void;
  setSocialUser(user: SocialUser | null): void;
  setCaptchaConfig(config: CaptchaConfig): void;
  loadCaptchaConfig(): Promise<CaptchaConfig>;
  setPendingEmail(email: string | null): void;
  setOtpPurpose(purpose: OtpPurpose | null): void;
  setPendingPasswords(passwords: { newPassword: string; confirmPassword: string } | null): void;
  clearPendingAuthFlow(): void;
  setLoggedIn(isLoggedIn: boolean): void;
  setLoading(isLoading: boolean): void;
  setError(error: string | null): void;
}

export type AuthSession = AuthSessionState & AuthSessionActions;

type PersistedSession = Pick<AuthSessionState, 'accessToken' | 'refreshToken' | 'isLoggedIn'>;

const initialState: AuthSessionState = {
  accessToken: null,
  refreshToken: null,
  socialUser: null,
  captchaConfig: null,
  captchaConfigLoaded: false,
  pendingEmail: null,
  otpPurpose: null,
  pendingNewPassword: null,
  pendingConfirmPassword: null,
  isLoggedIn: false,
  isLoading: false,
  error: null,
};

function readPersisted(text: string | null): PersistedSession | null {
  if (text === null) return null;
  try {
    const record: unknown = JSON.parse(text);
    if (record === null || typeof record !== 'object') return null;
    const { accessToken, refreshToken, isLoggedIn } = record as Record<string, unknown>;
    // Only members of the right kind replace a default; anything else leaves it.
    const session: Partial<PersistedSession> = {};
    if (typeof accessToken === 'string' || accessToken === null) session.accessToken = accessToken;
    if (typeof refreshToken === 'string' || refreshToken === null) {
      session.refreshToken = refreshToken;
    }
    if (typeof isLoggedIn === 'boolean') session.isLoggedIn = isLoggedIn;
    return session as PersistedSession;
  } catch {
    return null;
  }
}

const recordText = ({ accessToken, refreshToken, isLoggedIn }: PersistedSession) =>
  JSON.stringify({ accessToken, refreshToken, isLoggedIn });

// The stored record as this copy of the app last read, wrote or took it up (undefined: not
// known). The record is written only when this copy's own session differs from it: in a
// browser another tab may have written the storage since, and an unrelated change here (a
// busy flag) must not put this tab's session back over that tab's.
let syncedRecord: string | null | undefined;

async function writeSession(name: string, session: PersistedSession) {
  const text = recordText(session);
  if (text === syncedRecord) return;
  syncedRecord = text;
  try {
    await secureStorage.setItem(name, text);
  } catch {
    // Not reported: the state in memory stays the truth for this run.
    syncedRecord = undefined;
  }
}

// Set when a write was held back because the stored record had not been read yet.
let writeHeldBack = false;

// The stored record is exactly the three persisted members; an unreadable or corrupt one
// reads back as nothing, so the app starts signed out instead of waiting out the limit.
// Nothing is written before the record has been read back: on a keystore slower than the
// start-up wait, any change (the captcha switch arriving) would otherwise write the defaults
// over the stored tokens.
const sessionStorage: PersistStorage<PersistedSession> = {
  getItem: async (name) => {
    let text: string | null = null;
    try {
      text = await secureStorage.getItem(name);
    } catch {
      return null;
    }
    syncedRecord = text;
    const state = readPersisted(text);
    return state ? { state, version: 0 } : null;
  },
  setItem: async (name, value: StorageValue<PersistedSession>) => {
    if (!useAuthStore.persist.hasHydrated()) {
      writeHeldBack = true;
      return;
    }
    await writeSession(name, value.state);
  },
  removeItem: async (name) => {
    try {
      await secureStorage.removeItem(name);
    } catch {
      // Nothing to do; see setItem.
    }
  },
};

// Once the session has been written in this run (a sign-in while the keystore was still
// being read), the older stored record must not overwrite it when it arrives.
let sessionWrittenThisRun = false;
let storedRecordState: AuthSession | null = null;

let captchaConfigRequest: Promise<CaptchaConfig> | null = null;

// The session's generation moves on at log-out and whenever tokens are stored other than by
// a refresh: the API client drops a refresh, and the requests riding on it, that an older
// generation started, so one user's tokens never land in another's session. Not user-bound:
// this clock is what log-out itself moves on, and a refresh does not.
const sessionAnswers = createAnswerClock({ userBound: false });

/** Retires the session's current generation; its late refresh answers are not stored. */
export function advanceSessionGeneration(): void {
  sessionAnswers.retire();
}

const tokenUpdate = (tokens: AuthTokens): Partial<AuthSessionState> =>
  'refresh_token' in tokens
    ? { accessToken: tokens.access_token, refreshToken: tokens.refresh_token ?? null }
    : { accessToken: tokens.access_token };

export const useAuthStore = create<AuthSession>()(
  persist(
    (set, get) => ({
      ...initialState,
      setTokens: (tokens) => {
        advanceSessionGeneration();
        set(tokenUpdate(tokens));
      },
      clearTokens: () => {
        advanceSessionGeneration();
        set({ accessToken: null, refreshToken: null, isLoggedIn: false });
      },
      setSocialUser: (socialUser) => {
        // A social sign-in begins a new session like any other sign-in.
        if (socialUser) advanceSessionGeneration();
        set({ socialUser });
      },
      setCaptchaConfig: (captchaConfig) => set({ captchaConfig, captchaConfigLoaded: true }),
      loadCaptchaConfig: () => {
        const { captchaConfig, captchaConfigLoaded } = get();
        if (captchaConfigLoaded && captchaConfig) return Promise.resolve(captchaConfig);
        if (!captchaConfigRequest) {
          captchaConfigRequest = getCaptchaConfig().then(
            (config) => {
              set({ captchaConfig: config, captchaConfigLoaded: true });
              return config;
            },
            () => {
              // Captcha stays off for now, but the next caller asks again: a passing network
              // error must not leave a captcha-guarded server unreachable until restart.
              captchaConfigRequest = null;
              set({ captchaConfig: FALLBACK_CAPTCHA_CONFIG });
              return FALLBACK_CAPTCHA_CONFIG;
            },
          );
        }
        return captchaConfigRequest;
      },
      setPendingEmail: (pendingEmail) => set({ pendingEmail }),
      setOtpPurpose: (otpPurpose) => set({ otpPurpose }),
      setPendingPasswords: (passwords) =>
        set({
          pendingNewPassword: passwords?.newPassword ?? null,
          pendingConfirmPassword: passwords?.confirmPassword ?? null,
        }),
      clearPendingAuthFlow: () =>
        set({
          pendingEmail: null,
          otpPurpose: null,
          pendingNewPassword: null,
          pendingConfirmPassword: null,
        }),
      setLoggedIn: (isLoggedIn) => set({ isLoggedIn }),
      setLoading: (isLoading) => set({ isLoading }),
      setError: (error) => set({ error }),
    }),
    {
      name: AUTH_STORAGE_KEY,
      storage: sessionStorage,
      partialize: ({ accessToken, refreshToken, isLoggedIn }) => ({
        accessToken,
        refreshToken,
        isLoggedIn,
      }),
      merge: (persisted, current) => {
        storedRecordState =
          sessionWrittenThisRun || !persisted
            ? current
            : { ...current, ...(persisted as Partial<PersistedSession>) };
        return storedRecordState;
      },
    },
  ),
);

useAuthStore.subscribe((state, previous) => {
  if (
    !useAuthStore.persist.hasHydrated() &&
    state !== storedRecordState &&
    (state.accessToken !== previous.accessToken ||
      state.refreshToken !== previous.refreshToken ||
      state.isLoggedIn !== previous.isLoggedIn)
  ) {
    sessionWrittenThisRun = true;
  }
});

// A session written in this run while the record was being read is stored once the read is
// done; one that was not leaves the stored record as it was.
useAuthStore.persist.onFinishHydration((state) => {
  if (!writeHeldBack) return;
  writeHeldBack = false;
  if (!sessionWrittenThisRun) return;
  const { accessToken, refreshToken, isLoggedIn } = state;
  void writeSession(AUTH_STORAGE_KEY, { accessToken, refreshToken, isLoggedIn });
});

export function getAuth(): AuthSession {
  return useAuthStore.getState();
}

/** A session record as stored; missing or unreadable members read as signed out. */
export function readStoredSession(text: string | null): PersistedSession {
  return { accessToken: null, refreshToken: null, isLoggedIn: false, ...readPersisted(text) };
}

/**
 * Makes a session another tab stored this tab's own, without writing it back. A new session
 * (a sign-in or log-out there) retires this tab's generation; the same one refreshed keeps it.
 */
export function adoptSession(session: PersistedSession, { newSession }: { newSession: boolean }) {
  syncedRecord = recordText(session);
  if (newSession) advanceSessionGeneration();
  useAuthStore.setState({
    accessToken: session.accessToken,
    refreshToken: session.refreshToken,
    isLoggedIn: session.isLoggedIn,
  });
}

/** The stored record when another tab has changed it since this one read or wrote it. */
export function storedSessionChangedElsewhere(): { text: string | null } | null {
  if (!useAuthStore.persist.hasHydrated() || syncedRecord === undefined) return null;
  const text = sharedSession.peek(AUTH_STORAGE_KEY);
  return text === undefined || text === syncedRecord ? null : { text };
}

type StoredSessionTakeUp = (text: string | null) => void;
let storedSessionTakeUp: StoredSessionTakeUp | null = null;

/** How this tab takes up a session another tab stored (see otherTabs.ts). */
export function installStoredSessionTakeUp(takeUp: StoredSessionTakeUp | null): void {
  storedSessionTakeUp = takeUp;
}

/**
 * Takes up the stored session if another tab changed it and its news has not arrived yet.
 * True when it had: what this tab was about to store from its own session must then not be.
 */
export function takeUpStoredSessionChange(): boolean {
  const changed = storedSessionChangedElsewhere();
  if (!changed || !storedSessionTakeUp) return false;
  storedSessionTakeUp(changed.text);
  return true;
}

installTokenAccess({
  getAccessToken: () => getAuth().accessToken,
  getRefreshToken: () => getAuth().refreshToken,
  // The refresh's own answer keeps the generation: the session stays the same one. It is
  // never stored over a session another tab stored meanwhile; that one is taken up instead.
  setTokens: (tokens) => {
    if (takeUpStoredSessionChange()) return;
    useAuthStore.setState(tokenUpdate(tokens));
  },
  getGeneration: () => sessionAnswers.epoch,
});

/** Completes when the stored session has been read back, or after `limitMs`; never fails. */
export function waitForAuthHydration(limitMs: number = AUTH_HYDRATION_LIMIT_MS): Promise<void> {
  if (useAuthStore.persist.hasHydrated()) return Promise.resolve();
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      if (timer !== undefined) clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const unsubscribe = useAuthStore.persist.onFinishHydration(finish);
    timer = setTimeout(finish, limitMs);
  });
}
