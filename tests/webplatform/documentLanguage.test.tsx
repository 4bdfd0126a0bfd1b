// In the browser the page's language is the app's: Spanish from the first byte of the page, then whatever
// the user chose or had stored.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/dom';
import { act } from 'react';
import { Pressable, Text } from 'react-native';

import appConfig from '@/app.config';
import { LANGUAGE_STORAGE_KEY, LanguageProvider, useLanguage } from '@/context/LanguageContext';

import { mount, unmount } from './dom';

/**
 * Shows the current language as text, which the tests can wait for, and switches to the other one
 * on a press, so both directions go through the context's own setter.
 */
function Toggle() {
  const { language, setLanguage } = useLanguage();
  return (
    <Pressable testID="toggle" onPress={() => void setLanguage(language === 'es' ? 'en' : 'es')}>
      <Text>{`shown-${language}`}</Text>
    </Pressable>
  );
}

const app = () => (
  <LanguageProvider>
    <Toggle />
  </LanguageProvider>
);

beforeEach(async () => {
  // Storage is emptied so that no choice carries over from the test before. The page language
  // starts as English, so a Spanish value seen later must have been set by the app.
  await AsyncStorage.clear();
  document.documentElement.lang = 'en';
});
afterEach(unmount);

test('the exported page declares Spanish before any script runs', () => {
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  expect(config.web?.lang).toBe('es');
});

test('the page language follows the language context, both ways', async () => {
  mount(app());
  // Checked straight after mounting, with no wait: the Spanish default has to reach the page
  // before any stored choice has been read.
  expect(document.documentElement.lang).toBe('es');
  await act(async () => fireEvent.click(screen.getByTestId('toggle')));
  await waitFor(() => expect(screen.getByText('shown-en')).toBeTruthy());
  expect(document.documentElement.lang).toBe('en');
  await act(async () => fireEvent.click(screen.getByTestId('toggle')));
  await waitFor(() => expect(screen.getByText('shown-es')).toBeTruthy());
  expect(document.documentElement.lang).toBe('es');
});

test('a stored English choice sets the page language once it is read', async () => {
  await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  await act(async () => {
    mount(app());
    // Reading the stored choice is asynchronous. Waiting one timer turn inside act lets the read
    // finish and its state update be applied before the checks begin.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await waitFor(() => expect(screen.getByText('shown-en')).toBeTruthy());
  expect(document.documentElement.lang).toBe('en');
});
