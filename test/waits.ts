/**
 * How long route-tree tests wait for a screen, an alert or a request to show. A cold jest cache
 * transforms the whole app inside the first test of a suite, and on a loaded machine that alone
 * can take seconds; a wait that is met returns at once, so a long bound costs nothing.
 */
export const SCREEN_WAIT_MS = 15_000;

/** The options argument of `findBy…` / `waitFor` with that bound. */
export const screenWait = { timeout: SCREEN_WAIT_MS } as const;
