import type { useRouter } from 'expo-router';

import { showAlert } from '@/platform/alert';

/**
 * The detail's sign-in prompt: an alert with the given reason, "Cancel" (only closes) and "Sign in",
 * which opens the sign-in screen. Marking a favourite and writing to the agent use it.
 */
export function requireSignIn(router: Pick<ReturnType<typeof useRouter>, 'push'>, language: string, message: string): void {
  const es = language === 'es';
  showAlert(es ? 'Inicia sesión' : 'Sign in', message, [
    { text: es ? 'Cancelar' : 'Cancel', style: 'cancel' },
    { text: es ? 'Iniciar sesión' : 'Sign in', onPress: () => router.push('/auth/login') },
  ]);
}
