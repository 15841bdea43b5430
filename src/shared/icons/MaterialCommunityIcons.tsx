import createIconSet from '@expo/vector-icons/createIconSet';

import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

import glyphMap from './glyphs.json';

/**
 * The Material Community icon set limited to the glyphs the app uses. The bundler maps every
 * import of the full set (ours and react-native-paper's) here; see metro.config.js.
 */
const MaterialCommunityIcons = createIconSet(glyphMap, 'material-community', font);

export default MaterialCommunityIcons;
export type IconName = keyof typeof glyphMap;
