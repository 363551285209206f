/*
 * Holds the request paths by area, as fixed strings or as functions that place ids in a path, and
 * builds the address of the captcha page. Ids go through seg, so an id it refuses throws while the
 * path is being built, before a caller has anything to send. The paths carry no host, whereas
 * buildTurnstileUrl returns a full address based on TURNSTILE_BASE_URL.
 */
import { TURNSTILE_BASE_URL } from './env';
import { seg } from './pathSegment';

/**
 * The number 7 and the string "7" give the same path. The type does not tell one kind of id from
 * another.
 */
type Id = string | number;

/**
 * `as const` keeps each path as a readonly literal type. It acts at compile time only and does not
 * freeze the object.
 */
export const AUTH_ENDPOINTS = {
  CAPTCHA_CONFIG: '/auth/captcha-config',
  REGISTER: '/auth/register',
  VERIFY_EMAIL: '/auth/verify-email',
  REGISTER_FINALIZE: '/auth/register/finalize',
  RESEND_OTP: '/auth/resend-otp',
  LOGIN: '/auth/login',
  REFRESH: '/auth/refresh',
  FORGOT_PASSWORD: '/auth/forgot-password',
  RESET_PASSWORD: '/auth/reset-password',
  KYC: '/auth/kyc',
  KYC_STATUS: '/auth/kyc/status',
} as const;

export const USER_ENDPOINTS = {
  ME: '/users/me',
  AVATAR: '/users/me/avatar',
  ADDRESSES: '/users/me/addresses',
} as const;

export const DASHBOARD_ENDPOINTS = {
  SUMMARY: '/dashboard/summary',
  PORTFOLIO: '/dashboard/portfolio',
  ACTIVE_LOAN: '/dashboard/active-loan',
  EVALUATIONS_SUMMARY: '/dashboard/evaluations-summary',
  LISTINGS_SUMMARY: '/dashboard/listings-summary',
  CONSIGNMENTS_SUMMARY: '/dashboard/consignments-summary',
  SALES: '/dashboard/sales',
} as const;

export const CATEGORY_ENDPOINTS = {
  ROOT: '/categories/',
} as const;

export const LOCATION_ENDPOINTS = {
  ROOT: '/locations/',
  // Writes its prefix out instead of extending ROOT, which already ends in a slash: "branch-01"
  // gives "/locations/branch-01".
  byId: (id: Id) => `/locations/${seg(id)}`,
} as const;

export const EVALUATION_ENDPOINTS = {
  ROOT: '/evaluations/',
  byId: (id: Id) => `/evaluations/${seg(id)}`,
  images: (id: Id) => `/evaluations/${seg(id)}/images`,
  // Each id is encoded on its own, so neither can spill into the other's segment. The evaluation
  // comes first: (7, 3) gives "/evaluations/7/images/3", and swapped arguments would still
  // compile.
  image: (id: Id, imageId: Id) => `/evaluations/${seg(id)}/images/${seg(imageId)}`,
  aiEvaluate: (id: Id) => `/evaluations/${seg(id)}/ai-evaluate`,
  applyAiSuggestions: (id: Id) => `/evaluations/${seg(id)}/apply-ai-suggestions`,
  consignment: (id: Id) => `/evaluations/${seg(id)}/consignment`,
  finalize: (id: Id) => `/evaluations/${seg(id)}/finalize`,
  postalInstructions: (id: Id) => `/evaluations/${seg(id)}/postal-instructions`,
  itemSubmitted: (id: Id) => `/evaluations/${seg(id)}/item-submitted`,
  qr: (id: Id) => `/evaluations/${seg(id)}/qr`,
} as const;

export const BOOKING_ENDPOINTS = {
  ROOT: '/bookings/',
  AVAILABLE_SLOTS: '/bookings/available-slots',
  byId: (id: Id) => `/bookings/${seg(id)}`,
  qr: (id: Id) => `/bookings/${seg(id)}/qr`,
  qrInstructions: (id: Id) => `/bookings/${seg(id)}/qr-instructions`,
} as const;

