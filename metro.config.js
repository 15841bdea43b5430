// Learn more https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { apiBaseUrlWarning, publicEnvCacheVersion } = require('./scripts/public_env.cjs');

// Expo's tree shaking, for production bundles: unused exports (most of react-native-paper) stay
// out of the first script. Set EXPO_UNSTABLE_TREE_SHAKING=0 to build without it.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// Production bundles inline the EXPO_PUBLIC_* values; keying the cache by them makes every build
// use the current values without --clear, and keeps one cache per set of values.
config.cacheVersion = `${config.cacheVersion ?? ''}:${publicEnvCacheVersion(process.env)}`;

const warning = apiBaseUrlWarning(process.env);
if (warning) console.warn(`\n${warning}\n`);

// Both the app and react-native-paper import the full Material Community icon set; send them to
// the subset the app uses, which keeps about 180 KB of glyph names out of the bundle.
const ICON_SUBSET = path.join(__dirname, 'src/shared/icons/MaterialCommunityIcons.tsx');
const FULL_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// react-native-paper pins color 3 and the router color 4: the same methods (alpha, fade, darken,
// lighten, isLight, rgb, string), so Paper gets the router's copy and the first script only one.
const PAPER_DIR = path.join(__dirname, 'node_modules/react-native-paper') + path.sep;
const COLOR_4 = require.resolve('color', { paths: [__dirname] });

// Paper's shadow helper imports its whole Material 2 palette; Paper reads nine of its colours.
const PAPER_MD2_COLORS = path.join(PAPER_DIR, 'lib/module/styles/themes/v2/colors.js');
const MD2_COLORS_USED = path.join(__dirname, 'src/core/theme/paper_md2_colors.ts');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_ICON_SETS.has(moduleName) && context.originModulePath !== ICON_SUBSET) {
    return { type: 'sourceFile', filePath: ICON_SUBSET };
  }
  if (moduleName === 'color' && context.originModulePath.startsWith(PAPER_DIR)) {
    return { type: 'sourceFile', filePath: COLOR_4 };
  }
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && resolution.filePath === PAPER_MD2_COLORS) {
    return { type: 'sourceFile', filePath: MD2_COLORS_USED };
  }
  return resolution;
};

// The web's font subsets (scripts/fonts.mjs, scripts/icons.mjs) are WOFF2 files; the scanner's
// QR reader for browsers without one (zxing-wasm) is a wasm file the app serves itself.
config.resolver.assetExts.push('woff2', 'wasm');

module.exports = config;
