/*
 * Pure helpers that turn the held summary, user and listings into the greeting name, card
 * subtitles, the unread flag and one listing. A null result tells the screen to draw its own
 * fallback.
 */
import type { DashboardSummary, ListingsSummary } from '@/services/dashboard/dashboardApi';
import type { User } from '@/services/user/userApi';
import { textOf } from '@/utils/text';

// What the Home tab shows, from whatever the stores hold; any missing part reads as absent.

const firstWord = (name: unknown) => textOf(name).split(' ')[0] ?? '';

/**
 * Uses || because a missing name comes back as '', which ?? would keep. The summary's name wins
 * over the profile's.
 */
export function greetingName(summary: DashboardSummary | null, user: User | null): string {
  return firstWord(summary?.user?.full_name) || firstWord(user?.full_name) || 'there';
}

/**
 * NaN, a missing value and the string '3' all become 0, so callers can compare and print without
 * checks.
 */
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function evaluationsSubtitle(summary: DashboardSummary | null): string | null {
  const evaluations = summary?.overview?.evaluations;
  const total = count(evaluations?.total);
  if (total <= 0) return null;
  return `${count(evaluations?.under_review)} under review · ${total} total`;
}

export function activeListingsSubtitle(summary: DashboardSummary | null): string | null {
  const active = count(summary?.overview?.items_for_sale?.active_listings);
  return active > 0 ? `${active} active listings` : null;
}

export const hasUnread = (summary: DashboardSummary | null) =>
  count(summary?.notifications?.unread_count) > 0;

export const firstOwnItem = (listingsSummary: ListingsSummary | null) =>
  listingsSummary?.recent?.[0] ?? null;
