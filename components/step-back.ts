import type { useRouter } from 'expo-router';

import { routes } from '@/config/routes';

type Router = ReturnType<typeof useRouter>;

/**
 * One step back, which closes a modal; a screen opened by its path (a bookmark, a reload) has
 * nothing under it to go back to, and then closes onto the map home in the one tab group.
 */
export function stepBack(router: Pick<Router, 'canGoBack' | 'back' | 'dismissTo'>): void {
  if (router.canGoBack()) router.back();
  else router.dismissTo(routes.home);
}
