/*
 * Checks that a load's ticket stops holding after each of three events: a newer load, unmounting
 * and a log-out.
 */
import { act, renderHook, type RenderHookResult } from '@testing-library/react-native';

import { resetUserBoundStores } from '@/store/userBoundStores';

import { useLatestLoad } from './useLatestLoad';

type Page = RenderHookResult<() => () => boolean, unknown>;

describe('useLatestLoad', () => {
  it.each<[string, (page: Page) => void]>([
    ['a newer load starts', (page) => void page.result.current()],
    ['the page leaves', (page) => page.unmount()],
    ['the user logs out', () => resetUserBoundStores()],
  ])('drops a late answer once %s', (_, then) => {
    const page = renderHook(() => useLatestLoad());
    const current = page.result.current();
    // Asserted first, so the later false is known to come from the event and not from a ticket
    // that never held.
    expect(current()).toBe(true);
    act(() => then(page));
    expect(current()).toBe(false);
  });
});
