// The app's icon component: Material Community Icons, with only the glyphs of ./icons.ts in the
// font. Paper draws its icons with this (metro.config.js points Paper's icon import here), so the
// full 1.3 MB font and its 7,000-name map never reach the app.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import glyphMap from '../../assets/fonts/AppIcons.json';

const Glyphs = createIconSet(glyphMap, 'app-icons', require('../../assets/fonts/AppIcons.ttf'));

type Props = ComponentProps<typeof Glyphs>;

/**
 * Every icon sits in a control or beside a text that carries the name, and the glyph alone is a
 * private-use character that reads as nothing: it stays out of the accessibility tree (Paper
 * would make it an unnamed image on web).
 */
function AppIcon({ role: _role, ...props }: Props) {
  return <Glyphs {...props} aria-hidden />;
}

export default Object.assign(AppIcon, { glyphMap: Glyphs.glyphMap });
