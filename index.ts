// @expo/metro-runtime must come first so that Fast Refresh works on web.
import '@expo/metro-runtime';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { App } from './src/AppEntry';

// Only the root is registered here; the route context lives in its own module so that
// adding or removing a route file does not reload this entry.
renderRootComponent(App);
