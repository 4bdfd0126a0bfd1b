import type { TranslationKey } from '@/context/translations';

/**
 * The address the password-reset link accepts: characters that are neither white space nor "@", an "@",
 * more such characters, a dot, and more such characters; the whole text and nothing else.
 */
const RESET_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isResetEmail(text: string): boolean {
  return RESET_EMAIL.test(text);
}

/** The sign-in form's problem before anything is sent, or null. */
export function loginProblem(email: string, password: string): TranslationKey | null {
  return email === '' || password === '' ? 'auth.fillAllFields' : null;
}

export type SignupFields = { fullName: string; email: string; password: string; confirmPassword: string };

/** The sign-up form's first problem, checked in order, or null. Lengths count UTF-16 code units. */
export function signupProblem({ fullName, email, password, confirmPassword }: SignupFields): TranslationKey | null {
  if (fullName === '' || email === '' || password === '' || confirmPassword === '') return 'auth.fillAllFields';
  if (password !== confirmPassword) return 'auth.passwordsDoNotMatch';
  if (password.length < 6) return 'auth.passwordMinLength';
  return null;
}

/** The text of an error answered by the session context, or null when it carries none. */
export function errorText(error: unknown): string | null {
  if (typeof error === 'string') return error.trim() ? error : null;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string' && message.trim()) return message;
  }
  return null;
}
