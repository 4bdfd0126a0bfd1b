// What a screen shows in place of its content: loading, an empty list, a load that failed.
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLanguage } from '@/context/LanguageContext';

import Button from './Button';
import { COLORS } from './theme';

/** A large spinner centred on the page, with what is loading beneath it. */
export function LoadingState({
  text,
  style,
  testID,
  color,
  largeText = false,
}: {
  text: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The spinner's colour, the primary one unless given. */
  color?: string;
  /** The text at 16 in place of 15. */
  largeText?: boolean;
}) {
  return (
    <View style={[styles.page, style]} testID={testID}>
      <ActivityIndicator size="large" color={color ?? COLORS.primary} />
      <Text style={[styles.loadingText, largeText && styles.loadingTextLarge]}>{text}</Text>
    </View>
  );
}

type Action = { label: string; onPress: () => void; testID?: string };

/** An empty list: a sign, a title, a line, and the way on. */
export function EmptyState({ sign, title, text, action, testID }: { sign: ReactNode; title: string; text: string; action?: Action; testID?: string }) {
  return (
    <View style={styles.empty} testID={testID}>
      {typeof sign === 'string' ? <Text style={styles.emptySign}>{sign}</Text> : sign}
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyText}>{text}</Text>
      {action ? <Button label={action.label} onPress={action.onPress} size="small" bold style={styles.emptyAction} testID={action.testID} /> : null}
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
  const { language } = useLanguage();
  const label = actionLabel ?? (language === 'es' ? 'Reintentar' : 'Try again');
  return (
    <View style={styles.failed} testID={testID}>
      <Text style={styles.failedSign}>⚠️</Text>
      <Text style={styles.failedMessage}>{message}</Text>
      <Button label={label} onPress={onAction} size="small" radius={10} style={styles.failedAction} testID={`${testID}-action`} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.page },
  loadingText: { marginTop: 12, fontSize: 15, color: COLORS.muted },
  empty: { alignItems: 'center' },
  emptySign: { fontSize: 48 },
  emptyTitle: { marginTop: 12, fontSize: 18, fontWeight: '700', color: COLORS.text, textAlign: 'center' },
  emptyText: { marginTop: 6, fontSize: 14, color: COLORS.muted, textAlign: 'center' },
  emptyAction: { marginTop: 20 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, paddingHorizontal: 32 },
  failedSign: { fontSize: 36 },
  failedMessage: { fontSize: 15, lineHeight: 22, color: '#334155', textAlign: 'center' },
  failedAction: { minWidth: 160 },
  loadingTextLarge: { fontSize: 16 },
});
