import { useRouter, type Href } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

import { Button } from '@/components/ui';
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
      <Button
        label={submitLabel}
        onPress={onSubmit}
        size="large"
        busy={busy}
        busyTestID={`${name}-busy`}
        style={formStyles.submit}
        testID={`${name}-submit`}
      />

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
