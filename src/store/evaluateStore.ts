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
  isSubmitting: boolean;
  isSlotsLoading: boolean;
  /** The last slot load's failure; `error` is shared with the list's loads. */
  slotsError: string | null;
  error: string | null;
};

export type EvaluateActions = {
  fetchEvaluations(tab?: EvaluationTab): Promise<void>;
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
  isSubmitting: false,
  isSlotsLoading: false,
  slotsError: null,
  error: null,
};

// Each load takes a ticket; only the newest ticket of its kind may write its answer, and a
// reset retires every ticket handed out, so answers of loads still running after a log-out
// (or overtaken by a newer load) are dropped.
let listTicket = 0;
let slotTicket = 0;
let generation = 0;

export const useEvaluateStore = create<EvaluateStore>()((set) => {
  // The busy flag of one send; after a reset it no longer touches the next user's flag.
  function busyFlag(): BusyFlag {
    const flag = storeBusyFlag(useEvaluateStore, 'isSubmitting');
    const started = generation;
    return { isBusy: flag.isBusy, setBusy: (b) => started === generation && flag.setBusy(b) };
  }

  async function send<T>(fallback: string, request: () => Promise<T>): Promise<T | undefined> {
    const started = generation;
    return runGuarded(busyFlag(), async () => {
      set({ error: null });
      try {
        return await request();
      } catch (failure) {
        if (started === generation) set({ error: errorMessage(failure, fallback) });
        throw failure;
      }
    });
  }

  return {
    ...initialState,

    fetchEvaluations: async (tab = 'all') => {
      const ticket = ++listTicket;
      set({ isLoading: true, error: null, activeTab: tab });
      try {
        const answer = await listEvaluations({
          tab: tab === 'all' ? undefined : tab,
          ...EVALUATIONS_PAGE,
        });
        if (!answer || typeof answer !== 'object') throw new Error('Failed to load evaluations');
        if (ticket !== listTicket) return;
        const items = Array.isArray(answer.items) ? answer.items : [];
        const kept = items.filter((evaluation) => evaluation?.status !== 'draft');
        set({ evaluations: kept, total: kept.length });
      } catch (failure) {
        if (ticket === listTicket) {
          set({ error: errorMessage(failure, 'Failed to load evaluations') });
        }
      } finally {
        if (ticket === listTicket) set({ isLoading: false });
      }
    },

    fetchAvailableSlots: async (query) => {
      const ticket = ++slotTicket;
      set({ isSlotsLoading: true, error: null, slotsError: null });
      try {
        const answer = await getAvailableSlots(query);
        if (ticket !== slotTicket) return;
        if (!Array.isArray(answer)) throw new Error('Failed to load available slots');
        set({ availableSlots: answer });
      } catch (failure) {
        if (ticket === slotTicket) {
          const message = errorMessage(failure, 'Failed to load available slots');
          set({ availableSlots: [], error: message, slotsError: message });
        }
      } finally {
        if (ticket === slotTicket) set({ isSlotsLoading: false });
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
      slotTicket += 1;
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
  generation += 1;
  listTicket += 1;
  slotTicket += 1;
  useEvaluateStore.setState({ ...initialState });
}

registerUserBoundStore(resetEvaluateStore);
