// The icon font cut to the glyphs of glyphs.json (scripts/icons.mjs).
import font from '../../../assets/fonts/material-community.ttf';

export default font;
