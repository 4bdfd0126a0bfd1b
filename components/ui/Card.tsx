// A white card with a light border: the box forms, results, sections and list rows stand in.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, palette, radii } from '@/theme';


type Props = {
  children: ReactNode;
  /** 16 for form and result cards, 14 for list cards, 12 for sections. */
  radius?: 12 | 14 | 16;
  /** Spacing inside (gap), margins and a dimmed state come from the screen. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** 14 for denser list cards; 16 otherwise. */
  padding?: 14;
  /** No padding: the rows inside carry their own. */
  flush?: boolean;
  /** The gray palette's lighter border (help and privacy pages). */
  palette?: 'gray';
  /** No border: a white section on a grey page (the profile and agent forms' sections). */
  borderless?: boolean;
};

export default function Card({ children, radius = radii.xl, style, testID, padding, flush, palette, borderless }: Props) {
  return (
    <View
      style={[
        styles.card,
        { borderRadius: radius },
        padding !== undefined && { padding },
        flush && styles.flush,
        palette === 'gray' && styles.gray,
        borderless && styles.borderless,
        style,
      ]}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, padding: 16, borderWidth: 1, borderColor: colors.border },
  flush: { padding: 0 },
  gray: { borderColor: palette.gray200 },
  borderless: { borderWidth: 0 },
});
