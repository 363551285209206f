/*
 * Holds the rules of the checkout form apart from any React state: its starting values, the check
 * that may refuse it and the order body made from it. checkoutRefusal has to run first, because
 * buildOrderRequest does not validate and would send a blank address line as an empty string. Both
 * ask the same showsAddressFields and showsCollectionFields, so what is demanded matches what is
 * sent.
 */
import type {
  AfterPurchaseOption,
  FulfilmentMethod,
  Listing,
  OrderCreateRequest,
  OrderPaymentType,
} from '@/services/marketplace';
import type { PaymentProvider } from '@/services/loans/types';
import {
  canBuyListing,
  isListingOwner,
  resolveFulfilmentMethod,
  showsAddressFields,
  showsCollectionFields,
} from '@/utils/marketplace';

export const DEFAULT_FINANCE_PERCENT = 48;
export const DEFAULT_COUNTRY = 'GB';

export interface CheckoutForm {
  possession: AfterPurchaseOption;
  /**
   * Custody is not a choice here: it follows from possession through resolveFulfilmentMethod, so
   * an earlier post or drop_off may stay in the form without effect.
   */
  fulfilment: Exclude<FulfilmentMethod, 'orrvik_custody'>;
  paymentType: OrderPaymentType;
  paymentMethod: 'mock' | 'card';
  financePercent: number;
  addressLine: string;
  city: string;
  postcode: string;
  country: string;
  /** A calendar day held at local noon. */
  preferredDate: Date | null;
  preferredTime: string;
}

export const initialCheckoutForm = (): CheckoutForm => ({
  possession: 'take_item',
  fulfilment: 'post',
  paymentType: 'outright',
  paymentMethod: 'mock',
  financePercent: DEFAULT_FINANCE_PERCENT,
  addressLine: '',
  city: '',
  postcode: '',
  country: DEFAULT_COUNTRY,
  preferredDate: null,
  preferredTime: '',
});

/** The chosen day at noon local time, as its UTC calendar date. */
export function collectionDateText(day: Date): string {
  // Noon keeps the UTC date from slipping in zones near UTC. At UTC+1, midnight on 5 March is
  // 23:00 UTC on 4 March, while noon is 11:00 UTC on 5 March, which gives 2027-03-05 for that day
  // in 2027.
  const noon = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12, 0, 0, 0);
  return noon.toISOString().slice(0, 10);
}

/** The order body; fields that do not apply are left out, never sent empty. */
export function buildOrderRequest(
  form: CheckoutForm,
  listing: Pick<Listing, 'id' | 'location_id'>,
  offerId: string | null,
  idempotencyKey: string,
): OrderCreateRequest {
  const { possession, fulfilment, paymentType } = form;
  const body: Omit<OrderCreateRequest, 'idempotency_key'> = {
    listing_id: listing.id,
    ...(offerId ? { offer_id: offerId } : {}),
    payment_type: paymentType,
    fulfilment_method: resolveFulfilmentMethod(possession, fulfilment),
    after_purchase_option: possession,
  };
  if (paymentType === 'finance') body.finance_percent = String(form.financePercent);
  if (showsAddressFields(possession, fulfilment)) {
    body.delivery_address_line1 = form.addressLine.trim();
    body.delivery_city = form.city.trim();
    body.delivery_postcode = form.postcode.trim();
    // A blank country falls back to GB, which is why checkoutRefusal does not ask for one.
    body.delivery_country = form.country.trim() || DEFAULT_COUNTRY;
  }
  if (showsCollectionFields(possession, fulfilment)) {
    if (listing.location_id) body.collection_location_id = listing.location_id;
    if (form.preferredDate) body.preferred_collection_date = collectionDateText(form.preferredDate);
    // Not trimmed, unlike the address: ' 10am' goes out with its space.
    if (form.preferredTime !== '') body.preferred_collection_time = form.preferredTime;
  }
  // A card choice left from before a switch to finance stays out of the body.
  if (paymentType === 'outright') body.payment_method = form.paymentMethod;
  return { ...body, idempotency_key: idempotencyKey };
}

export type CheckoutRefusal =
  | 'app.screens.market.checkout.profileUnknown'
  | 'app.screens.market.checkout.ownListing'
  | 'app.screens.market.checkout.notAvailable'
  | 'app.screens.market.checkout.missingAddress'
  | 'app.screens.market.checkout.missingBranch'
  | 'app.screens.market.checkout.stripeUnavailable';

/** Why this form may not be placed, checked before anything is sent; null when it may. */
export function checkoutRefusal(
  form: CheckoutForm,
  listing: Listing,
  userId: string | null,
  provider: PaymentProvider | null,
): CheckoutRefusal | null {
  // The user id comes first because the next two checks are judged against it.
  if (!userId) return 'app.screens.market.checkout.profileUnknown';
  if (isListingOwner(listing, userId)) return 'app.screens.market.checkout.ownListing';
  if (!canBuyListing(listing, userId)) return 'app.screens.market.checkout.notAvailable';
  const { possession, fulfilment } = form;
  if (
    showsAddressFields(possession, fulfilment) &&
    [form.addressLine, form.city, form.postcode].some((field) => field.trim() === '')
  ) {
    return 'app.screens.market.checkout.missingAddress';
  }
  // A branch name alone is not enough, since the order body carries the branch by its id.
  if (showsCollectionFields(possession, fulfilment) && !listing.location_id) {
    return 'app.screens.market.checkout.missingBranch';
  }
  // The payment type is part of the test because a hidden card choice survives a switch to
  // finance, where it is never sent.
  if (form.paymentType === 'outright' && form.paymentMethod === 'card' && provider === 'stripe') {
    return 'app.screens.market.checkout.stripeUnavailable';
  }
  return null;
}
