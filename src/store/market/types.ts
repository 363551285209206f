// The market store's state and actions, by concern; each slice file builds one pair of them.
import type { ListingsSummary, Sale } from '@/services/dashboard/dashboardApi';
import type {
  Listing,
  ListingCreateRequest,
  ListingOffer,
  Order,
  OrderPaymentType,
} from '@/services/marketplace';
import type { SessionChain } from '@/services/sessionChain';

export type LoadOptions = { refresh?: boolean };

/** The three paged lists of the store; each holds every page loaded so far. */
export type ListKind = 'listings' | 'myListings' | 'orders';

/** What every slice's actions share: the busy flags of loads, the last error. */
export interface SharedState {
  isLoading: boolean;
  isRefreshing: boolean;
  error: string | null;
}

export interface SharedActions {
  clearError(): void;
  reset(): void;
}

export interface ListsState {
  listings: Listing[];
  total: number;
  selectedCategory: string | null;
  search: string;
  myListings: Listing[];
  myListingsTotal: number;
  orders: Order[];
  ordersTotal: number;
  /** A further page of one of the lists is loading. */
  isLoadingMore: boolean;
}

export interface ListsActions {
  fetchListings(
    category?: string | null,
    search?: string | null,
    options?: LoadOptions,
  ): Promise<void>;
  fetchMyListings(options?: LoadOptions): Promise<void>;
  fetchOrders(options?: LoadOptions): Promise<void>;
  /** The next page of a list, when the server holds more rows than are loaded. */
  fetchMore(kind: ListKind): Promise<void>;
}

export interface SellerHomeState {
  sales: Sale[];
  listingsSummary: ListingsSummary | null;
}

export interface SellerHomeActions {
  fetchSales(): Promise<void>;
  fetchListingsSummary(): Promise<void>;
  fetchSellerHome(options?: LoadOptions): Promise<void>;
}

export interface OwnListingsState {
  /** A submit or withdraw is running on some row. */
  isMutating: boolean;
  /** The own listings whose submit or withdraw is running. */
  mutatingListingIds: string[];
}

export interface OwnListingsActions {
  createListing(request: ListingCreateRequest): Promise<Listing>;
  /** Sent through `chain` when given (the screen's action holds one), else a chain of its own. */
  submitMyListing(listingId: string, chain?: SessionChain): Promise<Listing | undefined>;
  withdrawMyListing(listingId: string, chain?: SessionChain): Promise<Listing | undefined>;
  /** Reads one own listing again and puts it in its row: how a lost answer is settled. */
  reloadMyListing(listingId: string, chain?: SessionChain): Promise<Listing>;
}

export interface OffersState {
  listingOffers: Record<string, ListingOffer[]>;
}

export interface OffersActions {
  fetchListingOffers(listingId: string): Promise<ListingOffer[]>;
  /**
   * The three offer decisions: the decision, then the listing's offers reloaded, both through
   * `chain` (the screen's, else one taken here). A session that ends on the way fails the
   * decision with SessionEndedError, or, once the decision is made, skips the reload.
   */
  acceptListingOffer(listingId: string, offerId: string, chain?: SessionChain): Promise<unknown>;
  rejectListingOffer(listingId: string, offerId: string, chain?: SessionChain): Promise<unknown>;
  counterListingOffer(
    listingId: string,
    offerId: string,
    amount: string,
    chain?: SessionChain,
  ): Promise<unknown>;
}

export interface PurchaseState {
  isPurchasing: boolean;
}

export interface PurchaseActions {
  purchaseListing(listingId: string, paymentType?: OrderPaymentType): Promise<unknown>;
}

export interface MarketState
  extends SharedState, ListsState, SellerHomeState, OwnListingsState, OffersState, PurchaseState {}

export interface MarketActions
  extends
    SharedActions,
    ListsActions,
    SellerHomeActions,
    OwnListingsActions,
    OffersActions,
    PurchaseActions {}

export type MarketStore = MarketState & MarketActions;
