/*
 * Holds the home screen's data and loads each part of it on request. The summary load drives the
 * two loading flags; the other loads go through one shared helper that stores either the answer or
 * an error message. Each load takes a check from a shared clock before its request and asks it
 * before every later write, so a reset in between leaves the cleared state untouched.
 */
import { create } from 'zustand';

import { errorMessage } from '@/services/apiClient';
import {
  getActiveLoan,
  getDashboardSummary,
  getListingsSummary,
  getPortfolio,
} from '@/services/dashboard';
import type { DashboardSummary, ListingsSummary } from '@/services/dashboard/dashboardApi';

import { createAnswerClock } from './staleAnswers';
import { registerUserBoundStore } from './userBoundStores';

export interface HomeState {
  summary: DashboardSummary | null;
  portfolio: unknown;
  activeLoan: unknown;
  listingsSummary: ListingsSummary | null;
  isLoading: boolean;
  isRefreshing: boolean;
  error: string | null;
}

export interface HomeActions {
  fetchSummary(): Promise<void>;
  fetchListingsSummary(): Promise<void>;
  refreshHome(): Promise<void>;
  fetchPortfolio(period?: string): Promise<void>;
  fetchActiveLoan(): Promise<void>;
  clearError(): void;
  reset(): void;
}

export type HomeStore = HomeState & HomeActions;

const initialState = (): HomeState => ({
  summary: null,
  portfolio: null,
  activeLoan: null,
  listingsSummary: null,
  isLoading: false,
  isRefreshing: false,
  error: null,
});

// Retired at every reset: answers of loads started before it are not stored.
const answers = createAnswerClock();

export const useHomeStore = create<HomeStore>()((set, get) => {
  // Leaves the loading flags and any earlier error as they are; a failure becomes an error message
  // instead of a rejection.
  async function load<K extends 'listingsSummary' | 'portfolio' | 'activeLoan'>(
    member: K,
    request: () => Promise<HomeState[K]>,
    fallback: string,
  ) {
    const current = answers.begin();
    try {
      const answer = await request();
      if (current()) set({ [member]: answer } as Pick<HomeState, K>);
    } catch (failure) {
      if (current()) set({ error: errorMessage(failure, fallback) });
    }
  }

  return {
    ...initialState(),

    fetchSummary: async () => {
      const current = answers.begin();
      // With a summary already held the screen can keep showing it, so only the refresh flag goes
      // up.
      set(get().summary ? { isRefreshing: true, error: null } : { isLoading: true, error: null });
      try {
        const summary = await getDashboardSummary();
        if (current()) set({ summary });
      } catch (failure) {
        if (current()) {
          set({ error: errorMessage(failure, 'Failed to load dashboard') });
        }
      } finally {
        // Guarded too: a load from before a reset must not lower the flags of one started after
        // it.
        if (current()) set({ isLoading: false, isRefreshing: false });
      }
    },

    fetchListingsSummary: () =>
      load('listingsSummary', getListingsSummary, 'Failed to load listings summary'),

    refreshHome: async () => {
      // Both loads catch their own failures, so one failing neither rejects this promise nor cuts
      // the other short. The summary load clears the old error before the listings load starts, so
      // it cannot wipe that load's message.
      await Promise.all([get().fetchSummary(), get().fetchListingsSummary()]);
    },

    fetchPortfolio: (period) =>
      load('portfolio', () => getPortfolio(period), 'Failed to load portfolio'),

    fetchActiveLoan: () => load('activeLoan', () => getActiveLoan(), 'Failed to load active loan'),

    clearError: () => set({ error: null }),

    reset: () => {
      // Retired loads no longer lower their flags, so the reset state has to do it.
      answers.retire();
      set(initialState());
    },
  };
});

registerUserBoundStore(() => useHomeStore.getState().reset());
