/*
 * Checks which file paths count as routes, and that the app entry carries the very same pattern.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { isRouteFile, ROUTE_FILE_PATTERN } from './routeFilter';

describe('route file filter', () => {
  it.each([
    ['./_layout.tsx', true],
    ['./index.tsx', true],
    ['./(app)/loans/[id]/index.tsx', true],
    ['./(app)/(tabs)/_layout.tsx', true],
    ['./(app)/loans/_shared/LoanScreenHeader.tsx', false],
    ['./(app)/(tabs)/_app-tab-bar/TabBar.tsx', false],
    ['./_shared/Thing.tsx', false],
    ['./auth/__tests__/login.test.tsx', false],
    ['./api/+api.ts', false],
    ['./+html.tsx', false],
    ['./notes.md', false],
  ])('%s is a route: %s', (path, expected) => {
    expect(isRouteFile(path)).toBe(expected);
  });

  it('is the pattern the app entry hands to Metro', () => {
    // The entry is read as text, not imported. The pattern must appear in it character for
    // character, so an edit to one copy needs the same edit in the other.
    const entry = readFileSync(join(__dirname, '..', 'AppEntry.tsx'), 'utf8');
    expect(entry).toContain(ROUTE_FILE_PATTERN.toString());
  });
});
