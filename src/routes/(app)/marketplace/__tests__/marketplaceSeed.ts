import type { InternalAxiosRequestConfig } from 'axios';

import { apiClient } from '@/services/apiClient';
import { createOrder, type Order } from '@/services/marketplace';

// The stand-in's seeded marketplace records, by their number in its seed.
const seedId = (kind: number, n: number) =>
  `${kind.toString(16).padStart(8, '0')}-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

export const listingId = (n: number) => seedId(0xd1, n);
export const orderId = (n: number) => seedId(0xd3, n);
export const offerId = (n: number) => seedId(0xd4, n);

/** An outright order the collector left before paying, as a checkout left early does. */
export const unpaidOrder = (): Promise<Order> =>
  createOrder({
    listing_id: listingId(14),
    payment_type: 'outright',
    fulfilment_method: 'orrvik_custody',
    after_purchase_option: 'keep_in_custody',
    payment_method: 'mock',
    idempotency_key: `mp-${listingId(14)}-${Date.now()}`,
  });

export const SAM_EMAIL = 'sam.patel@gradedvault.test';

export interface SentRequest {
  method: string;
  url: string;
  data: unknown;
}

/** Every request the app's client sends, with its body, while the suite runs. */
export function recordSentRequests(): SentRequest[] {
  const sent: SentRequest[] = [];
  let id: number;
  beforeAll(() => {
    id = apiClient.interceptors.request.use((config: InternalAxiosRequestConfig) => {
      sent.push({
        method: (config.method ?? 'get').toUpperCase(),
        url: config.url ?? '',
        data: config.data,
      });
      return config;
    });
  });
  beforeEach(() => {
    sent.length = 0;
  });
  afterAll(() => apiClient.interceptors.request.eject(id));
  return sent;
}

export const sentTo = (sent: SentRequest[], method: string, pattern: RegExp) =>
  sent.filter((request) => request.method === method && pattern.test(request.url));
