// What a screen shows in place of its content: loading, an empty list, a load that failed.
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTexts } from '@/context/texts';

import Button from './Button';
import { colors, font, palette, radii } from '@/theme';

type LoadingStateProps = {
  text: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The gray palette's page and a larger grey line (the profile form). */
  palette?: 'gray';
  /** The spinner's colour, the primary one unless given. */
  color?: string;
  /** The text at 16 in place of 15. */
  largeText?: boolean;
};

/** A large spinner centred on the page, with what is loading beneath it. */
export function LoadingState({ text, style, testID, palette, color, largeText = false }: LoadingStateProps) {
  const gray = palette === 'gray';
  return (
    <View style={[styles.page, gray && styles.grayPage, style]} testID={testID}>
      <ActivityIndicator size="large" color={color ?? colors.primary} />
      <Text style={[styles.loadingText, largeText && styles.loadingTextLarge, gray && styles.grayLoadingText]}>{text}</Text>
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
  /**
   * large: a whole page's empty view, in the look of the guest views (sign 64, title 22, a medium button);
   * small: a 40 sign, a 17/600 title and the line, 8 apart (lists inside a page).
   */
  size?: 'regular' | 'large' | 'small';
  /** Where the view stands (flex, padding). */
  style?: StyleProp<ViewStyle>;
  /** The line with a looser line height (the notifications inbox). */
  looseText?: boolean;
};


/** An empty list: a sign, a title, a line, and the way on. */
export function EmptyState({ sign, title, text, action, testID, size = 'regular', style, looseText = false }: EmptyStateProps) {
  if (size === 'large') {
    return (
      <View style={[styles.empty, style]} testID={testID}>
        {typeof sign === 'string' ? <Text style={styles.largeSign}>{sign}</Text> : sign}
        <Text style={styles.largeTitle}>{title}</Text>
        {text !== undefined && <Text style={styles.largeText}>{text}</Text>}
        {action ? <Button label={action.label} onPress={action.onPress} radius={radii.md} style={action.style} testID={action.testID} /> : null}
      </View>
    );
  }
  const small = size === 'small';
  return (
    <View style={[small ? styles.emptySmall : styles.empty, style]} testID={testID}>
      {typeof sign === 'string' ? <Text style={small ? styles.emptySmallSign : styles.emptySign}>{sign}</Text> : sign}
      <Text style={small ? styles.emptySmallTitle : styles.emptyTitle}>{title}</Text>
      {text !== undefined && <Text style={[small ? styles.emptySmallText : styles.emptyText, looseText && styles.emptyTextLoose]}>{text}</Text>}
      {action ? <Button label={action.label} onPress={action.onPress} size="small" bold style={[styles.emptyAction, action.style]} testID={action.testID} /> : null}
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
      <Button label={label} onPress={onAction} size="small" radius={radii.md} style={styles.failedAction} testID={`${testID}-action`} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  loadingText: { marginTop: 12, fontSize: font.size.body, color: colors.muted },
  empty: { alignItems: 'center' },
  emptySign: { fontSize: font.size.jumbo },
  emptyTitle: { marginTop: 12, fontSize: font.size.xxl, fontWeight: font.weight.bold, color: colors.text, textAlign: 'center' },
  emptyText: { marginTop: 6, fontSize: font.size.md, color: colors.muted, textAlign: 'center' },
  emptyAction: { marginTop: 20 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, paddingHorizontal: 32 },
  failedSign: { fontSize: font.size.display },
  failedMessage: { fontSize: font.size.body, lineHeight: 22, color: colors.textSecondary, textAlign: 'center' },
  failedAction: { minWidth: 160 },
  largeSign: { fontSize: font.size.giant, marginBottom: 16 },
  largeTitle: { fontSize: font.size.heading, fontWeight: font.weight.bold, color: colors.text, marginBottom: 8, textAlign: 'center' },
  largeText: { fontSize: font.size.body, color: colors.muted, textAlign: 'center', marginBottom: 24 },
  emptySmall: { alignItems: 'center', gap: 8 },
  emptySmallSign: { fontSize: font.size.hero },
  emptySmallTitle: { fontSize: font.size.xl, fontWeight: font.weight.semibold, color: colors.text, textAlign: 'center' },
  emptySmallText: { fontSize: font.size.md, color: colors.muted, textAlign: 'center' },
  emptyTextLoose: { lineHeight: 20 },
  grayPage: { backgroundColor: colors.page },
  grayLoadingText: { fontSize: font.size.lg, color: palette.gray500 },
  loadingTextLarge: { fontSize: font.size.lg },
});
