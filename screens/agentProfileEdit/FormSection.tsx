/*
 * Lays out a form section as a plain card, with the bold title first and the children below it in
 * the order given; it holds no state, and `testID` lands on the card itself.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Card } from '@/components/ui';
import { colors, font, space } from '@/theme';

/** One white section of the agent profile form: its title over its fields. */
export default function FormSection({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  return (
    <Card variant="plain" style={styles.section} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: space.lg },
  title: { fontSize: font.size.xl, fontWeight: font.weight.bold, color: colors.text, marginBottom: space.md },
});
