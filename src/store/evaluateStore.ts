import { create } from 'zustand';

import { errorMessage } from '@/services/apiClient';
import {
  createBooking,
  createEvaluation,
  getAvailableSlots,
  listEvaluations,
  uploadEvaluationImage,
  type BookingRequest,
  type BookingSlot,
  type CreateEvaluationBody,
  type Evaluation,
  type EvaluationTab,
  type SlotQuery,
} from '@/services/evaluations';
import { runGuarded, storeBusyFlag, type BusyFlag } from '@/utils/busyGuard';

import { createAnswerClock, type StillCurrent } from './staleAnswers';
import { registerUserBoundStore } from './userBoundStores';

export type { EvaluationTab } from '@/services/evaluations';

export const EVALUATION_TABS: readonly EvaluationTab[] = [
  'all',
  'submitted',
  'under_review',
  'approved',
  'declined',
];

export const EVALUATIONS_PAGE = { offset: 0, limit: 50 } as const;

export interface EvaluationUpload {
  uri: string;
  position: number;
}

export type EvaluateState = {
  evaluations: Evaluation[];
  total: number;
  activeTab: EvaluationTab;
  availableSlots: BookingSlot[];
  isLoading: boolean;
  /** A next page of the list is on its way. */
  isLoadingMore: boolean;
  isSubmitting: boolean;
  isSlotsLoading: boolean;
  /** The last slot load's failure; `error` is shared with the list's loads. */
  slotsError: string | null;
  error: string | null;
};

export type EvaluateActions = {
  fetchEvaluations(tab?: EvaluationTab): Promise<void>;
  /** The next page of the active tab, when the server holds more; never fails. */
  fetchMoreEvaluations(): Promise<void>;
  fetchAvailableSlots(query: SlotQuery): Promise<void>;
  /** Resolves to undefined, sending nothing, while another send of this store runs. */
  submitEvaluation(body: CreateEvaluationBody): Promise<Evaluation | undefined>;
  uploadImages(evaluationId: string, photos: EvaluationUpload[]): Promise<void>;
  bookAppointment(request: BookingRequest): Promise<void>;
  clearSlots(): void;
  clearError(): void;
};

export type EvaluateStore = EvaluateState & EvaluateActions;

const initialState: EvaluateState = {
  evaluations: [],
  total: 0,
  activeTab: 'all',
  availableSlots: [],
  isLoading: false,
  isLoadingMore: false,
  isSubmitting: false,
  isSlotsLoading: false,
  slotsError: null,
  error: null,
};

// Only the newest load of its kind may write its answer, and a reset retires every call, so
// answers of calls still running after a log-out (or overtaken by a newer load) are dropped.
// Slots have a clock of their own: clearing them retires their loads alone.
const answers = createAnswerClock();
const slotAnswers = createAnswerClock();
// The first page's load of the list on screen; a next page belongs to it.
let listOnScreen: StillCurrent = answers.latest('list');

// Paging of the list, begun again by every first page: the server rows read so far (drafts
// included, so the next offset is the server's), the server's total, every id seen, and
// whether paging has stopped (a page with no new id, or a failed page).
const paging = { offset: 0, serverTotal: 0, seen: new Set<string>(), stopped: true };

function startPaging(): void {
  paging.offset = 0;
  paging.serverTotal = 0;
  paging.seen = new Set();
  paging.stopped = true;
}

/** The page's rows with an id not seen before, drafts left out; records the ids. */
function takePage(items: unknown): { kept: Evaluation[]; read: number; fresh: number } {
  const rows = Array.isArray(items) ? (items as Evaluation[]) : [];
  const kept: Evaluation[] = [];
  let fresh = 0;
  for (const row of rows) {
    if (!row || typeof row !== 'object' || paging.seen.has(row.id)) continue;
    paging.seen.add(row.id);
    fresh += 1;
    if (row.status !== 'draft') kept.push(row);
  }
  return { kept, read: rows.length, fresh };
}

function recordPage(read: number, fresh: number, total: unknown): void {
  paging.offset += read;
  paging.serverTotal = typeof total === 'number' && Number.isFinite(total) ? total : 0;
  paging.stopped = fresh === 0 || paging.offset >= paging.serverTotal;
}

