// A screen's header row, built from parts: a way back, the title, and the actions at the right; on the surface
// colour with a line beneath. Screens whose stack entry hides the stack's header draw it themselves, through
// `Screen`'s `header`. The title stands after the way back, or centred between two sides of one fixed width,
// the right one holding the actions or left empty.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { colors, font, space } from '@/theme';

type BackProps = {
  onPress: () => void;
  /** The way back's name; shown after "← " when `showLabel`, else the accessibility name of an arrow. */
  label: string;
  showLabel?: boolean;
  testID?: string;
};

/** The way back: an arrow, or "← " and its label. */
export function HeaderBack({ onPress, label, showLabel = false, testID }: BackProps) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={space.md}
      accessibilityRole="button"
      accessibilityLabel={showLabel ? undefined : label}
      style={styles.back}
      testID={testID}
    >
      {showLabel ? <Text style={styles.backText}>{`← ${label}`}</Text> : <Ionicons name="arrow-back" size={24} color={colors.text} />}
    </Pressable>
  );
}

/** The screen's title, taking the row's middle. */
export function HeaderTitle({ children, centered = false }: { children: string; centered?: boolean }) {
  return (
    <Text style={[styles.title, centered && styles.centeredTitle]} numberOfLines={2} accessibilityRole="header">
      {children}
    </Text>
  );
}

/** The actions at the right, in a row. */
export function HeaderActions({ children }: { children: ReactNode }) {
  return <View style={styles.actions}>{children}</View>;
}

type HeaderProps = {
  title: string;
  /** start: the title after the way back, filling the row; center: centred between two equal fixed sides. */
  align?: 'start' | 'center';
  /** The way back (absent on a screen with none). */
  back?: BackProps;
  /** What stands at the right: icon or ghost buttons. */
  actions?: ReactNode;
};

export default function Header({ title, align = 'start', back, actions }: HeaderProps) {
  const hasActions = actions !== undefined && actions !== null;
  if (align === 'center') {
    return (
      <View style={styles.bar}>
        <View style={styles.side}>{back ? <HeaderBack {...back} /> : null}</View>
        <HeaderTitle centered>{title}</HeaderTitle>
        <View style={[styles.side, styles.endSide]}>{hasActions ? <HeaderActions>{actions}</HeaderActions> : null}</View>
      </View>
    );
  }
  return (
    <View style={styles.bar}>
      {back ? <HeaderBack {...back} /> : null}
      <HeaderTitle>{title}</HeaderTitle>
      {hasActions ? <HeaderActions>{actions}</HeaderActions> : null}
    </View>
  );
}

/** The width of each side of a centred header, room for "← " and a short back label. */
const SIDE_WIDTH = 80;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 56,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  back: { paddingVertical: space.xs },
  backText: { fontSize: font.size.lg, color: colors.primary, fontWeight: font.weight.semibold },
  title: { flex: 1, fontSize: font.size.xxl, fontWeight: font.weight.bold, color: colors.text },
  actions: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  side: { width: SIDE_WIDTH },
  endSide: { alignItems: 'flex-end' },
  centeredTitle: { textAlign: 'center' },
});
