import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './glyphs.json';
import font from './icon_font';

/** The icon component of the cut-down set; phones load the font through expo-font. */
export const IconSet = createIconSet(glyphMap, 'material-community', font);
