import { cardPng, type Rgb } from '../../lib/png';
import { randomToken } from '../../lib/random';
import type { MediaFile } from '../../store/state';
import type { LocationRecord } from '../locations/types';
import { PHOTO_POSITIONS } from './service';
import type {
  CategoryRecord,
  EvaluationImageRecord,
  EvaluationRecord,
  EvaluationStatus,
  PostalStatus,
  SubmissionMethod,
} from './types';

const DAY_MS = 24 * 3600 * 1000;

const CATEGORIES: Omit<CategoryRecord, 'id'>[] = [
  { slug: 'pokemon', name: 'Pokémon', is_active: true, sort_order: 1 },
  { slug: 'sports', name: 'Sports Cards', is_active: true, sort_order: 2 },
  { slug: 'yugioh', name: 'Yu-Gi-Oh!', is_active: true, sort_order: 3 },
  { slug: 'magic', name: 'Magic: The Gathering', is_active: true, sort_order: 4 },
  { slug: 'one_piece', name: 'One Piece', is_active: true, sort_order: 5 },
  { slug: 'other', name: 'Other', is_active: true, sort_order: 6 },
  // Listed but switched off: the app hides it.
  { slug: 'lorcana', name: 'Disney Lorcana', is_active: false, sort_order: 7 },
];

export type Owner = 'demo' | 'buyer';

export interface CardSeed {
  /** Fixed number in the seed id; other families' seeds point at evaluations by it. */
  n: number;
  owner: Owner;
  ref: string;
  category: string;
  item_name: string;
  edition: string;
  status: EvaluationStatus;
  estimated: number | null;
  approved?: number;
  days: number;
  colour: Rgb;
  method?: SubmissionMethod;
  /** Index into the seeded branches; London when absent. */
  branch?: number;
  /** Postal items only: the collector has said it is posted. */
  posted?: boolean;
  consignment?: boolean;
  /** Sold cards only: loan collateral is marked by the loans seed's own applications. */
  consumed?: boolean;
  declineReason?: string;
  /** Drafts only: how many photos are already uploaded. */
  photos?: number;
}

const pounds = (p: number) => Math.round(p * 100);

