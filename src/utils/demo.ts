import type { ImageRequireSource } from 'react-native';

import { bundledImage } from './media';

// Bundled with the app, so showing a placeholder never sends the device to an outside host.
export const DEMO_AVATAR: ImageRequireSource = bundledImage(
  require('@/assets/images/demo/avatar.png'),
);
export const DEMO_CARD_IMAGE: ImageRequireSource = bundledImage(
  require('@/assets/images/demo/card.png'),
);

// Sample records for previews and manual checks; no screen reads them.
export const DEMO_USER = {
  id: 'demo-user',
  full_name: 'Alex Collector',
  email: 'alex@example.com',
  avatar_url: '',
} as const;

export const DEMO_EVALUATIONS = [
  {
    id: 'demo-eval-1',
    reference_id: 'EV-0001',
    item_name: 'Charizard Holo 1st Edition',
    category: 'pokemon',
    status: 'approved',
    estimated_value: '2500.00',
  },
  {
    id: 'demo-eval-2',
    reference_id: 'EV-0002',
    item_name: 'Monkey D. Luffy Leader',
    category: 'one_piece',
    status: 'under_review',
    estimated_value: '180.00',
  },
] as const;

export const DEMO_MARKETPLACE_ITEMS = [
  {
    id: 'demo-listing-1',
    title: 'Blue-Eyes White Dragon PSA 9',
    price: '950.00',
    category: 'yugioh',
  },
  { id: 'demo-listing-2', title: 'Black Lotus BGS 8.5', price: '18500.00', category: 'magic' },
] as const;

export const DEMO_TOP_SELLERS = [
  { id: 'demo-seller-1', name: 'Vault Traders', sales: 128 },
  { id: 'demo-seller-2', name: 'Graded Gems', sales: 94 },
] as const;
