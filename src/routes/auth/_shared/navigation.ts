import type { useRouter } from 'expo-router';

import { SIGNED_OUT_ROUTE } from '@/store/session';

/**
 * Back one screen, or to the start when there is nothing below: a page opened straight from
 * its address (a link, a reload on web) would otherwise do nothing.
 */
export function goBackOr(router: ReturnType<typeof useRouter>): void {
  if (router.canGoBack()) router.back();
  else router.replace(SIGNED_OUT_ROUTE);
}
