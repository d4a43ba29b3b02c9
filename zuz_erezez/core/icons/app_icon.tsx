// The app's one icon set: the glyphs of icon_names.ts in a font of their own, so a build
// carries a few kilobytes of icons instead of whole icon sets.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './app_icons.json';
import type { AppIconName } from './icon_names';

const ICON_FONT_FAMILY = 'app_icons';

export const AppIcon = createIconSet(
  glyphMap as Record<AppIconName, number>,
  ICON_FONT_FAMILY,
  require('../../../assets/fonts/app_icons.ttf'),
);

export type { AppIconName };
