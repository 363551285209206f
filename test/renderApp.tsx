import { join } from 'node:path';

import { renderRouter, type RenderRouterOptions } from 'expo-router/testing-library';
import requireContext from 'expo-router/build/testing-library/require-context-ponyfill';

import { isRouteFile } from '@/config/routeFilter';

const ROUTES_DIR = join(__dirname, '..', 'src', 'routes');

/** The route files the app registers, by path relative to the route folder ("./…"). */
export function appRouteFiles(): string[] {
  return requireContext(ROUTES_DIR, true, /\.[tj]sx?$/)
    .keys()
    .filter(isRouteFile);
}

/**
 * Renders the real route tree, filtered exactly as the app entry filters it, so that tests
 * and the app see the same routes. Modules load on the call, not on import, so a test can
 * arrange the device (stored session, slow storage) first.
 */
export function renderApp(
  initialUrl = '/',
  options: Omit<RenderRouterOptions, 'initialUrl'> = {},
  /** Route modules to change before they register, by route name ("(app)/loans/_layout"). */
  change: Record<string, (module: object) => object> = {},
) {
  const files = Object.fromEntries(
    appRouteFiles().map((file) => {
      const name = file.replace(/^\.\//, '').replace(/\.[tj]sx?$/, '');
      const module = require(join(ROUTES_DIR, file));
      return [name, change[name] ? change[name](module) : module];
    }),
  );
  return renderRouter(files, { ...options, initialUrl });
}