// Every status for both users. Numbers 1–9 are the demo collector's older cards the loans,
// listings and notifications seeds refer to; 12, 13, 25 and 26 are approved and unused, so
// they can be borrowed against or listed; 14–18 are the other loans' collateral.
export const CARDS: CardSeed[] = [
  {
    n: 1,
    owner: 'demo',
    ref: 'EV-000101',
    category: 'pokemon',
    item_name: 'Charizard Holo',
    edition: 'Base Set, Unlimited',
    status: 'approved',
    estimated: 4200,
    approved: 3800,
    days: 70,
    colour: [230, 110, 40],
    method: 'appointment',
  },
  {
    n: 2,
    owner: 'demo',
    ref: 'EV-000102',
    category: 'sports',
    item_name: 'Michael Jordan Rookie',
    edition: '1986 Fleer #57',
    status: 'approved',
    estimated: 2600,
    approved: 2500,
    days: 45,
    colour: [200, 40, 50],
    method: 'postal',
    posted: true,
  },
  {
    n: 3,
    owner: 'demo',
    ref: 'EV-000103',
    category: 'yugioh',
    item_name: 'Blue-Eyes White Dragon',
    edition: 'Legend of Blue Eyes, 1st Edition',
    status: 'under_review',
    estimated: 900,
    days: 6,
    colour: [70, 110, 200],
    method: 'postal',
    posted: true,
  },
  {
    n: 4,
    owner: 'demo',
    ref: 'EV-000104',
    category: 'magic',
    item_name: 'Lightning Bolt',
    edition: 'Alpha',
    status: 'submitted',
    estimated: 650,
    days: 2,
    colour: [40, 60, 110],
    method: 'postal',
    posted: true,
  },
  {
    n: 5,
    owner: 'demo',
    ref: 'EV-000105',
    category: 'one_piece',
    item_name: 'Monkey D. Luffy Alt Art',
    edition: 'Romance Dawn OP01',
    status: 'approved',
    estimated: 500,
    approved: 480,
    days: 60,
    colour: [0, 120, 180],
    method: 'appointment',
    consumed: true,
  },
  {
    n: 6,
    owner: 'demo',
    ref: 'EV-000106',
    category: 'pokemon',
    item_name: '',
    edition: '',
    status: 'draft',
    estimated: null,
    days: 1,
    colour: [255, 200, 5],
    photos: 2,
  },
  {
    n: 7,
    owner: 'demo',
    ref: 'EV-000107',
    category: 'pokemon',
    item_name: 'Blastoise Holo',
    edition: 'Base Set, Shadowless',
    status: 'declined',
    estimated: 1500,
    days: 30,
    colour: [60, 120, 220],
    method: 'postal',
    posted: true,
    declineReason: 'The card shows signs of being a reprint.',
  },
  {
    n: 8,
    owner: 'demo',
    ref: 'EV-000108',
    category: 'sports',
    item_name: 'Tom Brady Rookie',
    edition: '2000 Bowman Chrome #236',
    status: 'approved',
    estimated: 1400,
    approved: 1350,
    days: 40,
    colour: [30, 50, 90],
    method: 'postal',
    posted: true,
    consignment: true,
    consumed: true,
  },
  {
    n: 9,
    owner: 'demo',
    ref: 'EV-000109',
    category: 'pokemon',
    item_name: 'Umbreon VMAX Alt Art',
    edition: 'Evolving Skies #215',
    status: 'approved',
    estimated: 700,
    approved: 650,
    days: 12,
    colour: [40, 40, 60],
    method: 'appointment',
  },
  {
    n: 10,
    owner: 'demo',
    ref: 'EV-000110',
    category: 'pokemon',
    item_name: 'Pikachu VMAX Rainbow',
    edition: 'Vivid Voltage #188',
    status: 'submitted',
    estimated: 350,
    days: 1,
    colour: [250, 210, 60],
    method: 'appointment',
  },
  {
    n: 11,
    owner: 'demo',
    ref: 'EV-000111',
    category: 'magic',
    item_name: 'Serra Angel',
    edition: 'Alpha',
    status: 'submitted',
    estimated: 180,
    days: 1,
    colour: [230, 230, 200],
    method: 'postal',
    branch: 1,
  },
  {
    n: 12,
    owner: 'demo',
    ref: 'EV-000112',
    category: 'pokemon',
    item_name: 'Gengar VMAX Alt Art',
    edition: 'Fusion Strike #271',
    status: 'approved',
    estimated: 420,
    approved: 400,
    days: 20,
    colour: [110, 60, 160],
    method: 'postal',
    posted: true,
  },
  {
    n: 13,
    owner: 'demo',
    ref: 'EV-000113',
    category: 'sports',
    item_name: 'Kobe Bryant Rookie',
    edition: '1996 Topps Chrome #138',
    status: 'approved',
    estimated: 1800,
    approved: 1750,
    days: 25,
    colour: [90, 40, 130],
    method: 'appointment',
  },
  // 14–18 secure the seeded loans (families/loans/seed.ts); 14's loan is repaid and its card
  // handed back, so it is free again.
  {
    n: 14,
    owner: 'demo',
    ref: 'EV-000150',
    category: 'one_piece',
    item_name: 'Roronoa Zoro Alt Art',
    edition: 'Romance Dawn OP01',
    status: 'approved',
    estimated: 1200,
    approved: 1200,
    days: 250,
    colour: [30, 140, 70],
    method: 'appointment',
  },
  {
    n: 15,
    owner: 'demo',
    ref: 'EV-000151',
    category: 'yugioh',
    item_name: 'Red-Eyes Black Dragon',
    edition: 'Legend of Blue Eyes, 1st Edition',
    status: 'approved',
    estimated: 820,
    approved: 820,
    days: 26,
    colour: [150, 30, 40],
    method: 'appointment',
  },
  {
    n: 16,
    owner: 'demo',
    ref: 'EV-000152',
    category: 'sports',
    item_name: 'LeBron James Rookie',
    edition: '2003 Topps Chrome #111',
    status: 'approved',
    estimated: 1600,
    approved: 1600,
    days: 15,
    colour: [85, 37, 130],
    method: 'appointment',
  },
  {
    n: 17,
    owner: 'demo',
    ref: 'EV-000153',
    category: 'magic',
    item_name: 'Shivan Dragon',
    edition: 'Alpha',
    status: 'approved',
    estimated: 450,
    approved: 450,
    days: 8,
    colour: [200, 60, 30],
    method: 'appointment',
  },
  {
    n: 18,
    owner: 'demo',
    ref: 'EV-000154',
    category: 'pokemon',
    item_name: 'Venusaur Holo',
    edition: 'Base Set, Unlimited',
    status: 'approved',
    estimated: 1100,
    approved: 1100,
    days: 6,
    colour: [60, 150, 110],
    method: 'appointment',
  },

  {
    n: 21,
    owner: 'buyer',
    ref: 'EV-000201',
    category: 'yugioh',
    item_name: '',
    edition: '',
    status: 'draft',
    estimated: null,
    days: 0,
    colour: [120, 80, 40],
    photos: 0,
  },
  {
    n: 22,
    owner: 'buyer',
    ref: 'EV-000202',
    category: 'yugioh',
    item_name: 'Dark Magician Girl',
    edition: "Magician's Force, 1st Edition",
    status: 'submitted',
    estimated: 450,
    days: 1,
    colour: [220, 120, 170],
    method: 'postal',
  },
  {
    n: 23,
    owner: 'buyer',
    ref: 'EV-000203',
    category: 'sports',
    item_name: 'Wayne Gretzky Rookie',
    edition: '1979 O-Pee-Chee #18',
    status: 'submitted',
    estimated: 2200,
    days: 2,
    colour: [40, 90, 160],
    method: 'appointment',
    branch: 1,
  },
  {
    n: 24,
    owner: 'buyer',
    ref: 'EV-000204',
    category: 'pokemon',
    item_name: 'Rayquaza Gold Star',
    edition: 'EX Deoxys #107',
    status: 'under_review',
    estimated: 1600,
    days: 8,
    colour: [40, 150, 80],
    method: 'postal',
    posted: true,
  },
  {
    n: 25,
    owner: 'buyer',
    ref: 'EV-000205',
    category: 'pokemon',
    item_name: 'Lugia Holo',
    edition: 'Neo Genesis, 1st Edition',
    status: 'approved',
    estimated: 3000,
    approved: 2800,
    days: 35,
    colour: [170, 190, 220],
    method: 'postal',
    posted: true,
  },
  {
    n: 26,
    owner: 'buyer',
    ref: 'EV-000206',
    category: 'sports',
    item_name: 'Shohei Ohtani Rookie',
    edition: '2018 Topps Chrome #150',
    status: 'approved',
    estimated: 600,
    approved: 550,
    days: 18,
    colour: [180, 30, 40],
    method: 'appointment',
    branch: 1,
  },
  {
    n: 27,
    owner: 'buyer',
    ref: 'EV-000207',
    category: 'magic',
    item_name: 'Black Lotus',
    edition: "Collectors' Edition",
    status: 'declined',
    estimated: 5000,
    days: 22,
    colour: [20, 20, 20],
    method: 'postal',
    posted: true,
    declineReason: "Collectors' Edition cards are not accepted for evaluation.",
  },
];

