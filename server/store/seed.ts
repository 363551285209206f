import { seedLoans } from '../families/loans/seed';
import { seedMarketplace } from '../families/marketplace/seed';
import { cardPng, type Rgb } from '../lib/png';
import type {
  CategoryRecord,
  EvaluationRecord,
  EvaluationStatus,
  LocationRecord,
  MediaFile,
  NotificationRecord,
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

interface CardSeed {
  n: number;
  ref: string;
  category: string;
  item_name: string;
  edition: string;
  status: EvaluationStatus;
  estimated: string;
  approved?: string;
  days: number;
  colour: Rgb;
  method?: 'postal' | 'appointment';
  consignment?: boolean;
  consumed?: boolean;
  declineReason?: string;
}

// The demo collector's evaluations: enough variety that every dashboard figure is non-zero.
const DEMO_CARDS: CardSeed[] = [
  {
    n: 1,
    ref: 'EV-000101',
    category: 'pokemon',
    item_name: 'Charizard Holo',
    edition: 'Base Set, Unlimited',
    status: 'approved',
    estimated: '4200.00',
    approved: '3800.00',
    days: 70,
    colour: [230, 110, 40],
    method: 'appointment',
    consumed: true,
  },
  {
    n: 2,
    ref: 'EV-000102',
    category: 'sports',
    item_name: 'Michael Jordan Rookie',
    edition: '1986 Fleer #57',
    status: 'approved',
    estimated: '2600.00',
    approved: '2500.00',
    days: 45,
    colour: [200, 40, 50],
    method: 'postal',
  },
  {
    n: 3,
    ref: 'EV-000103',
    category: 'yugioh',
    item_name: 'Blue-Eyes White Dragon',
    edition: 'Legend of Blue Eyes, 1st Edition',
    status: 'under_review',
    estimated: '900.00',
    days: 6,
    colour: [70, 110, 200],
    method: 'postal',
  },
  {
    n: 4,
    ref: 'EV-000104',
    category: 'magic',
    item_name: 'Lightning Bolt',
    edition: 'Alpha',
    status: 'submitted',
    estimated: '650.00',
    days: 2,
    colour: [40, 60, 110],
    method: 'postal',
  },
  {
    n: 5,
    ref: 'EV-000105',
    category: 'one_piece',
    item_name: 'Monkey D. Luffy Alt Art',
    edition: 'Romance Dawn OP01',
    status: 'approved',
    estimated: '500.00',
    approved: '480.00',
    days: 60,
    colour: [0, 120, 180],
    method: 'appointment',
    consumed: true,
  },
  {
    n: 6,
    ref: 'EV-000106',
    category: 'pokemon',
    item_name: '',
    edition: '',
    status: 'draft',
    estimated: '',
    days: 1,
    colour: [255, 200, 5],
  },
  {
    n: 7,
    ref: 'EV-000107',
    category: 'pokemon',
    item_name: 'Blastoise Holo',
    edition: 'Base Set, Shadowless',
    status: 'declined',
    estimated: '1500.00',
    days: 30,
    colour: [60, 120, 220],
    method: 'postal',
    declineReason: 'The card shows signs of being a reprint.',
  },
  {
    n: 8,
    ref: 'EV-000108',
    category: 'sports',
    item_name: 'Tom Brady Rookie',
    edition: '2000 Bowman Chrome #236',
    status: 'approved',
    estimated: '1400.00',
    approved: '1350.00',
    days: 40,
    colour: [30, 50, 90],
    method: 'postal',
    consignment: true,
    consumed: true,
  },
  {
    n: 9,
    ref: 'EV-000109',
    category: 'pokemon',
    item_name: 'Umbreon VMAX Alt Art',
    edition: 'Evolving Skies #215',
    status: 'approved',
    estimated: '700.00',
    approved: '650.00',
    days: 12,
    colour: [40, 40, 60],
    method: 'appointment',
  },
];

const CATEGORIES: Omit<CategoryRecord, 'id'>[] = [
  { slug: 'pokemon', name: 'Pokémon', is_active: true, sort_order: 1 },
  { slug: 'sports', name: 'Sports Cards', is_active: true, sort_order: 2 },
  { slug: 'yugioh', name: 'Yu-Gi-Oh!', is_active: true, sort_order: 3 },
  { slug: 'magic', name: 'Magic: The Gathering', is_active: true, sort_order: 4 },
  { slug: 'one_piece', name: 'One Piece', is_active: true, sort_order: 5 },
  { slug: 'other', name: 'Other', is_active: true, sort_order: 6 },
];

const LOCATIONS: Omit<LocationRecord, 'id' | 'formatted_address'>[] = [
  {
    name: 'London Branch',
    is_active: true,
    allows_post: true,
    allows_dropoff: true,
    address_line1: '12 Hatton Garden',
    address_line2: null,
    city: 'London',
    postcode: 'EC1N 8AN',
    country: 'United Kingdom',
    phone: '+44 20 7946 0100',
    opening_hours: 'Mon–Sat 09:00–17:30',
    timezone: 'Europe/London',
  },
  {
    name: 'Manchester Branch',
    is_active: true,
    allows_post: true,
    allows_dropoff: true,
    address_line1: '48 King Street',
    address_line2: 'Unit 3',
    city: 'Manchester',
    postcode: 'M2 4LY',
    country: 'United Kingdom',
    phone: '+44 161 496 0200',
    opening_hours: 'Mon–Fri 09:00–17:00',
    timezone: 'Europe/London',
  },
  {
    name: 'Edinburgh Counter',
    is_active: true,
    allows_post: false,
    allows_dropoff: true,
    address_line1: '7 Rose Street',
    address_line2: null,
    city: 'Edinburgh',
    postcode: 'EH2 2PR',
    country: 'United Kingdom',
    phone: '+44 131 496 0300',
    opening_hours: 'Tue–Sat 10:00–16:00',
    timezone: 'Europe/London',
  },
  {
    name: 'Bristol Receiving Centre',
    is_active: true,
    allows_post: true,
    allows_dropoff: false,
    address_line1: 'Unit 9, Avon Trade Park',
    address_line2: null,
    city: 'Bristol',
    postcode: 'BS2 0JX',
    country: 'United Kingdom',
    phone: '+44 117 496 0400',
    opening_hours: 'Mon–Fri 08:00–16:00',
    timezone: 'Europe/London',
  },
  {
    name: 'Leeds Branch (closed)',
    is_active: false,
    allows_post: true,
    allows_dropoff: true,
    address_line1: '3 Briggate',
    address_line2: null,
    city: 'Leeds',
    postcode: 'LS1 6HD',
    country: 'United Kingdom',
    phone: '+44 113 496 0500',
    opening_hours: 'Closed',
    timezone: 'Europe/London',
  },
];

let seedMedia: Map<string, MediaFile> | null = null;

function mediaFiles(): Map<string, MediaFile> {
  if (!seedMedia) {
    seedMedia = new Map();
    for (const card of DEMO_CARDS) {
      seedMedia.set(`cards/${card.ref.toLowerCase()}.png`, {
        type: 'image/png',
        body: cardPng(120, 168, card.colour, [235, 235, 240]),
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
export function buildSeed(passwordHash: string, now = Date.now(), extraListings = 0): StandInState {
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

  state.categories = CATEGORIES.map((c, i) => ({ id: seedId(0xb1, i + 1), ...c }));
  state.locations = LOCATIONS.map((l, i) => ({
    id: seedId(0xb2, i + 1),
    ...l,
    formatted_address: [l.address_line1, l.address_line2, l.city, l.postcode, l.country]
      .filter(Boolean)
      .join(', '),
  }));
  const london = state.locations[0];

  state.evaluations = DEMO_CARDS.map((c): EvaluationRecord => {
    const id = seedId(0xb3, c.n);
    const url = `/media/cards/${c.ref.toLowerCase()}.png`;
    const submitted = c.status !== 'draft';
    const postal = c.method === 'postal';
    return {
      id,
      user_id: SEED_IDS.demoUser,
      reference_id: c.ref,
      category: c.category,
      item_name: c.item_name,
      edition: c.edition || null,
      grade_notes: submitted ? 'Sharp corners, light surface wear' : null,
      description: submitted ? `${c.item_name}, ${c.edition}` : null,
      status: c.status,
      submission_method: c.method ?? null,
      location_id: submitted ? (london?.id ?? null) : null,
      location_name: submitted ? (london?.name ?? null) : null,
      estimated_value: c.estimated || null,
      approved_value: c.approved ?? null,
      consignment_requested: submitted ? (c.consignment ?? false) : null,
      images: submitted
        ? Array.from({ length: 8 }, (_, position) => ({
            id: seedId(0xb4, c.n * 10 + position),
            position,
            url,
            validation_status: 'valid' as const,
          }))
        : [],
      postal_status: postal ? (c.status === 'submitted' ? 'submitted' : 'verified') : null,
      item_submitted_at: postal ? at(c.days - 1) : null,
      estimated_receipt_date: postal ? at(c.days - 3).slice(0, 10) : null,
      item_received_at: postal && c.status !== 'submitted' ? at(c.days - 3) : null,
      decline_reason: c.declineReason ?? null,
      admin_notes: null,
      is_consumed: c.consumed ?? false,
      requires_re_evaluation: false,
      created_at: at(c.days),
      updated_at: at(Math.max(0, c.days - 4)),
    };
  });
  const evaluationId = (n: number) => seedId(0xb3, n);

  const loans = seedLoans(state, SEED_IDS.demoUser, now);

  seedMarketplace(state, now, extraListings);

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
