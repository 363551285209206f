/**
 * The marketplace's starting world: listings of the platform and of both demo collectors in
 * every status the screens show, offers waiting for the demo collector, and orders and sales
 * on both sides.
 */
import { cardPng, type Rgb } from '../../lib/png';
import { DEFAULT_CONFIG } from '../../settings';
import type { MediaFile, StandInState } from '../../store/state';
import {
  activate,
  approveFinanceLoan,
  giveConsent,
  rejectFinanceLoan,
  type LoanWorld,
} from '../loans/service';
import { createFinanceLoan } from './finance-loan';
import { dropOffFee, financeSplit, parsePence, penceText, sellerEarnings } from './money';
import {
  emptyMarketplace,
  PLATFORM_SELLER_ID,
  type ActivityRecord,
  type ListingRecord,
  type ListingSource,
  type ListingStatus,
  type OfferRecord,
  type OfferStatus,
  type OrderRecord,
  type OrderStatus,
} from './records';
import { loanWorld } from './service';

/**
 * Durations in milliseconds. The tables below give ages in days or hours, which are multiplied by
 * these and subtracted from now.
 */
const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/**
 * Builds a fixed id in UUID form: the kind in hex fills the first 8 digits, the number in hex the
 * last 12. seedId(0xa1, 2) gives 000000a1-0000-4000-8000-000000000002, and n = 16 ends in 10.
 * Being computed, ids are the same after each seeding.
 */
