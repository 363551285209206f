import { TabBarIcons } from '@/assets';

import type { TabConfigEntry } from './types';

export const TAB_BAR_VIEWBOX_WIDTH = 393;
export const TAB_BAR_VIEWBOX_HEIGHT = 130;
/** The centre of the bump's arc, where the plus button's centre sits (the flat top is at 38). */
export const TAB_BAR_FLAT_TOP_Y = 50;
export const TAB_BAR_BUMP_PEAK_Y = 14;
export const FAB_SIZE = 56;
/** Free space either side of the plus button, in design units. */
export const FAB_GAP_MARGIN = 12;

// The outline in view-box units. Quarter circles and each half of the bump are one cubic
// each (handles 0.5523 r for the corners, 4/3 tan(θ/4) r for the 60.4° half-arcs).
const TOP_LEFT_CORNER = 'M0 62C0 48.7448 10.7448 38 24 38';
const TOP_RUN =
  'H156.687' +
  'C160.502 38 163.81 35.5346 165.694 32.2185' +
  'C172.091 20.9575 184.049 14 197 14' +
  'C209.951 14 221.909 20.9575 228.306 32.2185' +
  'C230.19 35.5346 233.498 38 237.313 38' +
  'H369';
const TOP_RIGHT_CORNER = 'C382.255 38 393 48.7448 393 62';

export const TAB_BAR_TOP_BORDER = TOP_LEFT_CORNER + TOP_RUN + TOP_RIGHT_CORNER;

export const TAB_BAR_SHAPE =
  TAB_BAR_TOP_BORDER +
  'V121' +
  'C393 125.971 388.971 130 384 130' +
  'H9' +
  'C4.02944 130 0 125.971 0 121' +
  'Z';

export const TAB_CONFIG: readonly TabConfigEntry[] = [
  {
    routeName: 'home',
    labelKey: 'home',
    icon: TabBarIcons.home,
    selectedIcon: TabBarIcons.homeSelected,
  },
  {
    routeName: 'evaluate',
    labelKey: 'evaluate',
    icon: TabBarIcons.evaluate,
    selectedIcon: TabBarIcons.evaluateSelected,
  },
  {
    routeName: 'market',
    labelKey: 'market',
    icon: TabBarIcons.market,
    selectedIcon: TabBarIcons.marketSelected,
  },
  {
    routeName: 'profile',
    labelKey: 'profile',
    icon: TabBarIcons.profile,
    selectedIcon: TabBarIcons.profileSelected,
  },
];

export const LEFT_TAB_ROUTES = ['home', 'evaluate'] as const;
export const RIGHT_TAB_ROUTES = ['market', 'profile'] as const;
export const ADD_ROUTE = 'add';

/** "home/index" and "home" both name the home tab. */
export function normalizeTabRouteName(name: string): string {
  return name.endsWith('/index') ? name.slice(0, -'/index'.length) : name;
}

/** Bar height for the window's current width: the view box's proportions, whole units. */
export function tabBarHeightFor(windowWidth: number): number {
  return Math.round((TAB_BAR_VIEWBOX_HEIGHT / TAB_BAR_VIEWBOX_WIDTH) * windowWidth);
}
