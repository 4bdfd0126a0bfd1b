// The window's size, read once when this module loads and kept for the app's life: the map's zoom, the
// cluster zoom-in, the sheet heights and the card widths all use these constants.

import { Dimensions } from 'react-native';

const windowSize = Dimensions.get('window');

/** Window width. */
export const W: number = windowSize.width > 0 ? windowSize.width : 400;
/** Window height. */
export const H: number = windowSize.height > 0 ? windowSize.height : 800;
