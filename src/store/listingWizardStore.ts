import { create } from 'zustand';

import { translator } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { ApiError, errorMessage, isOutcomeUnknown } from '@/services/apiClient';
import {
  createListing,
  getListing,
  listMyListings,
  uploadListingImage,
  type Listing,
  type ListingCreateRequest,
  type ListingType,
  type Money,
} from '@/services/marketplace';
import { beginSessionChain, isSessionEnded, type SessionChain } from '@/services/sessionChain';
import { runGuarded, type BusyFlag } from '@/utils/busyGuard';
import { isValidOfferAmount } from '@/utils/marketplace';
import { parseTypedMoney, penceToDecimal } from '@/utils/money';

import { settleSentAction } from './sentActions';
import { createAnswerClock } from './staleAnswers';
import { registerUserBoundStore } from './userBoundStores';

export interface ListingDetails {
  title: string;
  price: string;
  listingType: ListingType;
  minOffer: string;
  category: string;
  grade: string;
  certificationNumber: string;
  description: string;
  conditionNotes: string;
}

export interface WizardImage {
  uri: string;
}

/** A photo whose upload failed, kept with the position it was meant to take. */
export interface FailedListingImage {
  uri: string;
  position: number;
  message: string;
  /** False when the server refused the photo itself (a 4xx): sending it again cannot help. */
  retryable: boolean;
  /** Its answer was lost and reading the listing back did not show it: it may be there. */
  unconfirmed?: boolean;
}

// Time-outs (408) and rate limits (429) pass; another 4xx answer refuses the photo for good.
function isRefusal(failure: unknown): boolean {
  if (!(failure instanceof ApiError) || failure.status === undefined) return false;
  return failure.status >= 400 && failure.status < 500 && ![408, 429].includes(failure.status);
}

export interface ChosenEvaluation {
  id: string;
  label?: string | null;
  value?: Money | null;
  image?: string | null;
  category?: string | null;
}

export interface ListingWizardState {
  evaluationId: string | null;
  evaluationLabel: string | null;
  evaluationValue: Money | null;
  evaluationImage: string | null;
  details: ListingDetails;
  images: WizardImage[];
  submitForApproval: boolean;
  listing: Listing | null;
  failedImages: FailedListingImage[];
  isSubmitting: boolean;
  error: string | null;
}

export interface ListingWizardActions {
  setEvaluation(evaluation: ChosenEvaluation): void;
  setDetails(changes: Partial<ListingDetails>): void;
  addImage(uri: string): void;
  removeImage(uri: string): void;
  setSubmitForApproval(submit: boolean): void;
  validateDetails(): string | null;
  /**
   * Resolves to the listing, or to undefined when it was not made here: a submit already
   * running, a refusal or an unconfirmed outcome (both told in an alert), or a session that
   * ended meanwhile (told nothing). Fails only on a missing evaluation or invalid details.
   */
  submit(): Promise<Listing | undefined>;
  /** Uploads the photos that failed in passing again, at their own positions. */
  retryFailedImages(): Promise<void>;
  reset(): void;
  clearError(): void;
}

export type ListingWizardStore = ListingWizardState & ListingWizardActions;

export const PHOTO_UPLOAD_FAILED = 'Listing created, but a photo failed to upload';

const freshDetails = (): ListingDetails => ({
  title: '',
  price: '',
  listingType: 'fixed',
  minOffer: '',
  category: '',
  grade: '',
  certificationNumber: '',
  description: '',
  conditionNotes: '',
});

const initialState = (): ListingWizardState => ({
  evaluationId: null,
  evaluationLabel: null,
  evaluationValue: null,
  evaluationImage: null,
  details: freshDetails(),
  images: [],
  submitForApproval: true,
  listing: null,
  failedImages: [],
  isSubmitting: false,
  error: null,
});

const present = <T>(value: T | null | undefined): value is T =>
  value !== null && value !== undefined;

const orNull = (text: string) => text.trim() || null;

function valueAsPriceText(value: Money | null | undefined): string {
  if (!present(value) || value === '' || value === 0) return '';
  return typeof value === 'number' ? String(value) : value;
}

// Typed text that is there but not a plain amount ("1,200", "12,50") gets told what to type.
function typedAmount(
  text: string,
  required: string,
  example: string,
): { pence: number } | { message: string } {
  if (!text.trim()) return { message: required };
  const pence = parseTypedMoney(text);
  if (pence === null) return { message: example };
  return pence > 0 ? { pence } : { message: required };
}

