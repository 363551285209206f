import { useCallback } from 'react';

import { useAnswerClock } from '@/store/staleAnswers';

/**
 * Tickets for a page's own loads: `begin()` starts one and gives back a check that holds while
 * the page is still shown, no newer load has started since and no log-out came between, so a
 * late answer is dropped.
 */
export function useLatestLoad(): () => () => boolean {
  const clock = useAnswerClock();
  return useCallback(() => clock.latest(), [clock]);
}