export const NOTIFICATION_ENDPOINTS = {
  ROOT: '/notifications/',
  UNREAD_COUNT: '/notifications/unread-count',
  READ_ALL: '/notifications/read-all',
  read: (id: Id) => `/notifications/${seg(id)}/read`,
} as const;

export const MARKETPLACE_ENDPOINTS = {
  LISTINGS: '/marketplace/listings',
  MY_LISTINGS: '/marketplace/my-listings',
  MY_ACTIVITY: '/marketplace/my-activity',
  ORDERS: '/marketplace/orders',
  FINANCE_INFO: '/marketplace/finance-info',
  listing: (id: Id) => `/marketplace/listings/${seg(id)}`,
  listingSubmit: (id: Id) => `/marketplace/listings/${seg(id)}/submit`,
  listingWithdraw: (id: Id) => `/marketplace/listings/${seg(id)}/withdraw`,
  listingImages: (id: Id) => `/marketplace/listings/${seg(id)}/images`,
  listingOffers: (id: Id) => `/marketplace/listings/${seg(id)}/offers`,
  listingMessages: (id: Id) => `/marketplace/listings/${seg(id)}/messages`,
  purchase: (id: Id) => `/marketplace/listings/${seg(id)}/purchase`,
  // The three offer actions take the offer's own id, with no listing in the path. The compiler
  // would accept a listing id here just as well, unlike listingOffers above, which does want one.
  offerAccept: (id: Id) => `/marketplace/offers/${seg(id)}/accept`,
  offerReject: (id: Id) => `/marketplace/offers/${seg(id)}/reject`,
  offerCounter: (id: Id) => `/marketplace/offers/${seg(id)}/counter`,
  order: (id: Id) => `/marketplace/orders/${seg(id)}`,
  orderMessages: (id: Id) => `/marketplace/orders/${seg(id)}/messages`,
  orderPaymentConfirm: (id: Id) => `/marketplace/orders/${seg(id)}/payment/confirm`,
  orderPaymentFail: (id: Id) => `/marketplace/orders/${seg(id)}/payment/fail`,
  orderConfirmReceived: (id: Id) => `/marketplace/orders/${seg(id)}/confirm-received`,
  orderFinanceUpfront: (id: Id) => `/marketplace/orders/${seg(id)}/finance/upfront-payment`,
  // Same path as orderFinanceUpfront plus "/confirm", so the two have to change together.
  orderFinanceUpfrontConfirm: (id: Id) =>
    `/marketplace/orders/${seg(id)}/finance/upfront-payment/confirm`,
} as const;

// The client turns an object body sent to exactly one of these paths into form data.
export const MULTIPART_ENDPOINTS: readonly string[] = [
  '/app/upload-file',
  'settings/update-profile',
];

export interface TurnstileUrlOptions {
  theme?: string;
  size?: string;
}

/**
 * Adds theme and then size, skipping an option that is absent or empty. With theme "light" and
 * size "normal" the address ends in "?theme=light&size=normal"; with neither, the base comes back
 * without a trailing "?".
 */
export function buildTurnstileUrl(options: TurnstileUrlOptions = {}): string {
  const query: string[] = [];
  if (options.theme) query.push(`theme=${encodeFormComponent(options.theme)}`);
  if (options.size) query.push(`size=${encodeFormComponent(options.size)}`);
  return query.length === 0 ? TURNSTILE_BASE_URL : `${TURNSTILE_BASE_URL}?${query.join('&')}`;
}

/** application/x-www-form-urlencoded encoding of one name or value (blank as "+"). */
export function encodeFormComponent(text: string): string {
  // The order matters. encodeURIComponent first turns a real "+" into "%2B" and a blank into
  // "%20"; the middle step escapes five marks it leaves alone, such as "~" to "%7E"; only then
  // does "%20" become "+". So "a b&c" passes through "a%20b%26c" to "a+b%26c", and a "+" in the
  // result can only mean a blank. A lone surrogate in the text makes encodeURIComponent throw a
  // URIError.
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}
