// A white card with a light border: the box forms, results, sections and list rows stand in.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from './theme';

type Props = {
  children: ReactNode;
  /** 16 for form and result cards, 14 for list cards, 12 for sections. */
  radius?: 12 | 14 | 16;
  /** Spacing inside (gap), margins and a dimmed state come from the screen. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** No border: a white section on a grey page. */
  borderless?: boolean;
};

export default function Card({ children, radius = 16, style, testID, borderless = false }: Props) {
  return (
    <View style={[styles.card, { borderRadius: radius }, borderless && styles.borderless, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.white, padding: 16, borderWidth: 1, borderColor: COLORS.border },
  borderless: { borderWidth: 0 },
});
