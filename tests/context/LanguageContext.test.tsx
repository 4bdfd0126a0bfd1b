/*
 * Mounts the real LanguageProvider over AsyncStorage and checks how the language is restored,
 * switched and saved. A probe draws a translated text and a formatted price side by side, so the
 * texts and the price formatting are seen to follow the same choice. Storage is cleared before
 * each test, and a stored value has to be written before mounting because the provider reads it
 * then.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LanguageProvider, useLanguage, type LanguageContextValue } from '@/context/LanguageContext';
import { formatPrice, getFormatLanguage } from '@/format';

/**
 * Returns the box itself, not its content, so ctx.current gives the language and functions of the
 * latest drawing.
 */
function mount() {
  const ctx: { current: LanguageContextValue | null } = { current: null };
  function Probe() {
    ctx.current = useLanguage();
    return (
      <Text testID="probe">
        {ctx.current.t('nav.home')} {formatPrice(850, 'rent')}
      </Text>
    );
  }
  render(
    <LanguageProvider>
      <Probe />
    </LanguageProvider>,
  );
  return ctx;
}

describe('language context', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.restoreAllMocks();
  });

  test('starts in Spanish and stores nothing until a choice is made', async () => {
    mount();
    expect(screen.getByTestId('probe')).toHaveTextContent('Inicio $850/mes');
    // An empty act lets the pending storage read settle, so the null below is seen after the
    // provider has finished loading.
    await act(async () => {});
    expect(await AsyncStorage.getItem('app_language')).toBeNull();
  });

  test('restores a stored "en" after a first Spanish drawing; texts and prices switch in the same drawing', async () => {
    await AsyncStorage.setItem('app_language', 'en');
    mount();
    // Checked right after mounting, before storage can answer: the first drawing does not wait for
    // the stored choice.
    expect(screen.getByTestId('probe')).toHaveTextContent('Inicio $850/mes');
    await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent('Home $850/month'));
  });

  // The match is exact: "EN" and "en-US" are not folded into "en", and an unknown or empty value
  // leaves Spanish in place.
  test.each(['EN', 'en-US', 'fr', ''])('ignores the stored value %j', async (stored) => {
    await AsyncStorage.setItem('app_language', stored);
    const ctx = mount();
    await act(async () => {});
    expect(ctx.current!.language).toBe('es');
  });

  test('an unreadable store logs one line and stays Spanish', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const ctx = mount();
    await waitFor(() => expect(log).toHaveBeenCalledWith('Error loading language:', expect.any(Error)));
    expect(ctx.current!.language).toBe('es');
  });

  test('setLanguage stores the choice, then switches; a refused write keeps the language', async () => {
    const ctx = mount();
    await act(() => ctx.current!.setLanguage('en'));
    expect(await AsyncStorage.getItem('app_language')).toBe('en');
    expect(ctx.current!.language).toBe('en');
    // The formatter's language is read here outside any component, so it has to be switched along
    // with the context.
    expect(getFormatLanguage()).toBe('en');

    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    // The write of "es" is refused, so the language stays "en". Saving comes before switching, and
    // the failure is logged, not thrown to the caller.
    await act(() => ctx.current!.setLanguage('es'));
    expect(ctx.current!.language).toBe('en');
    expect(log).toHaveBeenCalledWith('Error saving language:', expect.any(Error));
  });

  test('t answers the key itself when the table lacks it, in both languages', async () => {
    const ctx = mount();
    expect(ctx.current!.t('profile.welcome')).toBe('Bienvenido a Velanto');
    // A missing key shows up as its own text, so a gap in the table is visible on screen and does
    // not break the drawing.
    expect(ctx.current!.t('nope.missing')).toBe('nope.missing');
    await act(() => ctx.current!.setLanguage('en'));
    expect(ctx.current!.t('profile.welcome')).toBe('Welcome to Velanto');
    expect(ctx.current!.t('nope.missing')).toBe('nope.missing');
  });

  test('useLanguage outside its provider fails with the fixed message', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Lonely() {
      useLanguage();
      return null;
    }
    expect(() => render(<Lonely />)).toThrow('useLanguage must be used within a LanguageProvider');
  });
});
