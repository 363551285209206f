import { create } from 'zustand';

import { ApiError, errorMessage } from '@/services/apiClient';
import {
  createListing,
  uploadListingImage,
  type Listing,
  type ListingCreateRequest,
  type ListingType,
  type Money,
} from '@/services/marketplace';
import { runGuarded, type BusyFlag } from '@/utils/busyGuard';
import { isValidOfferAmount } from '@/utils/marketplace';
import { parseTypedMoney, penceToDecimal } from '@/utils/money';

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
  /** Resolves to undefined, sending nothing, while a submit already runs. */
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

  // One photo after another; a failure is recorded and the next photo still goes.
  async function uploadAll(
    listingId: string,
    photos: { uri: string; position: number }[],
    kept: FailedListingImage[] = [],
  ) {
    const current = answers.begin();
    const failed: FailedListingImage[] = [...kept];
    for (const photo of photos) {
      try {
        await uploadListingImage(listingId, photo.uri, photo.position, photo.position === 0);
      } catch (failure) {
        const message = errorMessage(failure, PHOTO_UPLOAD_FAILED);
        failed.push({
          uri: photo.uri,
          position: photo.position,
          message,
          retryable: !isRefusal(failure),
        });
        if (current()) set({ error: message });
      }
    }
    if (current()) set({ failedImages: failed });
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
      const current = answers.begin();
      return runGuarded(busyFlag(), async () => {
        set({ error: null, failedImages: [] });
        let created: Listing;
        try {
          created = await createListing(
            buildListingRequest(evaluationId, details, submitForApproval),
          );
        } catch (failure) {
          if (current()) {
            set({ error: errorMessage(failure, 'Failed to create listing') });
          }
          throw failure;
        }
        if (current()) set({ listing: created });
        await uploadAll(
          created.id,
          images.map((image, position) => ({ uri: image.uri, position })),
        );
        return created;
      });
    },

    retryFailedImages: async () => {
      const { listing, failedImages } = get();
      const again = failedImages.filter((image) => image.retryable);
      if (!listing || again.length === 0) return;
      await runGuarded(busyFlag(), async () => {
        set({ error: null });
        const refused = failedImages.filter((image) => !image.retryable);
        await uploadAll(listing.id, again, refused);
      });
    },

    reset: () => {
      answers.retire();
      set(initialState());
    },

    clearError: () => set({ error: null }),
  };
});

registerUserBoundStore(() => useListingWizardStore.getState().reset());
