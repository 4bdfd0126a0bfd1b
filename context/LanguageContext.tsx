/*
 * Holds the current language and hands it, with a setter and a lookup function, to components
 * through React context. The first draw is in Spanish; the stored choice is read after mounting
 * and replaces it when valid. A change is saved first and drawn second, and formatting and the
 * document language follow that draw.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { setFormatLanguage } from '@/format';
import { setDocumentLanguage } from '@/platform/documentLanguage';

import { translations, type Language, type TranslationKey } from './translations';

export type { Language, TranslationKey } from './translations';

export const LANGUAGE_STORAGE_KEY = 'app_language';

export type LanguageContextValue = {
  language: Language;
  setLanguage: (code: Language) => Promise<void>;
  /** The text of a dotted key in the current language, or the key itself when the table lacks it. */
  t: (key: TranslationKey | (string & {})) => string;
};

const LanguageContext = createContext<LanguageContextValue | undefined>(undefined);

/**
 * Storage yields null when nothing was saved; null or another code such as 'fr' fails here, so
 * Spanish stays.
 */
export function isLanguage(value: unknown): value is Language {
  return value === 'es' || value === 'en';
}

export function LanguageProvider({ children }: { children: ReactNode }) {
  const [language, setLanguageState] = useState<Language>('es');

  // Formatting follows the language drawn in this same pass, before any child formats a price.
  setFormatLanguage(language);

  useEffect(() => {
    setDocumentLanguage(language);
  }, [language]);

  useEffect(() => {
    // Turned off on unmount, so a read that finishes late sets no state.
    let active = true;
    AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)
      .then((stored) => {
        if (active && isLanguage(stored)) setLanguageState(stored);
      })
      .catch((error) => console.log('Error loading language:', error));
    return () => {
      active = false;
    };
  }, []);

  const setLanguage = useCallback(async (code: Language) => {
    try {
      await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, code);
      // Reached only once the write succeeds: a failed write is logged, the old language stays and
      // the promise still resolves.
      setLanguageState(code);
    } catch (error) {
      console.log('Error saving language:', error);
    }
  }, []);

  const t = useCallback(
    (key: string) => {
      const table = translations[language] as Record<string, string>;
      // Own keys only: 'toString' comes back as that text, not as the inherited function.
      return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : key;
    },
    [language],
  );

  const value = useMemo(() => ({ language, setLanguage, t }), [language, setLanguage, t]);
  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export function useLanguage(): LanguageContextValue {
  const value = useContext(LanguageContext);
  if (!value) throw new Error('useLanguage must be used within a LanguageProvider');
  return value;
}