/** The first rule the details break, or null. Typed money must be a plain amount. */
export function validateListingDetails(details: ListingDetails): string | null {
  if (!details.title.trim()) return 'Title is required';
  const priceRead = typedAmount(
    details.price,
    'Price is required',
    'Enter a price such as 1200 or 1200.50.',
  );
  if ('message' in priceRead) return priceRead.message;
  const price = priceRead.pence;
  if (!details.category.trim()) return 'Category is required';
  if (details.listingType === 'offers') {
    const minRead = typedAmount(
      details.minOffer,
      'Minimum offer is required',
      'Enter a minimum offer such as 600 or 600.50.',
    );
    if ('message' in minRead) return minRead.message;
    const minOffer = minRead.pence;
    if (minOffer === price || !isValidOfferAmount(minOffer / 100, 0, price / 100)) {
      return 'Minimum offer must be lower than the Buy Now price';
    }
  }
  return null;
}

/** The create body; only called on details that passed validation. */
export function buildListingRequest(
  evaluationId: string,
  details: ListingDetails,
  submitForApproval: boolean,
): ListingCreateRequest {
  const request: ListingCreateRequest = {
    evaluation_id: evaluationId,
    title: details.title.trim(),
    price: penceToDecimal(parseTypedMoney(details.price) ?? 0),
    listing_type: details.listingType,
    category: details.category.trim(),
    description: orNull(details.description),
    grade: orNull(details.grade),
    certification_number: orNull(details.certificationNumber),
    condition_notes: orNull(details.conditionNotes),
    submit_for_approval: submitForApproval,
  };
  if (details.listingType === 'offers') {
    request.min_offer = penceToDecimal(parseTypedMoney(details.minOffer) ?? 0);
  }
  return request;
}

// Retired at every reset, so a submit still running after log-out writes nothing.
const answers = createAnswerClock();
// Creates whose outcome was unknown: a 409 on the next press may mean the first one was made.
const unsettled = new Set<string>();

const notConfirmedText = () => translator.t('common.notConfirmed.message');

/**
 * The listing a create whose answer was lost has made, read back from the seller's listings:
 * one for this card in the state a create gives it. A card lives in one listing at a time, and
 * step one offers only free cards, so no older listing can pass for it.
 */
async function findCreatedListing(
  chain: SessionChain,
  request: ListingCreateRequest,
): Promise<Listing | undefined> {
  const page = await chain.send(() => listMyListings({ offset: 0, limit: 50 }));
  const status = request.submit_for_approval ? 'awaiting_approval' : 'draft';
  return page.items.find(
    (listing) => listing.evaluation_id === request.evaluation_id && listing.status === status,
  );
}

/** Whether the listing, read back, holds a photo at `position`; a failed read says no. */
async function photoHeld(chain: SessionChain, listingId: string, position: number) {
  try {
    const listing = await chain.send(() => getListing(listingId));
    return (listing.images ?? []).some((image) => image.position === position);
  } catch (failure) {
    if (isSessionEnded(failure)) throw failure;
    return false;
  }
}

