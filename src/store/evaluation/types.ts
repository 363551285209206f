import type { SessionChain } from '@/services/sessionChain';
import type { SentOutcome } from '../sentActions';
import type {
  AiEvaluationResult,
  AiSuggestions,
  Category,
  CategorySlug,
  Evaluation,
  EvaluationSubmissionMethod,
  ImageValidationStatus,
} from '@/services/evaluations';

export type ImageSide = 'front' | 'back';

export interface EvaluationDetails {
  cardName: string;
  edition: string;
  conditionNotes: string;
  /** As typed; never parsed here. */
  estimatedValue: string;
  description: string;
}

export interface EvaluationPhoto {
  localUri: string;
  side: ImageSide;
  slotIndex: number;
  position: number;
  uploading: boolean;
  validation_status: ImageValidationStatus;
  imageId?: string | null;
  url?: string | null;
  validation_message?: string | null;
  counterfeit_suspected?: boolean | null;
  requires_reupload?: boolean | null;
}

export interface BranchChoice {
  id?: string | null;
  name?: string | null;
  address?: string | null;
}

/** What a finalize that succeeded was sent with, while its booking is still to be made. */
export interface FinalizedDraft {
  draftId: string;
  method: EvaluationSubmissionMethod;
  locationId: string;
  estimatedValue: string;
  evaluation: Evaluation;
}

export type EvaluationState = {
  categorySlug: CategorySlug | null;
  categoryLabel: string | null;
  categories: Category[];
  method: EvaluationSubmissionMethod | null;
  locationId: string | null;
  locationName: string | null;
  locationAddress: string | null;
  scheduledDate: Date | null;
  timeSlot: string | null;
  slotStart: string | null;
  slotEnd: string | null;
  details: EvaluationDetails;
  images: EvaluationPhoto[];
  evaluationId: string | null;
  referenceId: string | null;
  bookingId: string | null;
  consignmentRequested: boolean | null;
  aiSuggestions: AiSuggestions | null;
  requiresManualReview: boolean;
  manualReviewReason: string | null;
  /** Set when finalize succeeded but the booking did not; a retry then books at once. */
  finalizedDraft: FinalizedDraft | null;
  /** The last category load's failure; apart from `error`, which a failed pick also sets. */
  categoriesError: string | null;
  isBootstrapping: boolean;
  isUploading: boolean;
  isAnalyzing: boolean;
  isSubmitting: boolean;
  error: string | null;
};

export type EvaluationActions = {
  fetchCategories(): Promise<Category[]>;
  /**
   * Resolves to undefined, sending nothing, while another send of the wizard runs. Sent through
   * `chain` when given (the screen's), else a chain of its own.
   */
  createDraft(
    category: CategorySlug,
    categoryLabel: string,
    chain?: SessionChain,
  ): Promise<string | undefined>;
  /** The ids of the user's evaluations, drafts too; null when they could not be read. */
  listEvaluationIds(): Promise<ReadonlySet<string> | null>;
  /**
   * After an unknown outcome of a create: reloads the user's evaluations and finds a draft of
   * the category that `before` did not hold; if there is one, holds it as a successful create
   * would and gives its id. Without `before` no draft can be told apart as new.
   */
  findNewDraft(
    category: CategorySlug,
    categoryLabel: string,
    before: ReadonlySet<string> | null,
    chain: SessionChain,
  ): Promise<string | null>;
  /** How the photo's upload settled (a lost answer is settled by reading the photos back). */
  uploadImage(localUri: string, side: ImageSide): Promise<SentOutcome>;
  removeImage(side: ImageSide, slotIndex: number): void;
  runAiEvaluate(): Promise<AiEvaluationResult | null>;
  saveDetails(chain?: SessionChain): Promise<void>;
  /** After an unknown outcome of a save: whether the reloaded draft holds these details. */
  confirmDetails(sent: EvaluationDetails, chain: SessionChain): Promise<boolean>;
  saveConsignment(requested: boolean, chain?: SessionChain): Promise<void>;
  /** After an unknown outcome of a save: whether the reloaded draft holds this choice. */
  confirmConsignment(requested: boolean, chain: SessionChain): Promise<boolean>;
  /** Every request goes out through `chain`, taken at the press by default. */
  finalizeAndBook(chain?: SessionChain): Promise<Evaluation | undefined>;
  /**
   * After an unknown outcome of the submit: reloads the evaluation and tells whether it is
   * submitted (and, for an appointment, booked at the held slot); if so, holds it as a
   * successful submit would.
   */
  confirmSubmission(chain: SessionChain): Promise<boolean>;
  discardDraft(): Promise<void>;
  setCategory(slug: CategorySlug, label: string): void;
  setMethod(method: EvaluationSubmissionMethod): void;
  setLocation(branch: BranchChoice | null | undefined): void;
  setScheduledDate(date: Date): void;
  setTimeSlot(label: string, start?: string | null, end?: string | null): void;
  setDetails(partial: Partial<EvaluationDetails>): void;
  setConsignmentRequested(value: boolean | null | undefined): void;
  setEvaluationResult(evaluationId: string, referenceId: string): void;
  setReferenceId(referenceId: string): void;
  clearError(): void;
  reset(): void;
  /** Resets the store after `delayMs`; a reset in between (a new run) cancels it. */
  scheduleReset(delayMs: number): void;
  cancelScheduledReset(): void;
};

export type EvaluationStore = EvaluationState & EvaluationActions;
