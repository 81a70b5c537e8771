// The app's icon component: Material Community Icons, with only the glyphs of ./icons.ts in the
// font. Paper draws its icons with this (metro.config.js points Paper's icon import here), so the
// full 1.3 MB font and its 7,000-name map never reach the app.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/fonts/AppIcons.json';

export default createIconSet(glyphMap, 'app-icons', require('../../assets/fonts/AppIcons.ttf'));
