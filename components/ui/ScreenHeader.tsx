// The header row of a screen the stack shows without its own header: a way back and the screen's title,
// on white with a line beneath.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from './theme';

type Props = {
  title: string;
  onBack: () => void;
  /** The back button's text after "← " (`back` "text"), or its accessibility name (`back` "arrow"). */
  backLabel: string;
  /** An arrow glyph, or a blue "← <label>" text. */
  back?: 'arrow' | 'text';
  /**
   * inline: back then the title beside it; centered: the title centred between two equal sides (the right
   * one holds `right`); stacked: the back text over a large title; between: the back, the title and `right`
   * spread across the row; spaced: back then the title filling the rest, 16 apart.
   */
  layout?: 'inline' | 'centered' | 'stacked' | 'between' | 'spaced';
  /** What stands at the right of a centered header. */
  right?: ReactNode;
  backTestID?: string;
  /** The gray palette's line and title colour (help, privacy and profile form pages). */
  palette?: 'gray';
  /** The centered layout's sides at a fixed 80 wide. */
  wideSides?: boolean;
};

export default function ScreenHeader({
  title,
  onBack,
  backLabel,
  back = 'arrow',
  layout = 'inline',
  right,
  backTestID,
  palette,
  wideSides = false,
}: Props) {
  const side = wideSides ? styles.wideSide : styles.side;
  const bar = [styles.bar, palette === 'gray' && styles.grayBar];
  const titleColor = palette === 'gray' && styles.grayTitle;
  const backButton = (
    <Pressable
      onPress={onBack}
      hitSlop={back === 'arrow' ? 12 : 8}
      accessibilityRole="button"
      accessibilityLabel={back === 'arrow' ? backLabel : undefined}
      style={layout === 'centered' ? side : undefined}
      testID={backTestID}
    >
      {back === 'arrow' ? <Ionicons name="arrow-back" size={24} color={COLORS.text} /> : <Text style={styles.backText}>{`← ${backLabel}`}</Text>}
    </Pressable>
  );

  if (layout === 'stacked') {
    return (
      <View style={[styles.bar, styles.stacked]}>
        {backButton}
        <Text style={styles.largeTitle} accessibilityRole="header">
          {title}
        </Text>
      </View>
    );
  }
  if (layout === 'centered') {
    return (
      <View style={[bar, styles.row]}>
        {backButton}
        <Text style={[styles.centeredTitle, titleColor]} numberOfLines={2} accessibilityRole="header">
          {title}
        </Text>
        <View style={side}>{right}</View>
      </View>
    );
  }
  if (layout === 'between' || layout === 'spaced') {
    return (
      <View style={[bar, styles.row, layout === 'between' ? styles.between : styles.spaced]}>
        {backButton}
        <Text style={[styles.title, layout === 'spaced' && styles.fill, titleColor]} accessibilityRole="header">
          {title}
        </Text>
        {layout === 'between' ? right : null}
      </View>
    );
  }
  return (
    <View style={[styles.bar, styles.row, styles.inline]}>
      {backButton}
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, backgroundColor: COLORS.white, borderBottomWidth: 1, borderBottomColor: COLORS.border },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  inline: { gap: 12 },
  stacked: { paddingTop: 8, paddingBottom: 12 },
  side: { minWidth: 64 },
  backText: { fontSize: 16, color: COLORS.primary, fontWeight: '600' },
  title: { fontSize: 18, fontWeight: '700', color: COLORS.text },
  centeredTitle: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700', color: COLORS.text },
  largeTitle: { marginTop: 8, fontSize: 24, fontWeight: '700', color: COLORS.text },
  grayBar: { borderBottomColor: '#e5e7eb' },
  grayTitle: { color: '#111827' },
  wideSide: { width: 80 },
  between: { justifyContent: 'space-between' },
  spaced: { gap: 16 },
  fill: { flex: 1 },
});
