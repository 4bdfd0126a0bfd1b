// The app's icons: the two families it draws, each over its own subset font (assets/icons/) that carries only
// the glyphs named in names.ts. Screens draw every icon through these components, on Android and the web;
// their `name` takes only the listed names.

import createIconSet from '@expo/vector-icons/createIconSet';

import { IONICONS_GLYPHS, MATERIAL_COMMUNITY_GLYPHS } from './glyphMaps';

export type { IoniconName, MaterialCommunityName } from './names';

// Font names of their own, so a full font of the family, should a library load one, never stands in.
export const Ionicons = createIconSet(IONICONS_GLYPHS, 'velanto-ionicons', require('../../assets/icons/ionicons-subset.ttf'));
export const MaterialCommunityIcons = createIconSet(
  MATERIAL_COMMUNITY_GLYPHS,
  'velanto-material-community',
  require('../../assets/icons/material-community-subset.ttf'),
);
