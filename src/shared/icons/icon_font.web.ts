// The icon font cut to the glyphs of glyphs.json (scripts/icons.mjs), compressed for the web.
import font from '../../../assets/fonts/material-community.woff2';

export default font;
