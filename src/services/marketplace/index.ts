// The one import point for the marketplace calls.
export {
  acceptOffer,
  confirmFinanceUpfrontPayment,
  confirmOrderPayment,
  confirmOrderReceived,
  counterOffer,
  createListing,
  createListingOffer,
  createOrder,
  failOrderPayment,
  getFinanceInfo,
  getListing,
  getOrder,
  listListingMessages,
  listListingOffers,
  listListings,
  listMyActivity,
  listMyListings,
  listOrderMessages,
  listOrders,
  purchaseListing,
  rejectOffer,
  sendListingMessage,
  sendOrderMessage,
  startFinanceUpfrontPayment,
  submitListing,
  updateListing,
  uploadListingImage,
  withdrawListing,
} from './marketplaceApi';
export type { ListQuery, PagedList } from './marketplaceApi';
export type * from './types';
export { payFinanceUpfront } from './financeUpfront';
