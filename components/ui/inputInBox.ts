import { Platform, type TextStyle } from 'react-native';

/**
 * A text field drawn inside a rounded box of its own (the search boxes): on the web the browser would draw
 * its focus rectangle inside that box, square against the rounded corners; the box is the field's frame.
 */
// React Native's style types know no "none" outline; react-native-web hands the value to the page's CSS. (A
// zero width is not enough: Chromium draws its "auto" focus ring whatever the width.)
export const INPUT_IN_BOX = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;
