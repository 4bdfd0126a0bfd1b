import { Platform, type TextStyle } from 'react-native';

// The app-wide palette: primary, text, muted text, borders, page background and the three signal colours,
// plus the placeholder grey of text fields.
export const COLORS = {
  primary: '#2563eb',
  text: '#0f172a',
  muted: '#64748b',
  border: '#e2e8f0',
  page: '#f8fafc',
  white: '#ffffff',
  placeholder: '#94a3b8',
  success: '#22c55e',
  warning: '#f59e0b',
  danger: '#ef4444',
} as const;

/**
 * A text field drawn inside a rounded box of its own (the search boxes): on the web the browser would draw
 * its focus rectangle inside that box, square against the rounded corners; the box is the field's frame.
 */
// React Native's style types know no "none" outline; react-native-web hands the value to the page's CSS. (A
// zero width is not enough: Chromium draws its "auto" focus ring whatever the width.)
export const INPUT_IN_BOX = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;
