import type { useRouter } from 'expo-router';

import { textsFor } from '@/context/texts';
import { showAlert } from '@/platform/alert';

/**
 * The detail's sign-in prompt: an alert with the given reason, "Cancel" (only closes) and "Sign in",
 * which opens the sign-in screen. Marking a favourite and writing to the agent use it.
 */
export function requireSignIn(router: Pick<ReturnType<typeof useRouter>, 'push'>, language: string, message: string): void {
  const texts = textsFor('listingDetail', language).signInPrompt;
  showAlert(texts.title, message, [
    { text: texts.cancel, style: 'cancel' },
    { text: texts.signIn, onPress: () => router.push('/auth/login') },
  ]);
}
