import type { useRouter } from 'expo-router';

type Router = ReturnType<typeof useRouter>;

/**
 * Goes back one screen. A page opened straight from its address (a browser link) has nothing
 * below it, so it leaves for get-started instead of doing nothing.
 */
export function goBack(router: Router): void {
  if (router.canGoBack()) router.back();
  else router.replace('/auth/get-started');
}
