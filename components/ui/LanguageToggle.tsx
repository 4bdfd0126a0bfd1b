import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLanguage, type Language } from '@/context/LanguageContext';

import { space } from '@/theme';

import { Chip } from './Chip';

const OPTIONS: readonly { code: Language; label: string }[] = [
  { code: 'es', label: 'ES' },
  { code: 'en', label: 'EN' },
];

type Props = {
  style?: StyleProp<ViewStyle>;
  /** The pills' test ids are `<testPrefix>-es` and `<testPrefix>-en`. */
  testPrefix?: string;
};

/** The two language pills; the current one is filled with the primary colour. */
export default function LanguageToggle({ style, testPrefix = 'language' }: Props) {
  const { language, setLanguage } = useLanguage();
  return (
    <View style={[styles.row, style]}>
      {OPTIONS.map(({ code, label }) => (
        <Chip
          key={code}
          label={label}
          selected={language === code}
          onPress={() => void setLanguage(code)}
          testID={`${testPrefix}-${code}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.sm },
});
