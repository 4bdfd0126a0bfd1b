// A white card: the box forms, results, sections and list rows stand in.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radii, space } from '@/theme';

type Props = {
  children: ReactNode;
  /** Spacing inside (gap), margins, a coloured frame and a dimmed state come from the screen. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** flush: no padding (the rows inside carry their own); dense: list rows; regular otherwise. */
  padding?: 'flush' | 'dense' | 'regular';
  /** outlined: a light border; plain: none (a white section on a grey page). */
  variant?: 'outlined' | 'plain';
};

export default function Card({ children, style, testID, padding = 'regular', variant = 'outlined' }: Props) {
  return (
    <View style={[styles.card, PADDING[padding], variant === 'plain' && styles.plain, style]} testID={testID}>
      {children}
    </View>
  );
}

const PADDING = StyleSheet.create({ flush: { padding: 0 }, dense: { padding: space.md }, regular: { padding: space.lg } });

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: radii.lg, borderWidth: 1, borderColor: colors.border },
  plain: { borderWidth: 0 },
});
