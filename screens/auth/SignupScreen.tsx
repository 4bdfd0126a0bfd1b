/*
 * Collects four fields, checks them locally and asks the session context to create the account. It
 * follows the sign-in form's pattern: refuse a second run, check, raise the busy flag, await,
 * lower it, then show the outcome. Success does not lead into the app; it shows a message whose
 * button goes to the sign-in form, where the new user signs in. Typed values stay in local state,
 * so after a failure the user can correct them and submit again.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, Text } from 'react-native';

import { TextField } from '@/components/ui';
import { useAuth } from '@/context/AuthContext';
import { useLanguage } from '@/context/LanguageContext';
import { useBusyFlag } from '@/context/useBusyFlag';
import { useTexts } from '@/context/texts';
import { showAlert } from '@/platform/alert';

import FormActions from './FormActions';
import { EMAIL_INPUT, formStyles, passwordInput } from './styles';
import { errorText, signupProblem } from './validation';

/** Creates an account with a full name, an e-mail and a password typed twice. */
export default function SignupScreen() {
  const router = useRouter();
  const { signUp } = useAuth();
  const { t } = useLanguage();
  const texts = useTexts('authScreens');

  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // Here busy goes to FormActions for drawing, while isBusy() is read inside the handler, where
  // the rendered value could lag behind a quick second tap.
  const { busy, setBusy, isBusy } = useBusyFlag();

  const handleSignUp = async () => {
    if (isBusy()) return;
    // Only the first problem is reported, so the order of the checks shows. "abc" repeated as
    // "abd" is reported as a mismatch although it is also too short; "abc12" typed twice matches,
    // has 5 characters and fails the minimum of 6.
    const problem = signupProblem({ fullName, email, password, confirmPassword });
    if (problem) {
      showAlert(t('common.error'), t(problem));
      return;
    }
    setBusy(true);
    // The repeated password has done its work in the check above and is not sent. The other three
    // values go out as typed, without trimming.
    const { error } = await signUp(email, password, fullName);
    // Lowered before either alert opens, so the form is usable again as soon as the message is
    // dismissed.
    setBusy(false);
    if (error) {
      showAlert(t('auth.signupFailed'), errorText(error) ?? t('common.error'));
      return;
    }
    // Navigation waits for the button, so the user can read the notice about checking the e-mail
    // before the form goes away. Using replace rather than push means that going back does not
    // return to the completed form.
    showAlert(t('common.success'), `${t('auth.accountCreated')}. ${t('auth.checkEmail')}`, [
      { text: 'OK', onPress: () => router.replace('/auth/login') },
    ]);
  };

  return (
    <KeyboardAvoidingView style={formStyles.flex} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ScrollView contentContainerStyle={formStyles.scroll} keyboardShouldPersistTaps="handled">
        <Text style={formStyles.heading}>{t('auth.createAccount')}</Text>
        <Text style={formStyles.lead}>{t('auth.signUpToGetStarted')}</Text>

        <TextField
          label={t('auth.fullName')}
          fieldStyle={formStyles.field}
          placeholder="María González"
          value={fullName}
          onChangeText={setFullName}
          autoCapitalize="words"
          autoComplete="name"
          textContentType="name"
          testID="signup-name"
        />
        <TextField
          label={t('auth.email')}
          fieldStyle={formStyles.field}
          placeholder="maria@ejemplo.mx"
          value={email}
          onChangeText={setEmail}
          {...EMAIL_INPUT}
          testID="signup-email"
        />
        <TextField
          label={t('auth.password')}
          fieldStyle={formStyles.field}
          placeholder={texts.passwordHint}
          value={password}
          onChangeText={setPassword}
          {...passwordInput('new')}
          testID="signup-password"
        />
        <TextField
          label={t('auth.confirmPassword')}
          fieldStyle={formStyles.field}
          placeholder={texts.repeatPasswordHint}
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          {...passwordInput('new')}
          testID="signup-confirm"
        />

        <FormActions
          name="signup"
          submitLabel={t('auth.createAccount')}
          busy={busy}
          onSubmit={() => void handleSignUp()}
          switchText={t('auth.haveAccount')}
          switchLabel={t('auth.signIn')}
          switchTo="/auth/login"
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
