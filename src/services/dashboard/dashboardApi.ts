import { DASHBOARD_ENDPOINTS } from '@/config';
import { apiClient, type ItemsEnvelope, type JsonValue } from '@/services/apiClient';
import { asList } from '@/utils/fields';

/** Money arrives as a number or as decimal text; parse before any arithmetic. */
export type Money = number | string;

type Open = { [field: string]: unknown };

export interface DashboardSummary extends Open {
  user: { full_name?: string | null } & Open;
  portfolio: { total_value?: Money | null; currency?: string | null } & Open;
  notifications: { unread_count?: number | null } & Open;
  overview: {
    active_loan: { exists: boolean; balance?: Money | null } & Open;
    evaluations: { total?: number | null; under_review?: number | null } & Open;
    items_for_sale: { active_listings?: number | null } & Open;
  } & Open;
}

export interface RecentListing extends Open {
  id: string;
  title?: string | null;
  price?: Money | null;
}

export interface ListingsSummary extends Open {
  active_listings?: number | null;
  seller_earnings?: Money | null;
  sold_listings?: number | null;
  recent?: RecentListing[] | null;
}

export interface Sale extends Open {
  listing_id: string;
  order_id?: string | null;
  reference_id: string;
  title: string;
  buyer_name?: string | null;
  sale_price: Money;
  seller_earnings?: Money | null;
  payment_status?: string | null;
  status: string;
  settled_at?: string | null;
}

export const DEFAULT_PORTFOLIO_PERIOD = '30d';

const isRecord = (value: unknown): value is Open =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const recordOr = (value: unknown): Open => (isRecord(value) ? value : {});

/**
 * Readers take the summary's sub-records for granted; a server that leaves one out must
 * not crash the Home tab, so every absent sub-record becomes an empty one.
 */
export function withSummaryDefaults(answer: unknown): DashboardSummary {
  const summary = recordOr(answer);
  const overview = recordOr(summary.overview);
  const activeLoan = recordOr(overview.active_loan);
  return {
    ...summary,
    user: recordOr(summary.user),
    portfolio: recordOr(summary.portfolio),
    notifications: recordOr(summary.notifications),
    overview: {
      ...overview,
      active_loan: { ...activeLoan, exists: activeLoan.exists === true },
      evaluations: recordOr(overview.evaluations),
      items_for_sale: recordOr(overview.items_for_sale),
    },
  };
}

export async function getDashboardSummary(): Promise<DashboardSummary> {
  const { data } = await apiClient.get<unknown>(DASHBOARD_ENDPOINTS.SUMMARY);
  return withSummaryDefaults(data);
}

/** The server's answer, kept whole by the home store. */
export async function getPortfolio(period: string = DEFAULT_PORTFOLIO_PERIOD): Promise<JsonValue> {
  const { data } = await apiClient.get<JsonValue>(DASHBOARD_ENDPOINTS.PORTFOLIO, {
    params: { period },
  });
  return data;
}

/** The server's answer, kept whole by the home store. */
export async function getActiveLoan(): Promise<JsonValue> {
  const { data } = await apiClient.get<JsonValue>(DASHBOARD_ENDPOINTS.ACTIVE_LOAN);
  return data;
}

// No caller reads these two answers.
export async function getEvaluationsSummary(): Promise<void> {
  await apiClient.get(DASHBOARD_ENDPOINTS.EVALUATIONS_SUMMARY);
}

export async function getListingsSummary(): Promise<ListingsSummary> {
  const { data } = await apiClient.get<ListingsSummary>(DASHBOARD_ENDPOINTS.LISTINGS_SUMMARY);
  return data;
}

export async function getConsignmentsSummary(): Promise<void> {
  await apiClient.get(DASHBOARD_ENDPOINTS.CONSIGNMENTS_SUMMARY);
}

/** The sales answer comes as a bare list or as an envelope; both give the list. */
export async function getDashboardSales(): Promise<Sale[]> {
  const { data } = await apiClient.get<Sale[] | ItemsEnvelope<Sale> | null>(
    DASHBOARD_ENDPOINTS.SALES,
  );
  if (Array.isArray(data)) return data;
  // A bare null is treated like an envelope without items.
  return asList(data?.items);
}
