import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './glyphs.json';
import font from './icon_font';

/**
 * The Material Community icon set limited to the glyphs the app uses, map and font alike. The
 * bundler maps every import of the full set (ours and react-native-paper's) here; see
 * metro.config.js.
 */
const MaterialCommunityIcons = createIconSet(glyphMap, 'material-community', font);

export default MaterialCommunityIcons;
export type IconName = keyof typeof glyphMap;
