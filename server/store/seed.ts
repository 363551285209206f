/*
 * Builds the starting data that the store uses at start-up and on each reset. buildSeed begins
 * with an empty state, adds users and an address, then fills it family by family, passing on the
 * records and ids made so far. Times are counted back from one shared now, and ids come from fixed
 * numbers, so links between records hold from one build to the next. The two generated pictures
 * are the only thing kept between builds.
 */
import { seedBookings } from '../families/bookings/seed';
import { seedEvaluations } from '../families/evaluations/seed';
import { seedLoans } from '../families/loans/seed';
import { seedLocations } from '../families/locations/seed';
import { seedMarketplace } from '../families/marketplace/seed';
import { cardPng } from '../lib/png';
import type { MediaFile, NotificationRecord, StandInState, UserRecord } from './state';
import { emptyState } from './state';

export const DEMO_EMAIL = 'collector@gradedvault.test';
export const DEMO_FULL_NAME = 'Alex Morgan';
export const BUYER_EMAIL = 'sam.patel@gradedvault.test';

/** Fixed ids, so a reset gives tests the same records every time. */
const seedId = (kind: number, n: number) =>
  `${kind.toString(16).padStart(8, '0')}-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

/**
 * These must use the same kind and numbers as the user calls in buildSeed, since other records
 * refer to users through them. The demo user becomes 000000a1-0000-4000-8000-000000000001.
 */
export const SEED_IDS = {
  demoUser: seedId(0xa1, 1),
  buyerUser: seedId(0xa1, 2),
};

const DAY_MS = 24 * 3600 * 1000;

/**
 * Drawn on first use and then reused, so resets do not encode the pictures again.
 */
let seedMedia: Map<string, MediaFile> | null = null;

function mediaFiles(): Map<string, MediaFile> {
  if (!seedMedia) {
    seedMedia = new Map();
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
  // Days count into the past and hours move forward again: at(1, 6) is 18 hours before now.
  const at = (days: number, hours = 0) =>
    new Date(now - days * DAY_MS + hours * 3600_000).toISOString();
  const state = emptyState();

  // Approval is dated at(days - 1), one day after the account was created: for 120 days, 119 days
  // ago. Seeded users share one password hash, so the demo password fits them all.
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

  // Locations come first because the evaluations below are given this same array.
  state.locations = seedLocations((n) => seedId(0xb2, n));
  const evaluationId = (n: number) => seedId(0xb3, n);
  const seeded = seedEvaluations({
    now,
    // Any owner other than "demo" falls to the buyer.
    userIdOf: (owner) => (owner === 'demo' ? SEED_IDS.demoUser : SEED_IDS.buyerUser),
    evaluationIdOf: evaluationId,
    imageIdOf: (n) => seedId(0xb4, n),
    categoryIdOf: (n) => seedId(0xb1, n),
    locations: state.locations,
  });
  state.categories = seeded.categories;
  state.evaluations = seeded.evaluations;
  for (const [key, file] of seeded.media) state.media.set(key, file);
  // Runs once the state holds users, locations, categories and evaluations, as it is handed the
  // whole state.
  seedBookings(state, (n) => seedId(0xb5, n), now);

  // The result is kept because the loan notification below quotes its next payment and links to
  // its active loan.
  const loans = seedLoans(state, SEED_IDS.demoUser, now);

  seedMarketplace(state, now, extraListings);

  // Notifications made here belong to the demo user; days of 0 dates one at now.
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

  // Copies the entries into this state's own map, so later additions to state.media leave the
  // cached map alone. The file objects themselves are shared.
  for (const [key, file] of mediaFiles()) state.media.set(key, file);
  return state;
}
