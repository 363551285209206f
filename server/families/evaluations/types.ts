export interface CategoryRecord {
  id: string;
  slug: string;
  name: string;
  is_active: boolean;
  sort_order: number;
}

/** Only the server sets it; `advanceEvaluation` walks the reviewed part of the machine. */
export type EvaluationStatus = 'draft' | 'submitted' | 'under_review' | 'approved' | 'declined';

export type SubmissionMethod = 'postal' | 'appointment';

/** Where a posted item stands (postal hand-over only). */
export type PostalStatus = 'not_submitted' | 'submitted' | 'received' | 'verified' | 'declined';

export type ImageVerdict = 'valid' | 'invalid' | 'pending';

export interface EvaluationImageRecord {
  id: string;
  /** 0–3 front, 4–7 back. */
  position: number;
  /** Key under "/media/", unguessable per photo since image views load it without a token. */
  media_key: string;
  file_name: string;
  validation_status: ImageVerdict;
  validation_message: string | null;
  counterfeit_suspected: boolean;
  uploaded_at: string;
}

export interface AiSuggestionsRecord {
  item_name: string | null;
  edition: string | null;
  grade_notes: string | null;
  description: string | null;
}

export interface EvaluationRecord {
  id: string;
  user_id: string;
  reference_id: string;
  category: string;
  item_name: string | null;
  edition: string | null;
  grade_notes: string | null;
  description: string | null;
  status: EvaluationStatus;
  submission_method: SubmissionMethod | null;
  location_id: string | null;
  location_name: string | null;
  /** What the collector thinks it is worth, in whole pence. */
  estimated_value_pence: number | null;
  /** What the reviewers valued it at once approved, in whole pence. */
  approved_value_pence: number | null;
  consignment_requested: boolean | null;
  images: EvaluationImageRecord[];
  ai_suggestions: AiSuggestionsRecord | null;
  requires_manual_review: boolean;
  manual_review_reason: string | null;
  postal_status: PostalStatus | null;
  item_submitted_at: string | null;
  estimated_receipt_date: string | null;
  item_received_at: string | null;
  decline_reason: string | null;
  admin_notes: string | null;
  /**
   * Held as loan collateral or sold: it can no longer be borrowed against or listed. Other
   * families set it (`setEvaluationConsumed`).
   */
  is_consumed: boolean;
  requires_re_evaluation: boolean;
  submitted_at: string | null;
  reviewed_at: string | null;
  created_at: string;
  updated_at: string;
}
