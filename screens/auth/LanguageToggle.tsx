/*
 * Draws a pill for each listed language and passes a press to the language context. The component
 * holds no selection itself: the highlighted pill follows the context's current language.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLanguage, type Language } from '@/context/LanguageContext';

/**
 * The order here is the order on screen, and each `code` also serves as React key and test id
 * suffix, so codes must be unique.
 */
const OPTIONS: readonly { code: Language; label: string }[] = [
  { code: 'es', label: 'ES' },
  { code: 'en', label: 'EN' },
];

/** The two language pills; the current one is filled with the primary colour. */
export default function LanguageToggle({ style }: { style?: StyleProp<ViewStyle> }) {
  const { language, setLanguage } = useLanguage();
  return (
    <View style={[styles.row, style]}>
      {OPTIONS.map(({ code, label }) => {
        // Drives both the colours and the selected state given to screen readers, so the two
        // cannot disagree. With 'en' current, only the EN pill is filled.
        const active = language === code;
        return (
          <Pressable
            key={code}
            onPress={() => void setLanguage(code)}
            style={[styles.pill, active ? styles.pillActive : null]}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            testID={`language-${code}`}
          >
            <Text style={[styles.label, active ? styles.labelActive : null]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  pill: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#e2e8f0',
  },
  pillActive: { backgroundColor: '#2563eb', borderColor: '#2563eb' },
  label: { fontSize: 13, fontWeight: '600', color: '#64748b' },
  labelActive: { color: '#ffffff' },
});
