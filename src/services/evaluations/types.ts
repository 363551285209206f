// Records of the categories, evaluations and bookings families. Fields are the wire's own
// (snake case); readers treat null and a missing field alike.

/** Money arrives as a number or as decimal text; parse before any arithmetic. */
export type Money = number | string;

/** Server-defined category key, sent and stored without mapping. */
export type CategorySlug = string;

export interface Category {
  slug: CategorySlug;
  name: string;
  /** Only false hides the category. */
  is_active?: boolean | null;
}

/** Set only by the server; "draft" evaluations are hidden from the user's list. */
export type EvaluationStatus =
  'draft' | 'submitted' | 'under_review' | 'approved' | 'declined' | (string & {});

export type EvaluationSubmissionMethod = 'appointment' | 'postal';

/** "booked" and "completed" mark the booking that counts as the appointment. */
export type BookingStatus = 'booked' | 'completed' | (string & {});

/** Where a posted item stands; any other text reads as unknown. */
export type PostalStatus =
  'not_submitted' | 'submitted' | 'received' | 'verified' | 'declined' | (string & {});

export interface EvaluationImage {
  id: string;
  /** An absolute address or a path on the API host beginning with "/". */
  url: string;
}

export interface Booking {
  id: string;
  status: BookingStatus;
  slot_start: string;
  slot_end: string;
  qr_image_url?: string | null;
  location_name?: string | null;
  /** The branch's name, read when `location_name` is empty. */
  location?: string | null;
}

export interface Evaluation {
  id: string;
  reference_id: string;
  item_name?: string | null;
  edition?: string | null;
  /** As saved from the details step; read back to tell whether a save went through. */
  grade_notes?: string | null;
  description?: string | null;
  category: CategorySlug;
  status: EvaluationStatus;
  submission_method?: EvaluationSubmissionMethod | null;
  location_name?: string | null;
  estimated_value?: Money | null;
  /** As saved from the consignment step; read back like the details. */
  consignment_requested?: boolean | null;
  images: EvaluationImage[];
  bookings?: Booking[] | null;
  qr_image_url?: string | null;
  postal_status?: PostalStatus | null;
  /** Read as the postal state when `postal_status` is empty. */
  item_verification_status?: string | null;
  item_submitted_at?: string | null;
  /** Calendar date YYYY-MM-DD, shown as sent. */
  estimated_receipt_date?: string | null;
  item_received_at?: string | null;
  decline_reason?: string | null;
  admin_notes?: string | null;
  created_at: string;
  is_consumed?: boolean | null;
  requires_re_evaluation?: boolean | null;
}

export interface BookingSlot {
  slot_start: string;
  slot_end: string;
  available: boolean;
  blocked: boolean;
}

/** `date` is the local calendar date YYYY-MM-DD; one of the two owner ids is sent. */
export interface SlotQuery {
  date: string;
  location_id: string;
  evaluation_id?: string | null;
  loan_id?: string | null;
}

export interface BookingRequest {
  evaluation_id?: string | null;
  loan_id?: string | null;
  slot_start: string;
  slot_end: string;
  location_id: string;
}

/** Also the shape of a booking's QR instructions and of a loan's postal instructions. */
export interface PostalInstructions {
  qr_image_url?: string | null;
  instructions?: string | null;
  next_steps?: string[] | null;
  full_name?: string | null;
  reference_id?: string | null;
  item_name?: string | null;
  location_name?: string | null;
  mailing_address?: string | null;
  branch_city?: string | null;
  branch_postcode?: string | null;
  branch_country?: string | null;
  postal_status?: PostalStatus | null;
  item_submitted_at?: string | null;
}

export interface ItemSubmittedRequest {
  /** Calendar date YYYY-MM-DD, today to 90 days ahead. */
  estimated_receipt_date: string;
}

/** Any other text reads as not yet judged. */
export type ImageValidationStatus = 'pending' | 'valid' | 'invalid' | (string & {});

export interface ImageUploadResult {
  image_id: string;
  url: string;
  validation_status?: ImageValidationStatus | null;
  validation_message?: string | null;
  counterfeit_suspected?: boolean | null;
  requires_reupload?: boolean | null;
}

export interface AiSuggestions {
  item_name?: string | null;
  edition?: string | null;
  grade_notes?: string | null;
  description?: string | null;
}

export interface AiEvaluationResult {
  ai_suggestions?: AiSuggestions | null;
  /** Any true-like value counts as true. */
  requires_manual_review?: unknown;
  manual_review_reason?: string | null;
}

export interface QrDisplay {
  /** A web address or a PNG data URI to load in an image view, or none. */
  uri: string | null;
  postalInstructions: string | null;
  postal: PostalInstructions | null;
}

export interface CreateEvaluationBody {
  category: CategorySlug;
}

export interface EvaluationDetailsBody {
  item_name: string;
  edition: string | null;
  grade_notes: string | null;
  description: string | null;
  estimated_value: string;
}

export interface ConsignmentBody {
  requested: boolean;
}

export interface FinalizeBody {
  submission_method: EvaluationSubmissionMethod;
  estimated_value: string;
  consignment_requested: boolean | null;
  location_id: string;
}

/** The filter of the user's list; "all" is never sent. */
export type EvaluationTab = 'all' | 'submitted' | 'under_review' | 'approved' | 'declined';

export interface EvaluationListQuery {
  tab?: Exclude<EvaluationTab, 'all'> | null;
  offset?: number;
  limit?: number;
}