const bodies = new Map<string, Buffer>();

/** One picture per card side, made once per process; the seed shares them between photos. */
function photoBody(colour: Rgb, back: boolean): Buffer {
  const key = `${colour.join(',')}:${back}`;
  let body = bodies.get(key);
  if (!body) {
    const face: Rgb = back ? [colour[0] >> 1, colour[1] >> 1, colour[2] >> 1] : colour;
    body = cardPng(120, 168, face, back ? [60, 60, 70] : [235, 235, 240]);
    bodies.set(key, body);
  }
  return body;
}

const postalStatusOf = (c: CardSeed): PostalStatus | null => {
  if (c.method !== 'postal') return null;
  switch (c.status) {
    case 'submitted':
      return c.posted ? 'submitted' : 'not_submitted';
    case 'under_review':
      return 'received';
    case 'approved':
      return 'verified';
    case 'declined':
      return 'declined';
    default:
      return null;
  }
};

export interface EvaluationSeedInput {
  now: number;
  userIdOf: (owner: Owner) => string;
  evaluationIdOf: (n: number) => string;
  imageIdOf: (n: number) => string;
  categoryIdOf: (n: number) => string;
  locations: LocationRecord[];
}

/**
 * Categories, the evaluations with eight valid photos each (drafts: a few) and the photos'
 * media. Photo addresses carry fresh random tokens on every build.
 */
