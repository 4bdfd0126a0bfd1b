/**
 * What the sign-in screens' tests share: the real language context around the screen, and stand-ins for
 * the router, the session context and the alerts.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { AuthContextValue } from '@/context/AuthContext';
import { LanguageProvider } from '@/context/LanguageContext';

export type AlertCall = [title: string, message?: string, buttons?: { text?: string; onPress?: () => void }[]];

export function authValue(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  return {
    session: null,
    user: null,
    profile: null,
    loading: false,
    signIn: jest.fn(async () => ({ error: null })),
    signUp: jest.fn(async () => ({ error: null })),
    signOut: jest.fn(async () => undefined),
    updateProfile: jest.fn(async () => ({ error: null })),
    ...overrides,
  };
}

export function renderWithLanguage(element: ReactElement) {
  return render(element, { wrapper: LanguageProvider });
}
