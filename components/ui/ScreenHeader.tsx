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
  /** An arrow glyph, a blue "← <label>" text, or a dark "←" text glyph (the listing editor's). */
  back?: 'arrow' | 'text' | 'glyph';
  /**
   * inline: back then the title beside it; centered: the title centred between two equal sides (the right
   * one holds `right`); stacked: the back text over a large title; spread: back, title and `right` spread
   * over the row.
   */
  layout?: 'inline' | 'centered' | 'stacked' | 'spread';
  /** What stands at the right of a centered or spread header. */
  right?: ReactNode;
  backTestID?: string;
  /** A hairline beneath in place of the 1 px line. */
  hairline?: boolean;
  /** Inline: 16 between the back and the title in place of 12. */
  wideGap?: boolean;
  /** The back text at 15/500 in place of 16/600. */
  lightBack?: boolean;
};

export default function ScreenHeader({
  title,
  onBack,
  backLabel,
  back = 'arrow',
  layout = 'inline',
  right,
  backTestID,
  hairline = false,
  wideGap = false,
  lightBack = false,
}: Props) {
  const backButton = (
    <Pressable
      onPress={onBack}
      hitSlop={HIT_SLOP[back]}
      accessibilityRole="button"
      accessibilityLabel={back === 'text' ? undefined : backLabel}
      style={layout === 'centered' ? styles.side : undefined}
      testID={backTestID}
    >
      {back === 'arrow' ? (
        <Ionicons name="arrow-back" size={24} color={COLORS.text} />
      ) : back === 'glyph' ? (
        <Text style={styles.backGlyph}>←</Text>
      ) : (
        <Text style={[styles.backText, lightBack && styles.backTextLight]}>{`← ${backLabel}`}</Text>
      )}
    </Pressable>
  );

  const bar = [styles.bar, hairline && styles.hairline];
  if (layout === 'stacked') {
    return (
      <View style={[bar, styles.stacked]}>
        {backButton}
        <Text style={styles.largeTitle} accessibilityRole="header">
          {title}
        </Text>
      </View>
    );
  }
  if (layout === 'spread') {
    return (
      <View style={[bar, styles.row, styles.spread]}>
        {backButton}
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {right}
      </View>
    );
  }
  if (layout === 'centered') {
    return (
      <View style={[bar, styles.row]}>
        {backButton}
        <Text style={styles.centeredTitle} numberOfLines={2} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.side}>{right}</View>
      </View>
    );
  }
  return (
    <View style={[bar, styles.row, styles.inline, wideGap && styles.wideGap]}>
      {backButton}
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const HIT_SLOP = { arrow: 12, text: 8, glyph: 10 } as const;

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
  hairline: { borderBottomWidth: StyleSheet.hairlineWidth },
  wideGap: { gap: 16 },
  spread: { justifyContent: 'space-between' },
  backGlyph: { fontSize: 22, color: COLORS.text },
  backTextLight: { fontSize: 15, fontWeight: '500' },
});