export const useListingWizardStore = create<ListingWizardStore>()((set, get) => {
  function busyFlag(): BusyFlag {
    const current = answers.begin();
    return {
      isBusy: () => get().isSubmitting,
      setBusy: (busy) => {
        if (current()) set({ isSubmitting: busy });
      },
    };
  }

  // One photo after another; a failure is recorded and the next photo still goes. A lost
  // answer is settled by reading the listing back. Once the session has ended nothing more is
  // sent or written (SessionEndedError passes on).
  async function uploadAll(
    chain: SessionChain,
    listingId: string,
    photos: { uri: string; position: number }[],
    kept: FailedListingImage[] = [],
  ) {
    const current = answers.begin();
    const failed: FailedListingImage[] = [...kept];
    for (const photo of photos) {
      try {
        await chain.send(() =>
          uploadListingImage(listingId, photo.uri, photo.position, photo.position === 0),
        );
      } catch (failure) {
        if (isSessionEnded(failure)) throw failure;
        const unknown = isOutcomeUnknown(failure);
        if (unknown && (await photoHeld(chain, listingId, photo.position))) continue;
        const message = unknown ? notConfirmedText() : errorMessage(failure, PHOTO_UPLOAD_FAILED);
        failed.push({
          uri: photo.uri,
          position: photo.position,
          message,
          retryable: unknown || !isRefusal(failure),
          ...(unknown ? { unconfirmed: true } : {}),
        });
        if (current()) set({ error: message });
      }
    }
    if (current()) set({ failedImages: failed });
  }

  /** Creates the listing, settling a lost answer by reading the seller's listings back. */
  async function create(request: ListingCreateRequest): Promise<Listing | undefined> {
    const current = answers.begin();
    const title = translator.t('app.screens.market.list.title');
    let found: Listing | undefined;
    let created: Listing | undefined;
    const outcome = await settleSentAction<Listing>(
      {
        send: () => createListing(request),
        confirm: async (chain) => {
          found = await findCreatedListing(chain, request);
          return found !== undefined;
        },
        onDone: (answer) => {
          created = answer ?? found;
        },
        title,
        fallback: 'Failed to create listing',
        onRefused: (message) => {
          if (current()) set({ error: message });
          showAlert(title, message);
        },
        key: request.evaluation_id,
      },
      unsettled,
    );
    if (outcome === 'notConfirmed' && current()) set({ error: notConfirmedText() });
    return outcome === 'done' ? created : undefined;
  }

  return {
    ...initialState(),

    setEvaluation: (evaluation) => {
      // What was typed and picked stays; the listing made for the last card, its failed photos
      // and a submit still running for it are that card's.
      const held = get().evaluationId;
      if (held !== null && held !== evaluation.id) {
        answers.retire();
        set({ listing: null, failedImages: [], error: null, isSubmitting: false });
      }
      const state = get();
      const details = state.details;
      set({
        evaluationId: evaluation.id,
        evaluationLabel: present(evaluation.label) ? evaluation.label : state.evaluationLabel,
        evaluationValue: present(evaluation.value) ? evaluation.value : state.evaluationValue,
        evaluationImage: present(evaluation.image) ? evaluation.image : state.evaluationImage,
        details: {
          ...details,
          title: details.title || evaluation.label || '',
          category: details.category || evaluation.category || '',
          price: details.price || valueAsPriceText(evaluation.value),
        },
      });
    },

    setDetails: (changes) => set({ details: { ...get().details, ...changes } }),

    addImage: (uri) => set({ images: [...get().images, { uri }] }),

    removeImage: (uri) => set({ images: get().images.filter((image) => image.uri !== uri) }),

    setSubmitForApproval: (submitForApproval) => set({ submitForApproval }),

    validateDetails: () => validateListingDetails(get().details),

    submit: async () => {
      const { evaluationId, details, images, submitForApproval, listing } = get();
      if (!evaluationId) throw new Error('Select an approved evaluation');
      // The listing of this run exists already: a second tap must not create another.
      if (listing) return listing;
      const invalid = validateListingDetails(details);
      if (invalid) {
        set({ error: invalid });
        throw new Error(invalid);
      }
      // Every request of this run belongs to the session it began in.
      const chain = beginSessionChain();
      const current = answers.begin();
      return runGuarded(busyFlag(), async () => {
        set({ error: null, failedImages: [] });
        const created = await create(buildListingRequest(evaluationId, details, submitForApproval));
        if (!created || !chain.holds()) return undefined;
        if (current()) set({ listing: created });
        try {
          await uploadAll(
            chain,
            created.id,
            images.map((image, position) => ({ uri: image.uri, position })),
          );
        } catch (failure) {
          if (isSessionEnded(failure)) return undefined;
          throw failure;
        }
        return created;
      });
    },

    retryFailedImages: async () => {
      const { listing, failedImages } = get();
      const again = failedImages.filter((image) => image.retryable);
      if (!listing || again.length === 0) return;
      const chain = beginSessionChain();
      await runGuarded(busyFlag(), async () => {
        set({ error: null });
        const refused = failedImages.filter((image) => !image.retryable);
        try {
          await uploadAll(chain, listing.id, again, refused);
        } catch (failure) {
          if (!isSessionEnded(failure)) throw failure;
        }
      });
    },

    reset: () => {
      answers.retire();
      unsettled.clear();
      set(initialState());
    },

    clearError: () => set({ error: null }),
  };
});

registerUserBoundStore(() => useListingWizardStore.getState().reset());
