import { ExpoRoot } from 'expo-router';
import React from 'react';

// Every file under src/routes is a route, except those inside a folder whose name begins
// with "_" (shared components beside the screens). Metro needs the pattern written inline
// here; src/config/routeFilter.ts holds the same pattern for tests, which check they agree.
const routeContext = require.context(
  './routes',
  true,
  /^\.\/(?!(?:[^/]*\/)*_[^/]*\/)(?!(?:.*\+api|\+html|\+middleware)\.[tj]sx?$).*\.[tj]sx?$/,
);

export function App() {
  return <ExpoRoot context={routeContext} />;
}
