import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './iconGlyphs.json';

/**
 * The Material Design icons the app shows, drawn from a font cut to just those glyphs
 * (scripts/cut-fonts.js). metro.config.js hands it to Paper in the full family's place.
 */
const Icons = createIconSet(glyphMap, 'icons', require('../../assets/fonts/icons.ttf'));

export default Icons;
