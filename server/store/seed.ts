import { seedBookings } from '../families/bookings/seed';
import { seedEvaluations } from '../families/evaluations/seed';
import { seedLoans } from '../families/loans/seed';
import { seedLocations } from '../families/locations/seed';
import { cardPng, type Rgb } from '../lib/png';
import type {
  ListingRecord,
  MediaFile,
  NotificationRecord,
  OrderRecord,
  StandInState,
  UserRecord,
} from './state';
import { emptyState } from './state';

export const DEMO_EMAIL = 'collector@gradedvault.test';
export const DEMO_FULL_NAME = 'Alex Morgan';
export const BUYER_EMAIL = 'sam.patel@gradedvault.test';

/** Fixed ids, so a reset gives tests the same records every time. */
const seedId = (kind: number, n: number) =>
  `${kind.toString(16).padStart(8, '0')}-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

export const SEED_IDS = {
  demoUser: seedId(0xa1, 1),
  buyerUser: seedId(0xa1, 2),
};

const DAY_MS = 24 * 3600 * 1000;

interface ListingSeed {
  n: number;
  owner: string;
  evaluation?: number;
  title: string;
  category: string;
  grade: string;
  price: string;
  status: ListingRecord['status'];
  source: ListingRecord['source'];
  days: number;
  colour: Rgb;
}

const LISTINGS: ListingSeed[] = [
  {
    n: 1,
    owner: SEED_IDS.demoUser,
    evaluation: 2,
    title: 'Michael Jordan 1986 Fleer Rookie PSA 8',
    category: 'sports',
    grade: 'PSA 8',
    price: '2750.00',
    status: 'active',
    source: 'customer_sale_request',
    days: 6,
    colour: [200, 40, 50],
  },
  {
    n: 2,
    owner: SEED_IDS.demoUser,
    evaluation: 5,
    title: 'Monkey D. Luffy OP01 Alt Art PSA 10',
    category: 'one_piece',
    grade: 'PSA 10',
    price: '520.00',
    status: 'sold',
    source: 'customer_sale_request',
    days: 30,
    colour: [0, 120, 180],
  },
  {
    n: 3,
    owner: SEED_IDS.demoUser,
    evaluation: 8,
    title: 'Tom Brady 2000 Bowman Chrome Rookie BGS 9',
    category: 'sports',
    grade: 'BGS 9',
    price: '1450.00',
    status: 'sold',
    source: 'customer_consignment',
    days: 20,
    colour: [30, 50, 90],
  },
  {
    n: 4,
    owner: SEED_IDS.demoUser,
    evaluation: 9,
    title: 'Umbreon VMAX Alt Art PSA 9',
    category: 'pokemon',
    grade: 'PSA 9',
    price: '699.00',
    status: 'active',
    source: 'customer_sale_request',
    days: 3,
    colour: [40, 40, 60],
  },
  {
    n: 5,
    owner: SEED_IDS.buyerUser,
    title: 'Mewtwo Base Set Holo PSA 9',
    category: 'pokemon',
    grade: 'PSA 9',
    price: '1180.00',
    status: 'active',
    source: 'customer_sale_request',
    days: 4,
    colour: [150, 90, 190],
  },
  {
    n: 6,
    owner: SEED_IDS.buyerUser,
    title: 'LeBron James 2003 Topps Chrome Rookie PSA 8',
    category: 'sports',
    grade: 'PSA 8',
    price: '2100.00',
    status: 'active',
    source: 'company_stock',
    days: 9,
    colour: [110, 30, 60],
  },
  {
    n: 7,
    owner: SEED_IDS.buyerUser,
    title: 'Dark Magician LOB 1st Edition PSA 7',
    category: 'yugioh',
    grade: 'PSA 7',
    price: '340.00',
    status: 'active',
    source: 'customer_sale_request',
    days: 2,
    colour: [90, 40, 160],
  },
];

let seedMedia: Map<string, MediaFile> | null = null;

function mediaFiles(): Map<string, MediaFile> {
  if (!seedMedia) {
    seedMedia = new Map();
    for (const listing of LISTINGS) {
      seedMedia.set(`listings/ls-${listing.n}.png`, {
        type: 'image/png',
        body: cardPng(120, 168, listing.colour, [212, 175, 55]),
      });
    }
    seedMedia.set('avatars/demo.png', {
      type: 'image/png',
      body: cardPng(96, 96, [43, 47, 138], [255, 179, 0]),
    });
    seedMedia.set('placeholders/card.png', {
      type: 'image/png',
      body: cardPng(120, 168, [200, 200, 210], [150, 150, 160]),
    });
  }
  return seedMedia;
}

/** Builds the believable starting world; `passwordHash` is the demo password, hashed once. */
export function buildSeed(passwordHash: string, now = Date.now()): StandInState {
  const at = (days: number, hours = 0) =>
    new Date(now - days * DAY_MS + hours * 3600_000).toISOString();
  const state = emptyState();

  const user = (
    n: number,
    full_name: string,
    email: string,
    days: number,
    avatar: string | null,
  ): UserRecord => ({
    id: seedId(0xa1, n),
    full_name,
    email,
    phone: null,
    date_of_birth: null,
    password_hash: passwordHash,
    status: 'active',
    avatar_path: avatar,
    created_at: at(days),
    kyc: {
      status: 'approved',
      polls_since_submit: 0,
      submitted_at: at(days - 1),
      reviewed_at: at(days - 1),
    },
  });
  state.users.push(
    {
      ...user(1, DEMO_FULL_NAME, DEMO_EMAIL, 120, '/media/avatars/demo.png'),
      phone: '+44 7700 900123',
    },
    user(2, 'Sam Patel', BUYER_EMAIL, 200, null),
  );

  state.addresses.push({
    id: seedId(0xa2, 1),
    user_id: SEED_IDS.demoUser,
    label: 'Home',
    full_name: DEMO_FULL_NAME,
    address_line1: '221 Baker Street',
    address_line2: 'Flat 2',
    city: 'London',
    postcode: 'NW1 6XE',
    country: 'United Kingdom',
    is_default: true,
    created_at: at(110),
  });

  state.locations = seedLocations((n) => seedId(0xb2, n));
  const evaluationId = (n: number) => seedId(0xb3, n);
  const seeded = seedEvaluations({
    now,
    userIdOf: (owner) => (owner === 'demo' ? SEED_IDS.demoUser : SEED_IDS.buyerUser),
    evaluationIdOf: evaluationId,
    imageIdOf: (n) => seedId(0xb4, n),
    categoryIdOf: (n) => seedId(0xb1, n),
    locations: state.locations,
  });
  state.categories = seeded.categories;
  state.evaluations = seeded.evaluations;
  for (const [key, file] of seeded.media) state.media.set(key, file);
  seedBookings(state, (n) => seedId(0xb5, n), now);

  const loans = seedLoans(state, SEED_IDS.demoUser, now);

  state.listings = LISTINGS.map((l): ListingRecord => {
    const url = `/media/listings/ls-${l.n}.png`;
    return {
      id: seedId(0xd1, l.n),
      user_id: l.owner,
      evaluation_id: l.evaluation ? evaluationId(l.evaluation) : null,
      reference_id: `LS-${String(400 + l.n).padStart(6, '0')}`,
      title: l.title,
      description: `${l.title}. Graded and held by the vault.`,
      category: l.category,
      grade: l.grade,
      certification_number: String(80_000_000 + l.n * 1_234),
      price: l.price,
      min_offer: null,
      currency: 'GBP',
      listing_type: 'fixed_price',
      status: l.status,
      source: l.source,
      finance_eligible: Number(l.price) >= 500,
      primary_image_url: url,
      images: [{ id: seedId(0xd2, l.n), url, position: 0, is_primary: true }],
      created_at: at(l.days),
      published_at: at(l.days, 2),
      ends_at: null,
    };
  });
  const listingId = (n: number) => seedId(0xd1, n);

  const order = (
    n: number,
    listing: number,
    price: string,
    earnings: string,
    status: string,
    days: number,
    settledDays: number | null,
  ): OrderRecord => ({
    id: seedId(0xd3, n),
    reference_id: `ORD-${String(300 + n).padStart(6, '0')}`,
    listing_id: listingId(listing),
    buyer_id: SEED_IDS.buyerUser,
    seller_id: SEED_IDS.demoUser,
    status,
    payment_type: 'outright',
    payment_status: 'paid',
    sale_price: price,
    seller_earnings: earnings,
    currency: 'GBP',
    fulfilment_method: 'post',
    created_at: at(days),
    paid_at: at(days, 1),
    settled_at: settledDays === null ? null : at(settledDays),
  });
  state.orders.push(
    order(1, 2, '520.00', '494.00', 'completed', 28, 24),
    order(2, 3, '1450.00', '1377.50', 'delivered', 15, null),
  );

  const note = (
    n: number,
    type: string,
    title: string,
    body: string,
    isRead: boolean,
    days: number,
    link: string | null,
  ): NotificationRecord => ({
    id: seedId(0xe1, n),
    user_id: SEED_IDS.demoUser,
    type,
    title,
    body,
    is_read: isRead,
    link,
    created_at: at(days),
  });
  state.notifications.push(
    note(1, 'welcome', 'Welcome to GradedVault', 'Your account is ready.', true, 120, null),
    note(2, 'evaluation', 'Evaluation received', 'We have received EV-000103.', true, 5, null),
    note(
      3,
      'evaluation',
      'Evaluation approved',
      'EV-000109 Umbreon VMAX Alt Art was valued at £650.',
      false,
      4,
      `/evaluations/${evaluationId(9)}`,
    ),
    note(4, 'sale', 'Your item sold', 'Tom Brady Rookie BGS 9 sold for £1,450.', false, 15, null),
    note(
      5,
      'loan',
      'Payment due soon',
      `Your next loan payment of ${loans.nextPayment} is due in 12 days.`,
      false,
      0,
      `/loans/${loans.activeLoanId}`,
    ),
  );

  for (const [key, file] of mediaFiles()) state.media.set(key, file);
  return state;
}
