/*
 * Requests a KYC token and the KYC status from the server, and judges a status once it has
 * arrived. The two predicates take loose fields instead of a KycStatus, so the caller picks them
 * from the answer itself. They are not opposites: both are false while nothing is decided, and
 * both can be true for one answer.
 */
import { AUTH_ENDPOINTS } from '@/config/endpoints';
import { apiClient } from '@/services/apiClient';
import { textOf } from '@/utils/text';

export interface KycToken {
  sdk_token: string;
}

/** The server's review status: "verified"/"approved", "rejected", anything else undecided. */
export type KycReviewStatus = string;
/** The reviewer's result: "GREEN" approves, "RED" rejects, anything else says nothing. */
export type KycReviewResult = string;

export interface KycStatus {
  status?: KycReviewStatus | null;
  review_result?: KycReviewResult | null;
  message?: string | null;
  reject_reason?: string | null;
}

type Text = string | null | undefined;

const lower = (value: unknown) => textOf(value).trim().toLowerCase();
const upper = (value: unknown) => textOf(value).trim().toUpperCase();

export async function getKycToken(): Promise<KycToken> {
  return (await apiClient.post<KycToken>(AUTH_ENDPOINTS.KYC, {})).data;
}

export async function getKycStatus(): Promise<KycStatus> {
  return (await apiClient.get<KycStatus>(AUTH_ENDPOINTS.KYC_STATUS)).data;
}

export function isKycStatusVerified(status: Text, reviewResult: Text): boolean {
  const s = lower(status);
  return s === 'verified' || s === 'approved' || upper(reviewResult) === 'GREEN';
}

/**
 * The reason is not trimmed, so even " " counts as a rejection. Status "approved" with a reason is
 * true here and in isKycStatusVerified.
 */
export function isKycStatusRejected(status: Text, reviewResult: Text, rejectReason: Text): boolean {
  return (
    lower(status) === 'rejected' || upper(reviewResult) === 'RED' || (rejectReason ?? '') !== ''
  );
}