const seedId = (kind: number, n: number) =>
  `${kind.toString(16).padStart(8, '0')}-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

/** The same ids as the base seed's users and evaluations. */
const DEMO = seedId(0xa1, 1);
const SAM = seedId(0xa1, 2);
/**
 * The number must be that of an evaluation in the base seed; checkBaseSeed verifies the ones used
 * by listings.
 */
const evaluationId = (n: number) => seedId(0xb3, n);

/**
 * Turns a row number from the tables below into the record's id. Kinds d2 and d5 to d8 are taken
 * further down for images, messages, activity and benchmark rows, so a new kind of record needs
 * another number.
 */
export const MARKET_SEED_IDS = {
  listing: (n: number) => seedId(0xd1, n),
  order: (n: number) => seedId(0xd3, n),
  offer: (n: number) => seedId(0xd4, n),
};

/**
 * One row of the listing table, in the short form a person can edit; seedMarketplace expands it
 * into a full record and its activity.
 */
interface ListingSeed {
  /**
   * Must be unique: the id, reference, certification number and picture path derive from it, and
   * offers and orders point at a listing through it.
   */
  n: number;
  owner: string;
  /**
   * Set when the listing rests on an evaluation, which must be approved and belong to the same
   * owner or seeding throws. It also supplies the listing's location.
   */
  evaluation?: number;
  title: string;
  category: string;
  grade: string;
  /**
   * Decimal pounds as text. It is parsed to pence for the record and printed as written in the
   * activity line, so keep the two decimals.
   */
  price: string;
  /**
   * Its presence makes the listing type "offers"; without it the listing is "fixed" and has no
   * minimum.
   */
  minOffer?: string;
  status: ListingStatus;
  /**
   * Left out, the value is derived: approved for a published listing, null otherwise. A value
   * given here wins, even null.
   */
  approval?: string | null;
  source: ListingSource;
  finance: boolean;
  /**
   * Age of the listing in whole days at seeding time; publication, end and activity times are
   * counted from it.
   */
  days: number;
  colour: Rgb;
}

/**
 * Listings bought outright carry their final status here, because the order loop leaves it alone.
 * Listings bought on finance stand as active and are switched to reserved when their order is
 * seeded, so writing reserved here would lose the status to return to.
 */
const LISTINGS: ListingSeed[] = [
  // The demo collector's own.
  {
    n: 1,
    owner: DEMO,
    evaluation: 2,
    title: 'Michael Jordan 1986 Fleer Rookie PSA 8',
    category: 'sports',
    grade: 'PSA 8',
    price: '2750.00',
    minOffer: '2400.00',
    status: 'active',
    source: 'customer_sale_request',
    finance: true,
    days: 6,
    colour: [200, 40, 50],
  },
  {
    n: 2,
    owner: DEMO,
    evaluation: 5,
    title: 'Monkey D. Luffy OP01 Alt Art PSA 10',
    category: 'one_piece',
    grade: 'PSA 10',
    price: '520.00',
    status: 'completed',
    source: 'customer_sale_request',
    finance: true,
    days: 30,
    colour: [0, 120, 180],
  },
  {
    n: 3,
    owner: DEMO,
    evaluation: 8,
    title: 'Tom Brady 2000 Bowman Chrome Rookie BGS 9',
    category: 'sports',
    grade: 'BGS 9',
    price: '1450.00',
    status: 'sold',
    source: 'customer_consignment',
    finance: true,
    days: 20,
    colour: [30, 50, 90],
  },
  {
    n: 4,
    owner: DEMO,
    title: 'Gengar Fossil Holo 1st Edition PSA 9',
    category: 'pokemon',
    grade: 'PSA 9',
    price: '640.00',
    minOffer: '500.00',
    status: 'active',
    source: 'customer_consignment',
    finance: true,
    days: 3,
    colour: [90, 60, 140],
  },
  {
    n: 5,
    owner: DEMO,
    evaluation: 9,
    title: 'Umbreon VMAX Alt Art PSA 9',
    category: 'pokemon',
    grade: 'PSA 9',
    price: '699.00',
    status: 'withdrawn',
    source: 'customer_sale_request',
    finance: true,
    days: 10,
    colour: [40, 40, 60],
  },
  // The second demo collector's.
  {
    n: 6,
    owner: SAM,
    title: 'Mewtwo Base Set Holo PSA 9',
    category: 'pokemon',
    grade: 'PSA 9',
    price: '1180.00',
    minOffer: '950.00',
    status: 'active',
    source: 'customer_sale_request',
    finance: true,
    days: 4,
    colour: [150, 90, 190],
  },
  {
    n: 7,
    owner: SAM,
    title: 'Dark Magician LOB 1st Edition PSA 7',
    category: 'yugioh',
    grade: 'PSA 7',
    price: '340.00',
    status: 'sold',
    source: 'customer_sale_request',
    finance: false,
    days: 12,
    colour: [90, 40, 160],
  },
  {
    n: 8,
    owner: SAM,
    title: 'Blue-Eyes White Dragon SDK PSA 8',
    category: 'yugioh',
    grade: 'PSA 8',
    price: '420.00',
    status: 'awaiting_approval',
    approval: 'pending',
    source: 'customer_sale_request',
    finance: true,
    days: 1,
    colour: [70, 110, 200],
  },
  {
    n: 9,
    owner: SAM,
    title: 'Black Lotus Unlimited BGS 7',
    category: 'magic',
    grade: 'BGS 7',
    price: '9500.00',
    minOffer: '8000.00',
    status: 'draft',
    approval: 'approved',
    source: 'customer_sale_request',
    finance: true,
    days: 2,
    colour: [20, 20, 20],
  },
  {
    n: 10,
    owner: SAM,
    title: 'Roronoa Zoro Manga Rare PSA 10',
    category: 'one_piece',
    grade: 'PSA 10',
    price: '380.00',
    status: 'held',
    approval: 'changes_requested',
    source: 'customer_sale_request',
    finance: true,
    days: 5,
    colour: [30, 140, 70],
  },
  {
    n: 11,
    owner: SAM,
    title: 'Ken Griffey Jr. 1989 Upper Deck PSA 9',
    category: 'sports',
    grade: 'PSA 9',
    price: '260.00',
    status: 'active',
    source: 'customer_sale_request',
    finance: false,
    days: 7,
    colour: [0, 60, 120],
  },
  {
    n: 12,
    owner: SAM,
    title: 'Gyarados Base Set Holo PSA 8',
    category: 'pokemon',
    grade: 'PSA 8',
    price: '300.00',
    status: 'expired',
    source: 'customer_sale_request',
    finance: true,
    days: 40,
    colour: [40, 90, 200],
  },
  {
    n: 13,
    owner: SAM,
    title: 'Draft: Psyduck Promo',
    category: 'pokemon',
    grade: 'Raw',
    price: '45.00',
    status: 'draft',
    source: 'customer_sale_request',
    finance: false,
    days: 1,
    colour: [240, 200, 60],
  },
  // The platform's stock.
  {
    n: 14,
    owner: PLATFORM_SELLER_ID,
    title: 'Charizard VMAX Rainbow Rare PSA 10',
    category: 'pokemon',
    grade: 'PSA 10',
    price: '890.00',
    status: 'active',
    source: 'company_stock',
    finance: true,
    days: 8,
    colour: [230, 110, 40],
  },
  {
    n: 15,
    owner: PLATFORM_SELLER_ID,
    title: 'Lugia Neo Genesis 1st Edition PSA 8',
    category: 'pokemon',
    grade: 'PSA 8',
    price: '2400.00',
    minOffer: '2000.00',
    status: 'active',
    source: 'defaulted_loan',
    finance: true,
    days: 9,
    colour: [170, 180, 210],
  },
  {
    n: 16,
    owner: PLATFORM_SELLER_ID,
    title: 'Patrick Mahomes 2017 Prizm Rookie PSA 10',
    category: 'sports',
    grade: 'PSA 10',
    price: '1150.00',
    status: 'active',
    source: 'company_stock',
    finance: true,
    days: 11,
    colour: [180, 20, 40],
  },
  {
    n: 17,
    owner: PLATFORM_SELLER_ID,
    title: 'Exodia the Forbidden One LOB PSA 9',
    category: 'yugioh',
    grade: 'PSA 9',
    price: '1600.00',
    // Reserved by the demo collector's finance order below.
    status: 'active',
    source: 'company_stock',
    finance: true,
    days: 14,
    colour: [200, 160, 40],
  },
  {
    n: 18,
    owner: PLATFORM_SELLER_ID,
    title: 'Jace, the Mind Sculptor Worldwake PSA 9',
    category: 'magic',
    grade: 'PSA 9',
    price: '210.00',
    status: 'active',
    source: 'customer_consignment',
    finance: false,
    days: 5,
    colour: [40, 80, 160],
  },
  {
    n: 19,
    owner: PLATFORM_SELLER_ID,
    title: 'Shanks OP01 Manga Rare PSA 9',
    category: 'one_piece',
    grade: 'PSA 9',
    price: '475.00',
    status: 'active',
    source: 'company_stock',
    finance: false,
    days: 2,
    colour: [160, 30, 30],
  },
  {
    n: 20,
    owner: PLATFORM_SELLER_ID,
    title: 'Venusaur Base Set Holo PSA 9',
    category: 'pokemon',
    grade: 'PSA 9',
    price: '820.00',
    status: 'grace',
    source: 'defaulted_loan',
    finance: true,
    days: 29,
    colour: [60, 150, 90],
  },
  {
    n: 21,
    owner: PLATFORM_SELLER_ID,
    title: 'Connor McDavid Young Guns PSA 10',
    category: 'sports',
    grade: 'PSA 10',
    price: '1320.00',
    status: 'active',
    source: 'customer_consignment',
    finance: true,
    days: 6,
    colour: [240, 120, 0],
  },
  {
    n: 22,
    owner: PLATFORM_SELLER_ID,
    title: 'Espeon Gold Star POP Series 5 PSA 8',
    category: 'pokemon',
    grade: 'PSA 8',
    price: '1250.00',
    status: 'completed',
    source: 'company_stock',
    finance: true,
    days: 50,
    colour: [200, 120, 200],
  },
  {
    n: 23,
    owner: PLATFORM_SELLER_ID,
    title: 'Pikachu Van Gogh Promo PSA 10',
    category: 'other',
    grade: 'PSA 10',
    price: '980.00',
    status: 'active',
    source: 'company_stock',
    finance: true,
    days: 1,
    colour: [250, 210, 40],
  },
  // Bought on finance by the demo collector, one order in each stage of the finance loan.
  {
    n: 24,
    owner: PLATFORM_SELLER_ID,
    title: 'Rayquaza Gold Star EX Deoxys PSA 9',
    category: 'pokemon',
    grade: 'PSA 9',
    price: '1800.00',
    status: 'active',
    source: 'company_stock',
    finance: true,
    days: 12,
    colour: [40, 140, 80],
  },
  {
    n: 25,
    owner: PLATFORM_SELLER_ID,
    title: 'Derek Jeter 1993 SP Foil Rookie PSA 8',
    category: 'sports',
    grade: 'PSA 8',
    price: '1400.00',
    status: 'active',
    source: 'customer_consignment',
    finance: true,
    days: 10,
    colour: [20, 40, 100],
  },
  {
    n: 26,
    owner: PLATFORM_SELLER_ID,
    title: 'Mox Sapphire Unlimited BGS 8',
    category: 'magic',
    grade: 'BGS 8',
    price: '3200.00',
    status: 'active',
    source: 'defaulted_loan',
    finance: true,
    days: 80,
    colour: [30, 80, 190],
  },
  {
    n: 27,
    owner: PLATFORM_SELLER_ID,
    title: 'Portgas D. Ace OP02 Manga Rare PSA 10',
    category: 'one_piece',
    grade: 'PSA 10',
    price: '600.00',
    status: 'active',
    source: 'company_stock',
    finance: true,
    days: 9,
    colour: [220, 90, 20],
  },
];

interface OfferSeed {
  /**
   * Feeds the offer's id alone, so it must be unique within this table; the listing is named
   * separately by its own row number.
   */
  n: number;
  listing: number;
  buyer: string;
  amount: string;
  status: OfferStatus;
  /**
   * Age in hours. The answer is logged one hour later for an accepted offer and two hours later
   * for a rejected one, so such rows need at least that age to stay in the past.
   */
  hours: number;
  /**
   * Kept on the offer and also posted to the listing's message thread under the buyer's name.
   */
  message?: string;
}

const OFFERS: OfferSeed[] = [
  {
    n: 1,
    listing: 1,
    buyer: SAM,
    amount: '2500.00',
    status: 'pending',
    hours: 20,
    message: 'Would you take £2,500? I can collect from the London branch.',
  },
  { n: 2, listing: 1, buyer: SAM, amount: '2420.00', status: 'rejected', hours: 90 },
  { n: 3, listing: 4, buyer: SAM, amount: '560.00', status: 'pending', hours: 5 },
  {
    n: 4,
    listing: 6,
    buyer: DEMO,
    amount: '1050.00',
    status: 'accepted',
    hours: 8,
    message: 'Lovely card. Would £1,050 work?',
  },
  { n: 5, listing: 15, buyer: DEMO, amount: '2050.00', status: 'pending', hours: 3 },
];

/** How far a finance order's loan has gone: each is a stage the loan page shows. */
type FinanceStage = 'review' | 'consent' | 'upfront_due' | 'active' | 'rejected';

interface OrderSeed {
  n: number;
  listing: number;
  buyer: string;
  /** A finance order starts in finance_pending; its loan's stage decides where it ends. */
  status: OrderStatus;
  /**
   * Drives several derived fields: the drop-off fee, whether there is a delivery address or a
   * collection branch, the custody option and the courier details.
   */
  fulfilment: OrderRecord['fulfilment_method'];
  days: number;
  /**
   * Days before now at which the seller was paid, not days after the order, so it must not exceed
   * days. Setting it also makes payment_status settled and logs the completed sale.
   */
  settledDays?: number;
  /**
   * Its presence makes the order a finance one. Such a row needs the status finance_pending, as
   * the loan steps move it on from there.
   */
  finance?: { percent: number; stage: FinanceStage };
}

/**
 * Orders 1 to 3 and 5 are outright and get their end state directly from the row. The finance rows
 * are played through the loan steps instead, so their final status is not written here.
 */
const ORDERS: OrderSeed[] = [
  {
    n: 1,
    listing: 2,
    buyer: SAM,
    status: 'completed',
    fulfilment: 'post',
    days: 28,
    settledDays: 24,
  },
  { n: 2, listing: 3, buyer: SAM, status: 'delivered', fulfilment: 'post', days: 15 },
  { n: 3, listing: 7, buyer: DEMO, status: 'dispatched', fulfilment: 'post', days: 4 },
  {
    n: 4,
    listing: 17,
    buyer: DEMO,
    status: 'finance_pending',
    fulfilment: 'collection',
    days: 1,
    finance: { percent: 50, stage: 'review' },
  },
  {
    n: 5,
    listing: 22,
    buyer: DEMO,
    status: 'completed',
    fulfilment: 'orrvik_custody',
    days: 45,
    settledDays: 45,
  },
  {
    n: 6,
    listing: 24,
    buyer: DEMO,
    status: 'finance_pending',
    fulfilment: 'post',
    days: 3,
    finance: { percent: 45, stage: 'consent' },
  },
  {
    n: 7,
    listing: 25,
    buyer: DEMO,
    status: 'finance_pending',
    fulfilment: 'drop_off',
    days: 5,
    finance: { percent: 50, stage: 'upfront_due' },
  },
  {
    n: 8,
    listing: 26,
    buyer: DEMO,
    status: 'finance_pending',
    fulfilment: 'orrvik_custody',
    // Older than the collector's ordinary active loan, which stays the one the dashboard shows.
    days: 75,
    finance: { percent: 60, stage: 'active' },
  },
  {
    n: 9,
    listing: 27,
    buyer: DEMO,
    status: 'finance_pending',
    fulfilment: 'post',
    days: 8,
    finance: { percent: 40, stage: 'rejected' },
  },
];

/**
 * Kept for the life of the process, so seeding again after a reset does not draw the pictures a
 * second time.
 */
let seedMedia: Map<string, MediaFile> | null = null;

/**
 * Draws the pictures on the first call and returns the same map afterwards. The file objects are
 * therefore shared between states seeded in one process and must not be changed in place.
 */
function mediaFiles(): Map<string, MediaFile> {
  if (!seedMedia) {
    seedMedia = new Map();
    for (const l of LISTINGS) {
      // The key has to equal the listing's image path without its leading "/media/":
      // listings/seed-ls-1.png here, /media/listings/seed-ls-1.png on the record. Change both
      // patterns together.
      seedMedia.set(`listings/seed-ls-${l.n}.png`, {
        type: 'image/png',
        body: cardPng(120, 168, l.colour, [212, 175, 55]),
      });
    }
  }
  return seedMedia;
}

/**
 * "2750.00" becomes 275000. Text that cannot be parsed becomes 0 without an error, so the amounts
 * in the tables must be well formed.
 */
const pence = (text: string) => parsePence(text) ?? 0;

/**
 * Benchmark rows cycle through this list by i % 6, so row 1 is sports and row 6 is pokemon.
 */
const EXTRA_CATEGORIES = ['pokemon', 'sports', 'yugioh', 'magic', 'one_piece', 'other'];

/**
 * Takes a finance order's new loan to its stage through the loan family's transitions, a day
 * a step; the loan tells the order as it goes (consent, refusal), and the upfront payment goes
 * through the order, as the buyer's would.
 */
function financeStage(world: LoanWorld, order: OrderRecord, stage: FinanceStage, from: number) {
  // The loan is found through order.loan_id, so the caller has to store the id before calling
  // this.
  const loan = world.state.loans.find((l) => l.id === order.loan_id);
  // The review stage is the state in which createFinanceLoan leaves a loan, so there is nothing to
  // play.
  if (!loan || stage === 'review') return;
  // Here times are absolute milliseconds counted forward from the order, unlike the ages used in
  // seedMarketplace. Keep the order old enough: the last step falls two days and an hour after
  // from.
  const day = (n: number) => from + n * DAY_MS;
  // Refusal replaces approval, so it returns before the approval path. Order 9, placed 8 days ago,
  // is refused 6 days ago.
  if (stage === 'rejected') {
    rejectFinanceLoan(world, loan, 'The affordability check was not passed', day(2));
    return;
  }
  // From here the steps build on one another: approval, consent, upfront payment, activation. A
  // stage stops by returning after its last step, so the order of these lines is the order of the
  // stages.
  approveFinanceLoan(world, loan, day(1));
  if (stage === 'consent') return;
  // Six hours after approval. For order 7, placed 5 days ago, approval falls 4 days ago and
  // consent 3.75 days ago.
  giveConsent(world, loan, day(1) + 6 * HOUR_MS);
  if (stage === 'upfront_due') return;
  // The payment is recorded before the loan is activated an hour later. Order 8, placed 75 days
  // ago, is paid 73 days ago. The call takes the loan's id, not the order, so the order must
  // already be findable in the state.
  world.finance?.payUpfront(loan.id, day(2));
  activate(loan, day(2) + HOUR_MS);
}

/** The records of the base seed the listings below stand on; a mismatch fails at once. */
function checkBaseSeed(state: StandInState) {
  // Both collectors are looked up by id because the offers, orders and names below depend on them.
  for (const id of [DEMO, SAM]) {
    if (!state.users.some((u) => u.id === id)) throw new Error(`seed: user ${id} is missing`);
  }
  for (const l of LISTINGS) {
    if (l.evaluation === undefined) continue;
    // The cast is needed because TypeScript drops the undefined check on a property once it is
    // read inside a callback.
    const e = state.evaluations.find((ev) => ev.id === evaluationId(l.evaluation as number));
    // One test covers three cases: the evaluation is absent, belongs to someone else, or is not
    // approved. The error names the listing row to correct.
    if (!e || e.user_id !== l.owner || e.status !== 'approved') {
      throw new Error(`seed: listing ${l.n} needs an approved evaluation of its owner`);
    }
  }
}

/** Adds the marketplace to a freshly built state. `extraListings` are for the benchmark. */
// eslint-disable-next-line max-lines-per-function -- one table of seed rows that refer to each other
export function seedMarketplace(state: StandInState, now: number, extraListings = 0): void {
  // Comes first, so a mismatch throws before the marketplace of the state is replaced.
  checkBaseSeed(state);
  // Takes an age in milliseconds and gives the ISO time that long ago. A smaller age is a later
  // moment, which is why later events subtract from created; a negative age would lie in the
  // future.
  const at = (ms: number) => new Date(now - ms).toISOString();
  const market = emptyMarketplace();
  // market and state.marketplace are one object from here on, so rows pushed below are visible to
  // the loan functions, which work on the state.
  state.marketplace = market;
  // Seeding runs with the mock payment provider whatever the default is. The spread makes a new
  // config object, so DEFAULT_CONFIG itself stays as it was.
  const world = loanWorld({ state, config: { ...DEFAULT_CONFIG, payment_provider: 'mock' } });
  // Chosen by position: the first location of the base seed is the fallback for listings without
  // an evaluation. With no locations, those fields become null.
  const london = state.locations[0];
  // Null for an id without an account, which is the case for the platform as seller; as an
  // activity actor, null is shown as the system.
  const name = (id: string) => state.users.find((u) => u.id === id)?.full_name ?? null;
  // Appends one activity entry, with ms given as an age like in at. Ids follow the length of the
  // list, so entries must be appended, not removed, while seeding. Entries are grouped by listing
  // and order, not sorted by time.
  const event = (
    listing: ListingRecord,
    ms: number,
    title: string,
    actor: string | null,
    detail: string | null = null,
  ) => {
    const e: ActivityRecord = {
      id: seedId(0xd6, market.activity.length + 1),
      listing_id: listing.id,
      at: at(ms),
      title,
      actor,
      detail,
    };
    market.activity.push(e);
  };

  for (const s of LISTINGS) {
    // An age, not a moment: listing 1 has 6 days in milliseconds. It has to go through at before
    // it is stored.
    const created = s.days * DAY_MS;
    // These three statuses have not been on sale, so they have no publication or end date. That
    // includes listing 9, a draft already approved. The others went live two hours after creation.
    const published = ['draft', 'awaiting_approval', 'held'].includes(s.status)
      ? null
      : at(created - 2 * HOUR_MS);
    // Time left, negative when past. A listing runs 30 days from creation: listing 1, 6 days old,
    // has 24 left, and listing 12, 40 days old, ended 10 days ago. The grace row is forced to one
    // hour ago, since at 29 days it would still have a day to run.
    const endsIn = s.status === 'grace' ? -HOUR_MS : 30 * DAY_MS - created;
    const evaluation = state.evaluations.find(
      (e) => e.id === (s.evaluation ? evaluationId(s.evaluation) : ''),
    );
    // For row 1 the reference is LS-000001 and the certification number 80001234. The update time
    // lies four hours after creation, with the age held at zero or more so it cannot fall in the
    // future.
    const listing: ListingRecord = {
      id: MARKET_SEED_IDS.listing(s.n),
      user_id: s.owner,
      evaluation_id: evaluation?.id ?? null,
      reference_id: `LS-${String(s.n).padStart(6, '0')}`,
      title: s.title,
      description: `${s.title}. Graded, authenticated and held in the vault.`,
      category: s.category,
      grade: s.grade,
      certification_number: String(80_000_000 + s.n * 1_234),
      condition_notes: null,
      price_pence: pence(s.price),
      min_offer_pence: s.minOffer ? pence(s.minOffer) : null,
      currency: 'GBP',
      listing_type: s.minOffer ? 'offers' : 'fixed',
      status: s.status,
      approval_status: s.approval !== undefined ? s.approval : published ? 'approved' : null,
      source: s.source,
      finance_eligible: s.finance,
      location_id: evaluation?.location_id ?? london?.id ?? null,
      location_name: evaluation?.location_name ?? london?.name ?? null,
      images: [
        {
          id: seedId(0xd2, s.n),
          path: `/media/listings/seed-ls-${s.n}.png`,
          position: 0,
          is_primary: true,
        },
      ],
      created_at: at(created),
      updated_at: at(Math.max(0, created - 4 * HOUR_MS)),
      published_at: published,
      ends_at: published ? new Date(now + endsIn).toISOString() : null,
      status_before_reservation: s.status === 'reserved' ? 'active' : null,
    };
    market.listings.push(listing);
    // Writes back to the base seed's evaluation: one whose listing was withdrawn, expired or
    // removed is free to be listed again. Listing 5 frees its evaluation this way, while listing 1
    // keeps its own taken.
    if (evaluation)
      evaluation.is_consumed = !['withdrawn', 'expired', 'removed'].includes(s.status);

    const seller = name(s.owner);
    // The platform has no user name to show, so its own name stands in as the actor here; the
    // seller steps below pass null for it.
    event(listing, created, 'Listing created', seller ?? 'Orrvik', `${s.title} at £${s.price}`);
    // A draft has normally not been submitted; the approved draft has, so listing 9 gets this
    // entry and listing 13 does not. It falls one hour after creation, ahead of publication at
    // two.
    if (s.status !== 'draft' || s.approval === 'approved')
      event(listing, created - HOUR_MS, 'Submitted for approval', seller);
    if (s.status === 'held')
      event(
        listing,
        created - 3 * HOUR_MS,
        'Held for changes',
        null,
        'Please add a photo of the back.',
      );
    if (published) event(listing, created - 2 * HOUR_MS, 'Listing approved and published', null);
    if (s.status === 'withdrawn') event(listing, created - DAY_MS, 'Listing withdrawn', seller);
    // Thirty days after creation, the same moment as ends_at: for listing 12, both are 10 days
    // ago.
    if (s.status === 'expired') event(listing, created - 30 * DAY_MS, 'Listing expired', null);
    // One hour ago, matching the end date forced for grace rows above.
    if (s.status === 'grace') event(listing, HOUR_MS, 'Listing in its grace period', null);
  }
  // The cast hides a missing listing from the compiler, so an offer or order row naming an unknown
  // number fails when the listing is first read.
  const listingOf = (n: number) =>
    market.listings.find((l) => l.id === MARKET_SEED_IDS.listing(n)) as ListingRecord;

  for (const s of OFFERS) {
    const listing = listingOf(s.listing);
    // Already an ISO time here, whereas created in the listing and order loops is an age in
    // milliseconds.
    const created = at(s.hours * HOUR_MS);
    // Open offers get 40 hours from now whatever their age, so they do not lapse right after
    // seeding. The rest show an expiry 48 hours after they were made: offer 2, made 90 hours ago,
    // expired 42 hours ago.
    const offer: OfferRecord = {
      id: MARKET_SEED_IDS.offer(s.n),
      listing_id: listing.id,
      buyer_id: s.buyer,
      amount_pence: pence(s.amount),
      status: s.status,
      message: s.message ?? null,
      countered_from: null,
      created_at: created,
      updated_at: created,
      expires_at: ['pending', 'accepted'].includes(s.status)
        ? new Date(now + 40 * HOUR_MS).toISOString()
        : at((s.hours - 48) * HOUR_MS),
    };
    market.offers.push(offer);
    event(listing, s.hours * HOUR_MS, 'Offer received', name(s.buyer), `£${s.amount}`);
    // An answer is logged after the offer: offer 4, made 8 hours ago, is accepted 7 hours ago. The
    // rejection below uses two hours, so offer 2 is declined 88 hours ago.
    if (s.status === 'accepted')
      event(
        listing,
        (s.hours - 1) * HOUR_MS,
        'Offer accepted',
        name(listing.user_id),
        `£${s.amount}`,
      );
    if (s.status === 'rejected')
      event(
        listing,
        (s.hours - 2) * HOUR_MS,
        'Offer declined',
        name(listing.user_id),
        `£${s.amount}`,
      );
    // The message gets the offer's own timestamp, so the thread and the offer agree. Its id is
    // counted from the list length, which starts at 1.
    if (s.message) {
      market.messages.push({
        id: seedId(0xd5, market.messages.length + 1),
        listing_id: listing.id,
        order_id: null,
        sender_id: s.buyer,
        sender_name: name(s.buyer) ?? '',
        body: s.message,
        created_at: created,
      });
    }
  }
  // The owner's reply to offer 1, two hours after it arrived. It is added after the loop so that
  // its counted id follows the offer messages.
  market.messages.push({
    id: seedId(0xd5, market.messages.length + 1),
    listing_id: listingOf(1).id,
    order_id: null,
    sender_id: DEMO,
    sender_name: name(DEMO) ?? '',
    body: 'Thanks Sam, I will think it over tonight.',
    created_at: at(18 * HOUR_MS),
  });

  for (const s of ORDERS) {
    const listing = listingOf(s.listing);
    // Orders are placed at the listing's asking price and carry no offer id, so the offers seeded
    // above do not affect them.
    const price = listing.price_pence;
    // Judged from the row's starting status. Finance rows count as unpaid here even if their loan
    // stage pays the upfront part later.
    const paid = !['finance_pending', 'pending_payment'].includes(s.status);
    // For order 7 at £1,400.00 this is 3% of 140000 pence, so 4200. Other ways of fulfilment cost
    // nothing extra.
    const fee = s.fulfilment === 'drop_off' ? dropOffFee(price) : 0;
    const created = s.days * DAY_MS;
    // The finance amounts and loan id start as null and are filled in below. Courier fields need
    // both a sent status and postal fulfilment, so a completed custody order has none. Order 2, 15
    // days old, is dispatched 14 days ago and delivered 12 days ago. The tracking number is
    // computed from the row, giving RM7926919GB for order 1.
    const order: OrderRecord = {
      id: MARKET_SEED_IDS.order(s.n),
      reference_id: `ORD-${String(s.n).padStart(6, '0')}`,
      listing_id: listing.id,
      offer_id: null,
      buyer_id: s.buyer,
      seller_id: listing.user_id,
      idempotency_key: `seed-${s.n}`,
      status: s.status,
      payment_type: s.finance ? 'finance' : 'outright',
      payment_method: s.finance ? null : 'mock',
      payment_status: s.settledDays !== undefined ? 'settled' : paid ? 'paid' : 'finance_review',
      sale_price_pence: price,
      seller_earnings_pence: sellerEarnings(price),
      drop_off_fee_pence: fee,
      finance_percent: s.finance?.percent ?? null,
      finance_amount_pence: null,
      upfront_amount_pence: null,
      upfront_paid_at: null,
      loan_id: null,
      rejection_reason: null,
      fulfilment_method: s.fulfilment,
      after_purchase_option: s.fulfilment === 'orrvik_custody' ? 'keep_in_custody' : 'take_item',
      delivery_address:
        s.fulfilment === 'post' || s.fulfilment === 'drop_off'
          ? {
              line1: s.buyer === DEMO ? '221 Baker Street' : '14 Canal Walk',
              city: s.buyer === DEMO ? 'London' : 'Birmingham',
              postcode: s.buyer === DEMO ? 'NW1 6XE' : 'B1 2JP',
              country: 'GB',
            }
          : null,
      collection_location_id: s.fulfilment === 'collection' ? (listing.location_id ?? null) : null,
      preferred_collection_date: null,
      preferred_collection_time: null,
      collection_date: null,
      collection_time: null,
      drop_off_datetime: null,
      courier:
        ['dispatched', 'delivered', 'completed'].includes(s.status) && s.fulfilment === 'post'
          ? 'Royal Mail Special Delivery'
          : null,
      tracking_number:
        ['dispatched', 'delivered', 'completed'].includes(s.status) && s.fulfilment === 'post'
          ? `RM${(1000 + s.n) * 7919}GB`
          : null,
      dispatch_date:
        ['dispatched', 'delivered', 'completed'].includes(s.status) && s.fulfilment === 'post'
          ? at(created - DAY_MS)
          : null,
      delivered_at:
        ['delivered', 'completed'].includes(s.status) && s.fulfilment === 'post'
          ? at(created - 3 * DAY_MS)
          : null,
      currency: 'GBP',
      payment: null,
      created_at: at(created),
      updated_at: at(Math.max(0, created - DAY_MS)),
      paid_at: paid ? at(created - HOUR_MS) : null,
      settled_at: s.settledDays !== undefined ? at(s.settledDays * DAY_MS) : null,
    };
    // Has to precede the loan steps below, because the upfront payment reaches the order through
    // the state by the loan's id.
    market.orders.push(order);
    const buyer = name(s.buyer);
    event(listing, created, 'Reserved by a buyer', buyer, `Order ${order.reference_id}`);
    if (s.finance) {
      // Order 7 finances 50% of 140000, so 70000; the upfront part is the other 70000 plus the
      // 4200 fee, 74200. The fee is thus paid upfront and not lent.
      const split = financeSplit(price, s.finance.percent, fee);
      order.finance_amount_pence = split.finance;
      order.upfront_amount_pence = split.upfront;
      // Saved before the next line overwrites it; the other way round, a lapsed reservation would
      // return the listing to reserved.
      listing.status_before_reservation = listing.status;
      listing.status = 'reserved';
      // now - created turns the age into the absolute time the loan family works with. The id is
      // stored at once because financeStage finds the loan by it.
      order.loan_id = createFinanceLoan(world, order, listing, now - created);
      financeStage(world, order, s.finance.stage, now - created);
    }
    // Tests the row's own status, so finance orders get no sale entry from this line, whatever
    // their stage did to the order.
    if (paid)
      event(
        listing,
        created - HOUR_MS,
        'Sold',
        buyer,
        `£${penceText(price)}, order ${order.reference_id}`,
      );
    if (s.settledDays !== undefined)
      event(
        listing,
        s.settledDays * DAY_MS,
        'Sale completed',
        null,
        `£${penceText(order.seller_earnings_pence)} paid to the seller`,
      );
  }
  // Order 3 is the posted one still on its way, 4 days old and dispatched 3 days ago. The question
  // comes 2 days ago and the answer an hour after it.
  const dispatched = MARKET_SEED_IDS.order(3);
  // The fixed numbers 90 and 91 keep clear of the counted message ids, as long as fewer than 90
  // messages come before them.
  market.messages.push(
    {
      id: seedId(0xd5, 90),
      listing_id: null,
      order_id: dispatched,
      sender_id: DEMO,
      sender_name: name(DEMO) ?? '',
      body: 'Hi Sam, any news on the delivery?',
      created_at: at(2 * DAY_MS),
    },
    {
      id: seedId(0xd5, 91),
      listing_id: null,
      order_id: dispatched,
      sender_id: SAM,
      sender_name: name(SAM) ?? '',
      body: 'Posted yesterday with tracking, should be with you soon.',
      created_at: at(2 * DAY_MS - HOUR_MS),
    },
  );

  // Benchmark stock: the platform's, older than the listings above, sharing their pictures.
  for (let i = 1; i <= extraListings; i += 1) {
    // Ages start just past 60 days and grow by a hundredth of a day, about 14 minutes, per row:
    // 60.01 days for row 1, 61 for row 100. Distinct times give sorting by newest a definite
    // order.
    const created = (60 + i / 100) * DAY_MS;
    // Cycles through the table by index, so row 1 takes the picture of listing 2 and row 27 that
    // of listing 1. The remainder stays inside the array, and the fallback is there for the type
    // checker.
    const picture = LISTINGS[i % LISTINGS.length]?.n ?? 1;
    // Spreads prices without randomness, so runs are comparable. The result lies from 2000 to
    // 401999 pence: row 1 costs £99.19, and row 51 wraps round to £58.69.
    const price = 2_000 + ((i * 7_919) % 400_000);
    // These rows get no activity entries. Their own id kind and the X in the reference keep them
    // apart from table listings. Finance starts at £250.00, so row 1 is not eligible and row 3, at
    // £257.57, is. They end 20 days from now despite their age, so they stay on sale.
    market.listings.push({
      id: seedId(0xd7, i),
      user_id: PLATFORM_SELLER_ID,
      evaluation_id: null,
      reference_id: `LS-X${String(i).padStart(6, '0')}`,
      title: `Vault Stock Card #${i}`,
      description: 'Graded, authenticated and held in the vault.',
      category: EXTRA_CATEGORIES[i % EXTRA_CATEGORIES.length] ?? 'other',
      grade: `PSA ${6 + (i % 5)}`,
      certification_number: String(90_000_000 + i),
      condition_notes: null,
      price_pence: price,
      min_offer_pence: null,
      currency: 'GBP',
      listing_type: 'fixed',
      status: 'active',
      approval_status: 'approved',
      source: 'company_stock',
      finance_eligible: price >= 25_000,
      location_id: london?.id ?? null,
      location_name: london?.name ?? null,
      images: [
        {
          id: seedId(0xd8, i),
          path: `/media/listings/seed-ls-${picture}.png`,
          position: 0,
          is_primary: true,
        },
      ],
      created_at: at(created),
      updated_at: at(created),
      published_at: at(created),
      ends_at: new Date(now + 20 * DAY_MS).toISOString(),
      status_before_reservation: null,
    });
  }

  // Set last, when both lists are complete, so new references continue after the seeded ones.
  // Without benchmark rows the counts are 27 listings and 9 orders; 100 extra rows make the
  // listing count 127.
  market.counters = { listing: market.listings.length, order: market.orders.length };
  // Adds the pictures to the state's media and leaves files under other keys alone. The map is
  // filled per state, while the picture bytes are the cached ones.
  for (const [key, file] of mediaFiles()) state.media.set(key, file);
}
