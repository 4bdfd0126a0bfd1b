import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLanguage, type Language } from '@/context/LanguageContext';

import { Chip } from './Chip';

const OPTIONS: readonly { code: Language; label: string }[] = [
  { code: 'es', label: 'ES' },
  { code: 'en', label: 'EN' },
];

/** The two language pills; the current one is filled with the primary colour. */
export default function LanguageToggle({ style }: { style?: StyleProp<ViewStyle> }) {
  const { language, setLanguage } = useLanguage();
  return (
    <View style={[styles.row, style]}>
      {OPTIONS.map(({ code, label }) => (
        <Chip key={code} label={label} selected={language === code} onPress={() => void setLanguage(code)} variant="toggle" testID={`language-${code}`} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
});
