// A screen's header row, built from parts: a way back, the title, and the actions at the right; on the surface
// colour with a line beneath. Screens of the root stack draw it themselves (the stack shows them without a
// header of its own), through `Screen`'s `header`.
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
export function HeaderTitle({ children }: { children: string }) {
  return (
    <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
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
  /** The way back (absent on a screen with none). */
  back?: BackProps;
  /** What stands at the right: icon or ghost buttons. */
  actions?: ReactNode;
};

export default function Header({ title, back, actions }: HeaderProps) {
  return (
    <View style={styles.bar}>
      {back ? <HeaderBack {...back} /> : null}
      <HeaderTitle>{title}</HeaderTitle>
      {actions !== undefined && actions !== null ? <HeaderActions>{actions}</HeaderActions> : null}
    </View>
  );
}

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
});
