// The help centre under the real router and language: its back, quick links and support links.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));

import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Linking, Text } from 'react-native';

import HelpCenterRoute from '@/app/help-center';
import { useLanguage, type Language } from '@/context/LanguageContext';
import { helpContent } from '@/screens/helpCenter/content';
import { SUPPORT_EMAIL, SUPPORT_PHONE } from '@/screens/helpCenter/support';
import { createFakeBackend } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';

/**
 * Assigned anew before each test, so a rejection set up in one test does not carry over to the
 * next.
 */
let openURL: jest.SpyInstance;

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // Created after the mocks are cleared, so the call list starts empty. The stub keeps presses
  // from opening a real mail or phone app.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/** Where a user would switch the language elsewhere in the app, while the help centre stays open. */
const languages: { set?: (language: Language) => Promise<void> } = {};
/**
 * Draws nothing. It has to be mounted below the language provider to reach `setLanguage`, which it
 * hands out through `languages.set` for tests to call from outside the tree.
 */
function Switcher() {
  const { setLanguage } = useLanguage();
  useEffect(() => {
    languages.set = setLanguage;
  }, [setLanguage]);
  return null;
}

type View = ReturnType<typeof renderRouterWithProviders>;
/** The names on the root stack, bottom first. */
const stack = (view: View) => view.getRouterState()!.routes[0].state!.routes.map((r) => r.name);

/** The help centre opened from the profile tab, with stand-ins where its links lead. */
async function open(language?: Language) {
  // Starting on the profile tab leaves a screen beneath the help centre, so that going back has
  // somewhere to land.
  const view = renderRouterWithProviders(
    {
      '(tabs)/profile': () => <Text>profile tab</Text>,
      '(tabs)/index': () => <Text>map tab</Text>,
      'create-listing': () => <Text>listing editor</Text>,
      'help-center': () => (
        <>
          <Switcher />
          <HelpCenterRoute />
        </>
      ),
    },
    { backend: createFakeBackend(), language, initialUrl: '/profile' },
  );
  await view.settled();
  act(() => router.push('/help-center'));
  await view.settled();
  return view;
}

/**
 * The query returns an empty list when no answer is drawn, so a page with everything closed
 * compares equal to `[]` instead of throwing.
 */
const shownAnswers = () => screen.queryAllByTestId(/^help-faq-answer-/).map((node) => node.props.testID);

test('Spanish page: header, sections, six closed questions and three videos', async () => {
  const view = await open();
  expect(stack(view)).toEqual(['(tabs)/profile', 'help-center']);
  expect(screen.getByText('← Volver')).toBeTruthy();
  for (const text of ['Centro de Ayuda', '¿Cómo podemos ayudarte?', 'Enlaces Rápidos', 'Preguntas Frecuentes', 'Tutoriales en Video', '¿Aún necesitas ayuda?']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(shownAnswers()).toEqual([]);
  // A closed question carries a plus sign, so six plus signs mean six questions with none open.
  expect(screen.getAllByText('+')).toHaveLength(6);
  expect(screen.getByText('5:30')).toBeTruthy();
  fireEvent.press(screen.getByTestId('help-back'));
  await waitFor(() => expect(screen.getByText('profile tab')).toBeTruthy());
  // Back, not a new copy of the profile tab.
  expect(stack(view)).toEqual(['(tabs)/profile']);
});

test('at most one answer shows; tapping the open one closes it; the open id survives a language change', async () => {
  await open();
  fireEvent.press(screen.getByTestId('help-faq-2'));
  expect(shownAnswers()).toEqual(['help-faq-answer-2']);
  // This is the typographic minus, not a keyboard hyphen. `getByText` throws on a second match, so
  // it also shows that one question is open.
  expect(screen.getByText('−')).toBeTruthy();
  fireEvent.press(screen.getByTestId('help-faq-5'));
  expect(shownAnswers()).toEqual(['help-faq-answer-5']);

  await act(() => languages.set!('en'));
  await waitFor(() => expect(screen.getByText('Help Center')).toBeTruthy());
  expect(shownAnswers()).toEqual(['help-faq-answer-5']);
  // Ids start at 1 and the array at 0, so question 5 is `faqs[4]`.
  expect(screen.getByText(helpContent('en').faqs[4].answer)).toBeTruthy();

  fireEvent.press(screen.getByTestId('help-faq-5'));
  expect(shownAnswers()).toEqual([]);
});

// The second column is used just for the test's title. The last two are the route name expected on
// the stack and the text its screen draws.
test.each([
  ['1', '/(tabs)', '(tabs)/index', 'map tab'],
  ['2', '/create-listing', 'create-listing', 'listing editor'],
  ['3', '/(tabs)/profile', '(tabs)/profile', 'profile tab'],
])('quick link %s pushes %s', async (id, _href, route, shown) => {
  const view = await open();
  fireEvent.press(screen.getByTestId(`help-link-${id}`));
  await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
  // Link 3 leads to the screen already at the bottom of the stack. Its text alone would not tell a
  // push from a return, but the second `(tabs)/profile` entry does.
  expect(stack(view)).toEqual(['(tabs)/profile', 'help-center', route]);
  expect(openURL).not.toHaveBeenCalled();
});

test('support links: mailto from the quick link and the button, tel from the digits', async () => {
  await open('en');
  fireEvent.press(screen.getByTestId('help-link-4'));
  fireEvent.press(screen.getByText('📧 Contact Support'));
  fireEvent.press(screen.getByText('📞 Call Now'));
  // Stripping what is not a digit turns a number such as "+1 (23) 4" into "tel:+1234".
  expect(openURL.mock.calls).toEqual([[`mailto:${SUPPORT_EMAIL}`], [`mailto:${SUPPORT_EMAIL}`], [`tel:+${SUPPORT_PHONE.replace(/\D/g, '')}`]]);
  // Needed beside the check above: with no digits in the constant, both sides there would be
  // "tel:+" and still match.
  expect(openURL.mock.calls[2][0]).toMatch(/^tel:\+\d+$/);
});

test('no app for the link: nothing shows and nothing fails', async () => {
  openURL.mockRejectedValue(new Error('No activity found'));
  const view = await open();
  fireEvent.press(screen.getByTestId('help-call'));
  // Gives the rejected promise time to run its course before the page is checked.
  await view.settled();
  expect(screen.getByText('Centro de Ayuda')).toBeTruthy();
});
