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
   * one holds `right`); stacked: the back text over a large title.
   */
  layout?: 'inline' | 'centered' | 'stacked';
  /** What stands at the right of a centered header. */
  right?: ReactNode;
  backTestID?: string;
  /** A hairline beneath in place of the 1 px line. */
  hairline?: boolean;
  /** Inline: the title at 17/600 on one line, taking the rest of the row, with `right` after it. */
  compactTitle?: boolean;
  /** Centered: sides at least 80 wide in place of 64. */
  wideSides?: boolean;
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
  compactTitle = false,
  wideSides = false,
  lightStack = false,
}: Props) {
  const side = [styles.side, wideSides && styles.wideSide];
  const line = hairline && styles.hairline;
  const backButton = (
    <Pressable
      onPress={onBack}
      hitSlop={back === 'arrow' ? 12 : 8}
      accessibilityRole="button"
      accessibilityLabel={back === 'arrow' ? backLabel : undefined}
      style={layout === 'centered' ? side : undefined}
      testID={backTestID}
    >
      {back === 'arrow' ? (
        <Ionicons name="arrow-back" size={24} color={COLORS.text} />
      ) : (
        <Text style={[styles.backText, lightStack && styles.lightBackText]}>{`← ${backLabel}`}</Text>
      )}
    </Pressable>
  );

  if (layout === 'stacked') {
    return (
      <View style={[styles.bar, styles.stacked, line]}>
        {backButton}
        <Text style={[styles.largeTitle, lightStack && styles.lightStackTitle]} accessibilityRole="header">
          {title}
        </Text>
      </View>
    );
  }
  if (layout === 'centered') {
    return (
      <View style={[styles.bar, styles.row, line]}>
        {backButton}
        <Text style={styles.centeredTitle} numberOfLines={2} accessibilityRole="header">
          {title}
        </Text>
        <View style={side}>{right}</View>
      </View>
    );
  }
  return (
    <View style={[styles.bar, styles.row, styles.inline, line]}>
      {backButton}
      <Text style={compactTitle ? styles.compactTitle : styles.title} numberOfLines={compactTitle ? 1 : undefined} accessibilityRole="header">
        {title}
      </Text>
      {compactTitle ? right : null}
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
  hairline: { borderBottomWidth: StyleSheet.hairlineWidth },
  compactTitle: { flex: 1, fontSize: 17, fontWeight: '600', color: COLORS.text },
  wideSide: { minWidth: 80 },
  lightBackText: { fontWeight: 'normal', marginBottom: 6 },
  lightStackTitle: { marginTop: 0, fontSize: 22 },
});