export function seedEvaluations(input: EvaluationSeedInput) {
  const { now } = input;
  const at = (days: number) => new Date(now - days * DAY_MS).toISOString();
  const categories = CATEGORIES.map((c, i) => ({ id: input.categoryIdOf(i + 1), ...c }));
  const media = new Map<string, MediaFile>();

  const evaluations = CARDS.map((c): EvaluationRecord => {
    const submitted = c.status !== 'draft';
    const postal = c.method === 'postal';
    const branch = submitted ? input.locations[c.branch ?? 0] : undefined;
    const photoCount = submitted ? PHOTO_POSITIONS : (c.photos ?? 0);
    const images = Array.from({ length: photoCount }, (_, position): EvaluationImageRecord => {
      const media_key = `evaluations/${randomToken('ph', 24)}.png`;
      media.set(media_key, { type: 'image/png', body: photoBody(c.colour, position >= 4) });
      return {
        id: input.imageIdOf(c.n * 10 + position),
        position,
        media_key,
        file_name: `${c.ref.toLowerCase()}-${position}.png`,
        validation_status: 'valid',
        validation_message: null,
        counterfeit_suspected: false,
        uploaded_at: at(c.days),
      };
    });
    const reviewed = c.status === 'approved' || c.status === 'declined';
    const received = submitted && c.status !== 'submitted';
    const posted = postal && (c.posted || received);
    return {
      id: input.evaluationIdOf(c.n),
      user_id: input.userIdOf(c.owner),
      reference_id: c.ref,
      category: c.category,
      item_name: c.item_name || null,
      edition: c.edition || null,
      grade_notes: submitted ? 'Sharp corners, light surface wear' : null,
      description: submitted ? `${c.item_name}, ${c.edition}` : null,
      status: c.status,
      submission_method: c.method ?? null,
      location_id: branch?.id ?? null,
      location_name: branch?.name ?? null,
      estimated_value_pence: c.estimated === null ? null : pounds(c.estimated),
      approved_value_pence: c.approved === undefined ? null : pounds(c.approved),
      consignment_requested: submitted ? (c.consignment ?? false) : null,
      images,
      ai_suggestions: submitted
        ? { item_name: c.item_name, edition: c.edition, grade_notes: null, description: null }
        : null,
      requires_manual_review: false,
      manual_review_reason: null,
      postal_status: postalStatusOf(c),
      item_submitted_at: posted ? at(c.days - 0.5) : null,
      estimated_receipt_date: posted ? at(c.days - 3).slice(0, 10) : null,
      item_received_at: postal && received ? at(Math.max(0, c.days - 3)) : null,
      decline_reason: c.declineReason ?? null,
      admin_notes:
        c.status === 'approved' ? 'Authentic; grading consistent with the photos.' : null,
      is_consumed: c.consumed ?? false,
      requires_re_evaluation: false,
      submitted_at: submitted ? at(c.days) : null,
      reviewed_at: reviewed ? at(Math.max(0, c.days - 4)) : null,
      created_at: at(c.days),
      updated_at: at(Math.max(0, c.days - 4)),
    };
  });
  return { categories, evaluations, media };
}
