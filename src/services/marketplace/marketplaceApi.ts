/*
 * Turns each marketplace action into one HTTP request and gives back the body of the answer. Reads
 * go through `getData` and most writes through `postData`; list reads then pass through `toList`
 * or `toPagedList`, which bring the server's differing list forms into one shape. Other answers
 * are returned with the type the caller expects but are not checked at run time. No state is kept
 * here and nothing is retried, so a failed request reaches the caller as a rejected promise.
 */
import { MARKETPLACE_ENDPOINTS } from '@/config';
import { appendFilePart } from '@/platform/uploadFile';
import { apiClient, ApiError } from '@/services/apiClient';
import { uploadFileOf } from '@/services/uploadFileName';

import type {
  FinanceInfo,
  Listing,
  ListingActivityEvent,
  ListingCreateRequest,
  ListingOffer,
  MarketplaceMessage,
  Order,
  OrderCreateRequest,
  OrderPaymentType,
} from './types';

/** One page of a list the server pages. */
export interface PagedList<T> {
  items: T[];
  /**
   * The server's figure when it sends a finite number, otherwise the number of items in this page.
   */
  total: number;
  offset: number;
  /**
   * Taken from the answer first, then from the limit that was sent, then from `DEFAULT_LIMIT`.
   */
  limit: number;
}

export type ListQuery = Record<string, string | number | undefined>;

const DEFAULT_LIMIT = 50;

/**
 * `typeof` gives "object" for null and arrays as well, so both are ruled out by hand.
 * `toPagedList` relies on this to refuse a bare array.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * A total or offset of 0 is kept, since only the type and finiteness are tested. NaN and numeric
 * text such as "120" give the fallback.
 */
const countOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** A list answer: a bare array, `{items}`, or nothing at all. */
export function toList<T>(body: unknown): T[] {
  // Only the outer array is checked; the items are cast to T as they came.
  if (Array.isArray(body)) return body as T[];
  if (isRecord(body) && Array.isArray(body.items)) return body.items as T[];
  // Whatever has no array to offer, including null and `{}`, reads as an empty list and not as an
  // error.
  return [];
}

/**
 * Stricter than `toList`: an answer that is not a plain object throws, because it could carry no
 * paging figures. An object without an `items` array still gives an empty page.
 */
export function toPagedList<T>(body: unknown, query: ListQuery = {}): PagedList<T> {
  if (!isRecord(body)) throw new ApiError('The server sent a list in an unexpected form.');
  const items = Array.isArray(body.items) ? (body.items as T[]) : [];
  // With a sent limit of 20 and an answer of two items without figures, the page reads total 2,
  // offset 0, limit 20. With no limit sent, the last figure would be 50.
  const sentLimit = typeof query.limit === 'number' ? query.limit : DEFAULT_LIMIT;
  return {
    items,
    total: countOr(body.total, items.length),
    offset: countOr(body.offset, 0),
    limit: countOr(body.limit, sentLimit),
  };
}

/** The part's file name and type, from the picture's local address alone. */
export const listingUploadFileOf = uploadFileOf;

/**
 * Without params no config is passed, so the URL carries no query from here. T is the caller's
 * claim about the body, not something tested.
 */
async function getData<T>(path: string, params?: ListQuery): Promise<T> {
  const { data } = await apiClient.get<T>(path, params ? { params } : undefined);
  return data;
}

/**
 * The default makes calls without a body, such as `submitListing`, post `{}` instead of nothing.
 */
async function postData<T>(path: string, body: object = {}): Promise<T> {
  const { data } = await apiClient.post<T>(path, body);
  return data;
}

// Listings

export async function listListings(params: ListQuery): Promise<PagedList<Listing>> {
  return toPagedList<Listing>(await getData(MARKETPLACE_ENDPOINTS.LISTINGS, params), params);
}

/**
 * Being async, this turns an error thrown while the path is built into a rejected promise, so
 * callers have one way of failure to handle. The other arrow calls here are async to the same
 * effect.
 */
export const getListing = async (id: string) => getData<Listing>(MARKETPLACE_ENDPOINTS.listing(id));

export const createListing = async (body: ListingCreateRequest) =>
  postData<Listing>(MARKETPLACE_ENDPOINTS.LISTINGS, body);

/**
 * Sends just the fields present in `body`. It calls the client directly because the two helpers
 * cover GET and POST only.
 */
export async function updateListing(id: string, body: Partial<ListingCreateRequest>) {
  const { data } = await apiClient.patch<Listing>(MARKETPLACE_ENDPOINTS.listing(id), body);
  return data;
}

export const submitListing = async (id: string) =>
  postData<Listing>(MARKETPLACE_ENDPOINTS.listingSubmit(id));

export const withdrawListing = async (id: string) =>
  postData<Listing>(MARKETPLACE_ENDPOINTS.listingWithdraw(id));

/**
 * `position` is used twice: as a form field and in the fallback file name, so position 2 with a
 * nameless picture gives "image-2.jpg". The server's answer is dropped; a caller that needs the
 * new image has to read the listing again.
 */
