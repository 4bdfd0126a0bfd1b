import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/context/LanguageContext';

type Props = {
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
export default function LoadFailed({ message, actionLabel, onAction, testID }: Props) {
  const { language } = useLanguage();
  const label = actionLabel ?? (language === 'es' ? 'Reintentar' : 'Try again');
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.sign}>⚠️</Text>
      <Text style={styles.message}>{message}</Text>
      <Pressable onPress={onAction} style={styles.button} accessibilityRole="button" testID={`${testID}-action`}>
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, paddingHorizontal: 32 },
  sign: { fontSize: 36 },
  message: { fontSize: 15, lineHeight: 22, color: '#334155', textAlign: 'center' },
  button: { backgroundColor: '#2563eb', borderRadius: 10, paddingHorizontal: 24, paddingVertical: 12, minWidth: 160, alignItems: 'center' },
  buttonText: { color: '#ffffff', fontSize: 15, fontWeight: '600' },
});
