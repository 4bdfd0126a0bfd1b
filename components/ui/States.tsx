// What a screen shows in place of its content: loading, an empty list, a load that failed.
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTexts } from '@/context/texts';
import { colors, font, space } from '@/theme';

import Button from './Button';

type LoadingStateProps = {
  /** What is loading; absent, the spinner alone. */
  text?: string;
  /** Where the view stands (padding, a background). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** page: a large spinner filling the page; section: a small one where a part of a page loads; cover: a large one over a part. */
  size?: 'page' | 'section' | 'cover';
  /** The spinner's colour: the primary colour unless given (white over a coloured part). */
  color?: string;
};

/** A spinner centred on the page (or in a part of it), with what is loading beneath it. `testID` names the view. */
export function LoadingState({ text, style, testID, size = 'page', color = colors.primary }: LoadingStateProps) {
  return (
    <View style={[size === 'page' && styles.page, style]} testID={testID}>
      <ActivityIndicator size={size === 'section' ? 'small' : 'large'} color={color} />
      {text !== undefined ? <Text style={styles.loadingText}>{text}</Text> : null}
    </View>
  );
}

type Action = { label: string; onPress: () => void; testID?: string; style?: StyleProp<ViewStyle> };

type EmptyStateProps = {
  sign: ReactNode;
  title: string;
  /** Absent: the title alone. */
  text?: string;
  action?: Action;
  testID?: string;
  /** page: a whole page's empty view; list: an empty list inside a page (a smaller sign and title). */
  size?: 'page' | 'list';
  /** Where the view stands (flex, padding). */
  style?: StyleProp<ViewStyle>;
};

/** An empty list: a sign, a title, a line, and the way on. */
export function EmptyState({ sign, title, text, action, testID, size = 'page', style }: EmptyStateProps) {
  const look = size === 'page' ? PAGE : LIST;
  return (
    <View style={[styles.empty, style]} testID={testID}>
      {typeof sign === 'string' ? <Text style={look.sign}>{sign}</Text> : sign}
      <Text style={[styles.emptyTitle, look.title]}>{title}</Text>
      {text !== undefined && <Text style={styles.emptyText}>{text}</Text>}
      {action ? <Button label={action.label} onPress={action.onPress} style={[styles.emptyAction, action.style]} testID={action.testID} /> : null}
    </View>
  );
}

type LoadFailedProps = {
  /** What could not be loaded, and that nothing stored has changed. */
  message: string;
  /** The one way on: "Reintentar"/"Try again" unless named (to leave, say). */
  actionLabel?: string;
  onAction: () => void;
  testID: string;
};

/**
 * In place of a form whose stored record could not be read: the form is not offered, so no save can put
 * its empty values over the record.
 */
export function LoadFailed({ message, actionLabel, onAction, testID }: LoadFailedProps) {
  const texts = useTexts('lists');
  const label = actionLabel ?? texts.tryAgain;
  return (
    <View style={styles.failed} testID={testID}>
      <Text style={styles.failedSign}>⚠️</Text>
      <Text style={styles.failedMessage}>{message}</Text>
      <Button label={label} onPress={onAction} style={styles.failedAction} testID={`${testID}-action`} />
    </View>
  );
}

const PAGE = StyleSheet.create({ sign: { fontSize: font.size.giant }, title: { fontSize: font.size.heading } });
const LIST = StyleSheet.create({ sign: { fontSize: font.size.hero }, title: { fontSize: font.size.xl } });

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  loadingText: { marginTop: space.md, fontSize: font.size.body, color: colors.muted },
  empty: { alignItems: 'center', gap: space.sm },
  emptyTitle: { fontWeight: font.weight.bold, color: colors.text, textAlign: 'center' },
  emptyText: { fontSize: font.size.md, lineHeight: 20, color: colors.muted, textAlign: 'center' },
  emptyAction: { marginTop: space.md },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.md, paddingHorizontal: space.xxxl },
  failedSign: { fontSize: font.size.display },
  failedMessage: { fontSize: font.size.body, lineHeight: 22, color: colors.textSecondary, textAlign: 'center' },
  failedAction: { minWidth: 160 },
});
