import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import HelpCenterRoute from '@/app/help-center';
import { translations } from '@/context/translations';
import { helpContent } from '@/screens/helpCenter/content';
import { SUPPORT_EMAIL, SUPPORT_PHONE } from '@/screens/helpCenter/support';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

type Lang = 'es' | 'en';
const mockTables = translations as unknown as Record<Lang, Record<string, string>>;
const mockState = { language: 'es' as Lang };
jest.mock('@/context/LanguageContext', () => ({
  useLanguage: () => ({ language: mockState.language, t: (key: string) => mockTables[mockState.language][key] ?? key }),
}));

let openURL: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  mockState.language = 'es';
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

const ui = () => (
  <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
    <HelpCenterRoute />
  </SafeAreaProvider>
);

const shownAnswers = () => screen.queryAllByTestId(/^help-faq-answer-/).map((node) => node.props.testID);

test('Spanish page: header, sections, six closed questions and three videos', () => {
  render(ui());
  expect(screen.getByText('← Volver')).toBeTruthy();
  for (const text of ['Centro de Ayuda', '¿Cómo podemos ayudarte?', 'Enlaces Rápidos', 'Preguntas Frecuentes', 'Tutoriales en Video', '¿Aún necesitas ayuda?']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(shownAnswers()).toEqual([]);
  expect(screen.getAllByText('+')).toHaveLength(6);
  expect(screen.getByText('5:30')).toBeTruthy();
  fireEvent.press(screen.getByTestId('help-back'));
  expect(mockRouter.back).toHaveBeenCalled();
});

test('at most one answer shows; tapping the open one closes it; the open id survives a language change', () => {
  const view = render(ui());
  fireEvent.press(screen.getByTestId('help-faq-2'));
  expect(shownAnswers()).toEqual(['help-faq-answer-2']);
  expect(screen.getByText('−')).toBeTruthy();
  fireEvent.press(screen.getByTestId('help-faq-5'));
  expect(shownAnswers()).toEqual(['help-faq-answer-5']);

  mockState.language = 'en';
  view.rerender(ui());
  expect(shownAnswers()).toEqual(['help-faq-answer-5']);
  expect(screen.getByText(helpContent('en').faqs[4].answer)).toBeTruthy();

  fireEvent.press(screen.getByTestId('help-faq-5'));
  expect(shownAnswers()).toEqual([]);
});

test.each([
  ['1', '/(tabs)'],
  ['2', '/create-listing'],
  ['3', '/(tabs)/profile'],
])('quick link %s pushes %s', (id, href) => {
  render(ui());
  fireEvent.press(screen.getByTestId(`help-link-${id}`));
  expect(mockRouter.push).toHaveBeenCalledWith(href);
  expect(openURL).not.toHaveBeenCalled();
});

test('support links: mailto from the quick link and the button, tel from the digits', () => {
  mockState.language = 'en';
  render(ui());
  fireEvent.press(screen.getByTestId('help-link-4'));
  fireEvent.press(screen.getByText('📧 Contact Support'));
  fireEvent.press(screen.getByText('📞 Call Now'));
  expect(openURL.mock.calls).toEqual([[`mailto:${SUPPORT_EMAIL}`], [`mailto:${SUPPORT_EMAIL}`], [`tel:+${SUPPORT_PHONE.replace(/\D/g, '')}`]]);
  expect(openURL.mock.calls[2][0]).toMatch(/^tel:\+\d+$/);
});

test('no app for the link: nothing shows and nothing fails', async () => {
  openURL.mockRejectedValue(new Error('No activity found'));
  render(ui());
  fireEvent.press(screen.getByTestId('help-call'));
  await Promise.resolve();
  expect(screen.getByText('Centro de Ayuda')).toBeTruthy();
});
