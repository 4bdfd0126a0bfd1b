import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, Text } from 'react-native';

import { useAuth } from '@/context/AuthContext';
import { useLanguage } from '@/context/LanguageContext';
import { showAlert } from '@/platform/alert';

import AuthField from './AuthField';
import FormActions from './FormActions';
import { formStyles } from './styles';
import { errorText, signupProblem } from './validation';

/** Creates an account with a full name, an e-mail and a password typed twice. */
export default function SignupScreen() {
  const router = useRouter();
  const { signUp } = useAuth();
  const { language, t } = useLanguage();
  const es = language === 'es';

  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  const handleSignUp = async () => {
    if (busyRef.current) return;
    const problem = signupProblem({ fullName, email, password, confirmPassword });
    if (problem) {
      showAlert(t('common.error'), t(problem));
      return;
    }
    setBusy(true);
    const { error } = await signUp(email, password, fullName);
    setBusy(false);
    if (error) {
      showAlert(t('auth.signupFailed'), errorText(error) ?? t('common.error'));
      return;
    }
    showAlert(t('common.success'), `${t('auth.accountCreated')}. ${t('auth.checkEmail')}`, [
      { text: 'OK', onPress: () => router.replace('/auth/login') },
    ]);
  };

  return (
    <KeyboardAvoidingView style={formStyles.flex} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ScrollView contentContainerStyle={formStyles.scroll} keyboardShouldPersistTaps="handled">
        <Text style={formStyles.heading}>{t('auth.createAccount')}</Text>
        <Text style={formStyles.lead}>{t('auth.signUpToGetStarted')}</Text>

        <AuthField
          label={t('auth.fullName')}
          placeholder="María González"
          value={fullName}
          onChangeText={setFullName}
          autoCapitalize="words"
          autoComplete="name"
          textContentType="name"
          testID="signup-name"
        />
        <AuthField
          label={t('auth.email')}
          placeholder="maria@ejemplo.mx"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          testID="signup-email"
        />
        <AuthField
          label={t('auth.password')}
          placeholder={es ? 'Mínimo 6 caracteres' : 'At least 6 characters'}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
          testID="signup-password"
        />
        <AuthField
          label={t('auth.confirmPassword')}
          placeholder={es ? 'Vuelve a ingresar tu contraseña' : 'Re-enter your password'}
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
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
