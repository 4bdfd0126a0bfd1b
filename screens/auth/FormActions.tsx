import { useRouter, type Href } from 'expo-router';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { useLanguage } from '@/context/LanguageContext';

import { formStyles } from './styles';

type Props = {
  /** Test ids are `<name>-submit` and `<name>-busy`. */
  name: 'login' | 'signup';
  submitLabel: string;
  busy: boolean;
  onSubmit: () => void;
  /** The footer's question and its link to the other form. */
  switchText: string;
  switchLabel: string;
  switchTo: Href;
};

/** The bottom of the sign-in and sign-up forms: the submit button, the link to the other form and guest entry. */
export default function FormActions({ name, submitLabel, busy, onSubmit, switchText, switchLabel, switchTo }: Props) {
  const router = useRouter();
  const { t } = useLanguage();
  return (
    <>
      <Pressable
        style={[formStyles.button, busy ? formStyles.buttonBusy : null]}
        onPress={onSubmit}
        disabled={busy}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        testID={`${name}-submit`}
      >
        {busy ? <ActivityIndicator color="#ffffff" testID={`${name}-busy`} /> : <Text style={formStyles.buttonText}>{submitLabel}</Text>}
      </Pressable>

      <View style={formStyles.footer}>
        <Text style={formStyles.footerText}>{switchText} </Text>
        <Pressable onPress={() => router.push(switchTo)} accessibilityRole="link">
          <Text style={formStyles.link}>{switchLabel}</Text>
        </Pressable>
      </View>

      <View style={formStyles.divider} />
      <Pressable style={formStyles.guest} onPress={() => router.replace('/(tabs)')} accessibilityRole="button">
        <Text style={formStyles.guestText}>{t('auth.continueAsGuest')}</Text>
      </Pressable>
    </>
  );
}
