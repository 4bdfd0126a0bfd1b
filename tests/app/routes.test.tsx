import { readdirSync, statSync } from 'fs';
import { join, relative } from 'path';
import { Text } from 'react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { LanguageProvider, useLanguage } from '@/context/LanguageContext';
import { STACK_DEFAULT_OPTIONS, STACK_ENTRIES, TAB_ENTRIES } from '@/navigation/stack';
import TabsLayout from '@/app/(tabs)/_layout';

const auth = { user: null as null | { id: string }, loading: false };
jest.mock('@/context/AuthContext', () => ({ useAuth: () => auth }));

function routeFiles(dir = join(__dirname, '../../app')): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return routeFiles(full);
    return [relative(join(__dirname, '../../app'), full).replace(/\.tsx$/, '')];
  });
}

describe('route table', () => {
  test('has the 44 route files and every declared stack entry names one', () => {
    const files = routeFiles();
    expect(files).toHaveLength(44);
    expect(files.filter((f) => f.startsWith('components/'))).toHaveLength(6);
    expect(STACK_ENTRIES).toHaveLength(25);
    for (const { name } of STACK_ENTRIES) {
      expect(name === '(tabs)' || files.includes(name)).toBe(true);
    }
  });

  test('declares the three modals and the Spanish titles that stay Spanish', () => {
    const byName = Object.fromEntries(STACK_ENTRIES.map((e) => [e.name, e.options ?? {}]));
    expect(['search/filters', 'auth/login', 'auth/signup'].map((n) => byName[n].presentation)).toEqual(['modal', 'modal', 'modal']);
    expect(byName['auth/login'].title).toBe('Iniciar Sesión');
    expect(byName['auth/signup'].title).toBe('Registrarse');
    expect(byName['messages/[id]']).toMatchObject({ headerShown: true, title: 'Chat' });
    expect(byName['agent-profile']).toEqual({});
    expect(STACK_DEFAULT_OPTIONS).toMatchObject({ headerShown: true, headerTintColor: '#1f2937' });
  });
});

describe('tab layout', () => {
  const tabScreens = Object.fromEntries(TAB_ENTRIES.map((t) => [`(tabs)/${t.name}`, () => <Text>{t.name} screen</Text>]));

  function Switcher() {
    const { setLanguage } = useLanguage();
    (globalThis as { switchTo?: (c: 'es' | 'en') => Promise<void> }).switchTo = setLanguage;
    return null;
  }

  function mount() {
    return renderRouter(
      { '(tabs)/_layout': TabsLayout, ...tabScreens },
      {
        initialUrl: '/',
        wrapper: ({ children }) => (
          <LanguageProvider>
            <Switcher />
            {children}
          </LanguageProvider>
        ),
      },
    );
  }

  beforeEach(() => {
    auth.user = null;
    auth.loading = false;
  });

  test('shows only a spinner while the session is loading', () => {
    auth.loading = true;
    mount();
    expect(screen.getByTestId('tabs-loading')).toBeTruthy();
    expect(screen.queryByText('Inicio')).toBeNull();
  });

  test('opens on the map with five tabs titled in the current language', async () => {
    mount();
    expect(screen.getByText('index screen')).toBeTruthy();
    for (const title of ['Inicio', 'Favoritos', 'Préstamos', 'Mensajes', 'Iniciar Sesión']) {
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    }
    await act(() => (globalThis as unknown as { switchTo: (c: string) => Promise<void> }).switchTo('en'));
    for (const title of ['Home', 'Favorites', 'Loans', 'Messages', 'Sign In']) {
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    }
  });

  test('the profile tab reads "Perfil" while a user is signed in', () => {
    auth.user = { id: 'u1' };
    mount();
    expect(screen.getAllByText('Perfil').length).toBeGreaterThan(0);
    expect(screen.queryByText('Iniciar Sesión')).toBeNull();
  });
});
