import type { useRouter } from 'expo-router';

import { SIGNED_OUT_ROUTE } from '@/store/session';

/** Back, or to the start when the screen was opened directly (a link, a reload on web). */
export function goBackOr(router: ReturnType<typeof useRouter>): void {
  if (router.canGoBack()) router.back();
  else router.replace(SIGNED_OUT_ROUTE);
}