export const useEvaluateStore = create<EvaluateStore>()((set, get) => {
  // The busy flag of one send; after a reset it no longer touches the next user's flag.
  function busyFlag(): BusyFlag {
    const flag = storeBusyFlag(useEvaluateStore, 'isSubmitting');
    const current = answers.begin();
    return { isBusy: flag.isBusy, setBusy: (busy) => current() && flag.setBusy(busy) };
  }

  async function send<T>(fallback: string, request: () => Promise<T>): Promise<T | undefined> {
    const current = answers.begin();
    return runGuarded(busyFlag(), async () => {
      set({ error: null });
      try {
        return await request();
      } catch (failure) {
        if (current()) set({ error: errorMessage(failure, fallback) });
        throw failure;
      }
    });
  }

  return {
    ...initialState,

    fetchEvaluations: async (tab = 'all') => {
      const current = answers.latest('list');
      listOnScreen = current;
      // A next page still on its way belongs to the list this load replaces.
      startPaging();
      set({ isLoading: true, isLoadingMore: false, error: null, activeTab: tab });
      try {
        const answer = await listEvaluations({
          tab: tab === 'all' ? undefined : tab,
          ...EVALUATIONS_PAGE,
        });
        if (!answer || typeof answer !== 'object') throw new Error('Failed to load evaluations');
        if (!current()) return;
        const { kept, read, fresh } = takePage(answer.items);
        recordPage(read, fresh, (answer as { total?: unknown }).total);
        set({ evaluations: kept, total: kept.length });
      } catch (failure) {
        if (current()) {
          set({ error: errorMessage(failure, 'Failed to load evaluations') });
        }
      } finally {
        if (current()) set({ isLoading: false });
      }
    },

    fetchMoreEvaluations: async () => {
      const state = get();
      if (state.isLoading || paging.stopped) return;
      const current = listOnScreen;
      const tab = state.activeTab;
      // Only a page of the list on screen may lower the flag: a newer first page has already.
      const flag: BusyFlag = {
        isBusy: () => get().isLoadingMore,
        setBusy: (busy) => current() && set({ isLoadingMore: busy }),
      };
      await runGuarded(flag, async () => {
        try {
          const answer = await listEvaluations({
            tab: tab === 'all' ? undefined : tab,
            offset: paging.offset,
            limit: EVALUATIONS_PAGE.limit,
          });
          if (!answer || typeof answer !== 'object') throw new Error('Failed to load evaluations');
          // A newer first page (another chip, a refresh, a log-out) makes this page stale.
          if (!current()) return;
          const { kept, read, fresh } = takePage(answer.items);
          recordPage(read, fresh, (answer as { total?: unknown }).total);
          const evaluations = [...get().evaluations, ...kept];
          set({ evaluations, total: evaluations.length });
        } catch (failure) {
          if (!current()) return;
          // No retry on its own: the next first page (pull, chip, focus) starts paging again.
          paging.stopped = true;
          set({ error: errorMessage(failure, 'Failed to load evaluations') });
        }
      });
    },

    fetchAvailableSlots: async (query) => {
      const current = slotAnswers.latest();
      set({ isSlotsLoading: true, error: null, slotsError: null });
      try {
        const answer = await getAvailableSlots(query);
        if (!current()) return;
        if (!Array.isArray(answer)) throw new Error('Failed to load available slots');
        set({ availableSlots: answer });
      } catch (failure) {
        if (current()) {
          const message = errorMessage(failure, 'Failed to load available slots');
          set({ availableSlots: [], error: message, slotsError: message });
        }
      } finally {
        if (current()) set({ isSlotsLoading: false });
      }
    },

    submitEvaluation: (body) => send('Failed to submit evaluation', () => createEvaluation(body)),

    uploadImages: async (evaluationId, photos) => {
      await send('Failed to upload evaluation images', async () => {
        for (const photo of photos) {
          await uploadEvaluationImage(evaluationId, photo.uri, photo.position);
        }
      });
    },

    bookAppointment: async (request) => {
      await send('Failed to book appointment', () => createBooking(request));
    },

    clearSlots: () => {
      // A slot load still running belonged to the slots just cleared.
      slotAnswers.retire();
      set({ availableSlots: [], isSlotsLoading: false, slotsError: null });
    },

    clearError: () => set({ error: null }),
  };
});

/** The store's current state and actions, for code outside a screen. */
export function getEvaluateStore(): EvaluateStore {
  return useEvaluateStore.getState();
}

export function resetEvaluateStore(): void {
  answers.retire();
  slotAnswers.retire();
  startPaging();
  useEvaluateStore.setState({ ...initialState });
}

registerUserBoundStore(resetEvaluateStore);
