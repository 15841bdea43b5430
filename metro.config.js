// Learn more https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Both the app and react-native-paper import the full Material Community icon set; send them to
// the subset the app uses, which keeps about 180 KB of glyph names out of the bundle.
const ICON_SUBSET = path.join(__dirname, 'src/shared/icons/MaterialCommunityIcons.tsx');
const FULL_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_ICON_SETS.has(moduleName) && context.originModulePath !== ICON_SUBSET) {
    return { type: 'sourceFile', filePath: ICON_SUBSET };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
