// The header row of a screen the stack shows without its own header: a way back and the screen's title,
// on white with a line beneath.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from './theme';
import { Ionicons } from '@/components/icons';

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
   * over the row; spaced: back then the title filling the rest, 16 apart.
   */
  layout?: 'inline' | 'centered' | 'stacked' | 'spread' | 'spaced';
  /** What stands at the right of a centered or spread header. */
  right?: ReactNode;
  backTestID?: string;
  /** A hairline beneath in place of the 1 px line. */
  hairline?: boolean;
  /** The back text at 15/500 in place of 16/600. */
  lightBack?: boolean;
  /** The gray palette's line and title colour (help, privacy and profile form pages). */
  palette?: 'gray';
  /** Centered: sides at least 80 wide in place of 64. */
  wideSides?: boolean;
  /** Inline: the title at 17/600 on one line, taking the rest of the row, with `right` after it. */
  compactTitle?: boolean;
  /** Stacked: the back text in regular weight, 6 above a 22 title. */
  lightStack?: boolean;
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
  lightBack = false,
  palette,
  wideSides = false,
  compactTitle = false,
  lightStack = false,
}: Props) {
  const side = [styles.side, wideSides && styles.wideSide];
  const bar = [styles.bar, hairline && styles.hairline, palette === 'gray' && styles.grayBar];
  const titleColor = palette === 'gray' && styles.grayTitle;
  const backButton = (
    <Pressable
      onPress={onBack}
      hitSlop={HIT_SLOP[back]}
      accessibilityRole="button"
      accessibilityLabel={back === 'text' ? undefined : backLabel}
      style={layout === 'centered' ? side : undefined}
      testID={backTestID}
    >
      {back === 'arrow' ? (
        <Ionicons name="arrow-back" size={24} color={COLORS.text} />
      ) : back === 'glyph' ? (
        <Text style={styles.backGlyph}>←</Text>
      ) : (
        <Text style={[styles.backText, lightBack && styles.backTextLight, lightStack && styles.lightBackText]}>{`← ${backLabel}`}</Text>
      )}
    </Pressable>
  );

  if (layout === 'stacked') {
    return (
      <View style={[bar, styles.stacked]}>
        {backButton}
        <Text style={[styles.largeTitle, lightStack && styles.lightStackTitle]} accessibilityRole="header">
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
  if (layout === 'spread' || layout === 'spaced') {
    return (
      <View style={[bar, styles.row, layout === 'spread' ? styles.spread : styles.spaced]}>
        {backButton}
        <Text style={[styles.title, layout === 'spaced' && styles.fill, titleColor]} accessibilityRole="header">
          {title}
        </Text>
        {layout === 'spread' ? right : null}
      </View>
    );
  }
  return (
    <View style={[bar, styles.row, styles.inline]}>
      {backButton}
      <Text style={compactTitle ? styles.compactTitle : styles.title} numberOfLines={compactTitle ? 1 : undefined} accessibilityRole="header">
        {title}
      </Text>
      {compactTitle ? right : null}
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
  spread: { justifyContent: 'space-between' },
  backGlyph: { fontSize: 22, color: COLORS.text },
  backTextLight: { fontSize: 15, fontWeight: '500' },
  grayBar: { borderBottomColor: '#e5e7eb' },
  grayTitle: { color: '#111827' },
  wideSide: { minWidth: 80 },
  spaced: { gap: 16 },
  fill: { flex: 1 },
  compactTitle: { flex: 1, fontSize: 17, fontWeight: '600', color: COLORS.text },
  lightBackText: { fontWeight: 'normal', marginBottom: 6 },
  lightStackTitle: { marginTop: 0, fontSize: 22 },
});
