import { create } from 'zustand';

import { errorMessage } from '@/services/apiClient';
import {
  getActiveLoan,
  getDashboardSummary,
  getListingsSummary,
  getPortfolio,
} from '@/services/dashboard';
import type { DashboardSummary, ListingsSummary } from '@/services/dashboard/dashboardApi';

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

// Bumped at log-out: answers of loads started before it are not stored.
let generation = 0;

export const useHomeStore = create<HomeStore>()((set, get) => {
  async function load<K extends 'listingsSummary' | 'portfolio' | 'activeLoan'>(
    member: K,
    request: () => Promise<HomeState[K]>,
    fallback: string,
  ) {
    const started = generation;
    try {
      const answer = await request();
      if (started === generation) set({ [member]: answer } as Pick<HomeState, K>);
    } catch (failure) {
      if (started === generation) set({ error: errorMessage(failure, fallback) });
    }
  }

  return {
    ...initialState(),

    fetchSummary: async () => {
      const started = generation;
      set(get().summary ? { isRefreshing: true, error: null } : { isLoading: true, error: null });
      try {
        const summary = await getDashboardSummary();
        if (started === generation) set({ summary });
      } catch (failure) {
        if (started === generation) {
          set({ error: errorMessage(failure, 'Failed to load dashboard') });
        }
      } finally {
        if (started === generation) set({ isLoading: false, isRefreshing: false });
      }
    },

    fetchListingsSummary: () =>
      load('listingsSummary', getListingsSummary, 'Failed to load listings summary'),

    refreshHome: async () => {
      await Promise.all([get().fetchSummary(), get().fetchListingsSummary()]);
    },

    fetchPortfolio: (period) =>
      load('portfolio', () => getPortfolio(period), 'Failed to load portfolio'),

    fetchActiveLoan: () => load('activeLoan', () => getActiveLoan(), 'Failed to load active loan'),

    clearError: () => set({ error: null }),

    reset: () => {
      generation += 1;
      set(initialState());
    },
  };
});

registerUserBoundStore(() => useHomeStore.getState().reset());