export async function uploadListingImage(
  listingId: string,
  uri: string,
  position: number = 0,
  isPrimary: boolean = false,
): Promise<void> {
  const form = new FormData();
  // Awaited so that the file part is in the form before the form is posted.
  await appendFilePart(form, 'file', { uri, ...listingUploadFileOf(uri, position) });
  // Form fields carry text, so the number and the flag are written out as strings.
  form.append('position', String(position));
  form.append('is_primary', isPrimary ? 'true' : 'false');
  await apiClient.post(MARKETPLACE_ENDPOINTS.listingImages(listingId), form, {
    // Left untransformed so the transport writes the multipart type with its boundary.
    transformRequest: (body: unknown) => body,
  });
}

export async function listMyListings(params: ListQuery): Promise<PagedList<Listing>> {
  return toPagedList<Listing>(await getData(MARKETPLACE_ENDPOINTS.MY_LISTINGS, params), params);
}

export async function listMyActivity(listingId?: string | null): Promise<ListingActivityEvent[]> {
  // Null, undefined and an empty id all mean no filter, which asks for the activity of every
  // listing.
  const query = listingId ? { listing_id: listingId } : undefined;
  return toList<ListingActivityEvent>(await getData(MARKETPLACE_ENDPOINTS.MY_ACTIVITY, query));
}

export const purchaseListing = async (
  listingId: string,
  body: { listing_id: string; amount: unknown; payment_type: OrderPaymentType },
) => postData<unknown>(MARKETPLACE_ENDPOINTS.purchase(listingId), body);

// Offers and listing messages

export async function listListingOffers(id: string): Promise<ListingOffer[]> {
  return toList<ListingOffer>(await getData(MARKETPLACE_ENDPOINTS.listingOffers(id)));
}

export const createListingOffer = async (
  id: string,
  body: { amount: string; message: string | null },
) => postData<ListingOffer>(MARKETPLACE_ENDPOINTS.listingOffers(id), body);

/**
 * The answer is typed unknown, so a caller must narrow it before reading a field. The same holds
 * for `rejectOffer` and `counterOffer`.
 */
export const acceptOffer = async (offerId: string, body: object = {}) =>
  postData<unknown>(MARKETPLACE_ENDPOINTS.offerAccept(offerId), body);

export const rejectOffer = async (offerId: string, body: object = {}) =>
  postData<unknown>(MARKETPLACE_ENDPOINTS.offerReject(offerId), body);

export const counterOffer = async (offerId: string, body: { amount: string }) =>
  postData<unknown>(MARKETPLACE_ENDPOINTS.offerCounter(offerId), body);

export async function listListingMessages(id: string): Promise<MarketplaceMessage[]> {
  return toList<MarketplaceMessage>(await getData(MARKETPLACE_ENDPOINTS.listingMessages(id)));
}

export const sendListingMessage = async (id: string, body: { body: string }) =>
  postData<MarketplaceMessage>(MARKETPLACE_ENDPOINTS.listingMessages(id), body);

// Orders, payments and finance

export async function listOrders(params: ListQuery): Promise<PagedList<Order>> {
  return toPagedList<Order>(await getData(MARKETPLACE_ENDPOINTS.ORDERS, params), params);
}

export const getOrder = async (id: string) => getData<Order>(MARKETPLACE_ENDPOINTS.order(id));

export const createOrder = async (body: OrderCreateRequest) =>
  postData<Order>(MARKETPLACE_ENDPOINTS.ORDERS, body);

export const confirmOrderPayment = async (id: string, body: { gateway_reference: string }) =>
  postData<Order>(MARKETPLACE_ENDPOINTS.orderPaymentConfirm(id), body);

export const failOrderPayment = async (id: string) =>
  postData<unknown>(MARKETPLACE_ENDPOINTS.orderPaymentFail(id));

export const confirmOrderReceived = async (id: string) =>
  postData<Order>(MARKETPLACE_ENDPOINTS.orderConfirmReceived(id));

/**
 * First step of `payFinanceUpfront`, which derives the key from the order id so that a repeat
 * carries the same one. The `gateway_reference` in the returned order decides whether the confirm
 * step follows.
 */
export const startFinanceUpfrontPayment = async (
  id: string,
  body: { payment_method: string; idempotency_key: string },
) => postData<Order>(MARKETPLACE_ENDPOINTS.orderFinanceUpfront(id), body);

/**
 * Second step: the reference must be the one that the start call answered with.
 */
export const confirmFinanceUpfrontPayment = async (
  id: string,
  body: { gateway_reference: string },
) => postData<Order>(MARKETPLACE_ENDPOINTS.orderFinanceUpfrontConfirm(id), body);

export async function listOrderMessages(id: string): Promise<MarketplaceMessage[]> {
  return toList<MarketplaceMessage>(await getData(MARKETPLACE_ENDPOINTS.orderMessages(id)));
}

export const sendOrderMessage = async (id: string, body: { body: string }) =>
  postData<MarketplaceMessage>(MARKETPLACE_ENDPOINTS.orderMessages(id), body);

export const getFinanceInfo = async () => getData<FinanceInfo>(MARKETPLACE_ENDPOINTS.FINANCE_INFO);
