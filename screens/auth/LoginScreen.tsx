/*
 * Shows the sign-in form and runs its two requests, sign-in and password reset. Both fields live
 * in local state, and each handler goes the same way: leave if a request is running, check the
 * input, raise the busy flag, await the service, lower the flag, then report or move on. The
 * e-mail field feeds both handlers, so an address typed for signing in is also the one a reset
 * uses. Alerts carry every problem; the form itself draws no error text.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { LanguageToggle, TextField } from '@/components/ui';
import { useAuth } from '@/context/AuthContext';
import { useLanguage } from '@/context/LanguageContext';
import { useBusyFlag } from '@/context/useBusyFlag';
import { fill, useTexts } from '@/context/texts';
import { useFocusCheck } from '@/navigation/focusedSteps';
import { showAlert } from '@/platform/alert';
import { sendPasswordReset } from '@/services/account';
import { space } from '@/theme';

import FormActions from './FormActions';
import { EMAIL_INPUT, formStyles, passwordInput } from './styles';
import { errorText, isResetEmail, loginProblem } from './validation';

/** Signs an existing user in with e-mail and password, and sends the password-reset e-mail. */
export default function LoginScreen() {
  const router = useRouter();
  const stillShown = useFocusCheck();
  const { signIn } = useAuth();
  const { t } = useLanguage();
  const texts = useTexts('authScreens');

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // One flag covers both handlers, so a reset cannot start while a sign-in runs, nor the other way
  // round. The handlers ask isBusy() because busy belongs to the render that created them and may
  // be out of date by the time of a tap.
  const { busy, setBusy, isBusy } = useBusyFlag();

  const handleSignIn = async () => {
    if (isBusy()) return;
    // Looks only for fields left unfilled, not at the shape of the e-mail: an entry such as "abc"
    // passes and goes to signIn exactly as typed.
    const problem = loginProblem(email, password);
    if (problem) {
      showAlert(t('common.error'), t(problem));
      return;
    }
    setBusy(true);
    const { error } = await signIn(email, password);
    setBusy(false);
    if (error) {
      // errorText gives null when the error has no readable message, for instance one made of
      // blanks, and the wrong-credentials text then takes its place.
      showAlert(t('auth.loginFailed'), errorText(error) ?? t('auth.invalidCredentials'));
      return;
    }
    // Closed while the sign-in ran: the session follows by itself, and the screen now on show stays.
    if (stillShown()) router.replace('/(tabs)');
  };

  const handleReset = async () => {
    if (isBusy()) return;
    // The reset pattern refuses white space anywhere, so a trailing blank would fail a good
    // address. The trimmed text is also what is sent and what the confirmation shows.
    const address = email.trim();
    if (!isResetEmail(address)) {
      showAlert(
        texts.enterEmail,
        texts.enterEmailLine,
      );
      return;
    }
    setBusy(true);
    const failed = await sendPasswordReset(address);
    // Three outcomes share this value: undefined means the request succeeded, a string is the
    // failure's own text, and null is a failure without text. The test below must therefore
    // compare with undefined; a plain truth test would report the null case as success.
    const failure = failed === undefined ? undefined : errorText(failed);
    setBusy(false);
    if (failure !== undefined) {
      showAlert(t('common.error'), failure ?? texts.resetFailed);
      return;
    }
    showAlert(
      texts.checkEmail,
      fill(texts.resetSent, { address }),
    );
  };

  return (
    <KeyboardAvoidingView style={formStyles.flex} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <LanguageToggle style={styles.toggle} />
      <ScrollView contentContainerStyle={formStyles.scroll} keyboardShouldPersistTaps="handled">
        <Text style={formStyles.heading}>{t('auth.welcomeBack')}</Text>
        <Text style={formStyles.lead}>{t('auth.signInToContinue')}</Text>

        <TextField
          label={t('auth.email')}
          fieldStyle={formStyles.field}
          placeholder={t('auth.email')}
          value={email}
          onChangeText={setEmail}
          {...EMAIL_INPUT}
          testID="login-email"
        />
        <TextField
          label={t('auth.password')}
          fieldStyle={formStyles.field}
          placeholder={t('auth.password')}
          value={password}
          onChangeText={setPassword}
          {...passwordInput('current')}
          testID="login-password"
        />
        <Pressable style={styles.forgot} onPress={() => void handleReset()} accessibilityRole="link" testID="login-forgot">
          <Text style={formStyles.link}>{texts.forgotPassword}</Text>
        </Pressable>

        <FormActions
          name="login"
          submitLabel={t('auth.signIn')}
          busy={busy}
          onSubmit={() => void handleSignIn()}
          switchText={t('auth.noAccount')}
          switchLabel={t('auth.signUp')}
          switchTo="/auth/signup"
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The negative top margin draws the link up towards the password field, whose style leaves a gap
 * below it, while the vertical padding enlarges the area that takes the tap.
 */
const styles = StyleSheet.create({
  toggle: { alignSelf: 'flex-end', marginTop: space.md, marginRight: space.xl },
  forgot: { alignSelf: 'flex-end', marginTop: -space.xs, marginBottom: space.xl, paddingVertical: space.xs },
});
