// https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Metro resolves `@hookform/resolvers/<name>` through that folder's own package.json, not the
// package's exports map, so native builds take the resolver's CommonJS file, whose require()
// calls then pick the CommonJS builds of react-hook-form and valibot beside the ES builds the
// app imports: two copies of each. Resolving the resolver's own imports as ES imports makes
// them land on the app's copies.
const RESOLVERS_PACKAGE = /[\\/]node_modules[\\/]@hookform[\\/]resolvers[\\/]/;

// expo-router imports its native tabs on Android, and with them the 1 MB Material Symbols
// font for their `md` icons. The app's tabs are the JavaScript ones and draw their own
// icons, so the font is left out (an empty module: its name reads as undefined). Remove this
// line before using native tabs with Material icons.
const UNUSED_FONTS = new Set(['@expo-google-fonts/material-symbols/400Regular']);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNUSED_FONTS.has(moduleName)) return { type: 'empty' };
  const fromResolvers = RESOLVERS_PACKAGE.test(context.originModulePath);
  return context.resolveRequest(
    fromResolvers ? { ...context, isESMImport: true } : context,
    moduleName,
    platform,
  );
};

module.exports = config;
