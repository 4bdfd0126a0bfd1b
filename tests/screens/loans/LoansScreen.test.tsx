/*
 * Renders the loans screen as a tab inside a small route tree under the real router and language
 * provider. Pressing a card moves the router, and the probe page it lands on prints the parameters
 * it received, so a test can check both the path and what was passed. A button placed above the
 * navigator switches the language while the page stays mounted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack, Tabs, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { LanguageProvider, useLanguage } from '@/context/LanguageContext';
import LoansScreen from '@/screens/loans/LoansScreen';

// Glyph fonts load asynchronously and would redraw outside act(); the glyphs are not under test.
jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));

/**
 * Stands in for a destination page. The parameters are printed as one JSON string, which the
 * navigation test parses back from the element's children.
 */
function ParamsProbe({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <Text testID={`probe-${name}`}>{JSON.stringify(params)}</Text>;
}

function LanguageSwitch() {
  const { setLanguage } = useLanguage();
  return (
    <Pressable testID="to-english" onPress={() => void setLanguage('en')}>
      <Text>en</Text>
    </Pressable>
  );
}

/**
 * Keys are route files. A group name in parentheses is not part of the URL, so "(tabs)/loans"
 * answers at "/loans" and "(tabs)/index" at "/".
 */
const tree = {
  _layout: () => (
    <LanguageProvider>
      <LanguageSwitch />
      <Stack />
    </LanguageProvider>
  ),
  '(tabs)/_layout': () => <Tabs />,
  '(tabs)/index': () => <ParamsProbe name="map" />,
  '(tabs)/loans': LoansScreen,
  'mortgage-lead': () => <ParamsProbe name="lead" />,
  valuation: () => <ParamsProbe name="valuation" />,
};

beforeEach(async () => {
  // Storage outlives a single test, so anything one test saved would otherwise be read by the
  // next.
  await AsyncStorage.clear();
});

function open() {
  return renderRouter(tree, { initialUrl: '/loans' });
}

test('a guest sees every card and the calculator in Spanish', () => {
  open();
  for (const text of [
    'Herramientas Hipotecarias',
    'Obtén tu crédito hipotecario',
    'Un asesor compara bancos, Infonavit y Fovissste por ti. Gratis y sin compromiso.',
    '¿Cuánto vale tu propiedad?',
    'Una estimación rápida con anuncios parecidos de tu zona.',
    'Casas y departamentos en venta',
    'Cada anuncio en venta trae su propia calculadora.',
    '¿Necesitas ayuda?',
    'Habla con un especialista en préstamos',
    'Solicitar asesoría',
    'Calculadora hipotecaria',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByTestId('mortgage-price-input')).toBeTruthy();
});

// The first three destinations must receive no parameters at all; the sale card leads to the map
// tab and carries the filter with it.
test.each([
  ['loans-advice-card', '/mortgage-lead', 'lead', {}],
  ['loans-specialist-button', '/mortgage-lead', 'lead', {}],
  ['loans-valuation-card', '/valuation', 'valuation', {}],
  ['loans-sale-card', '/', 'map', { listing_type: 'sale' }],
])('%s opens %s', (testID, pathname, probe, params) => {
  const router = open();
  fireEvent.press(screen.getByTestId(testID));
  expect(router.getPathname()).toBe(pathname);
  expect(JSON.parse(screen.getByTestId(`probe-${probe}`).props.children)).toEqual(params);
});

test('only the button of the specialist card reacts', () => {
  const router = open();
  // A press on a text travels up to the nearest ancestor that handles it, so an unchanged path
  // shows that the card around this text does not navigate.
  fireEvent.press(screen.getByText('Habla con un especialista en préstamos'));
  expect(router.getPathname()).toBe('/loans');
});

test('switching the language redraws the page and the calculator at once, keeping typed input', async () => {
  open();
  fireEvent.changeText(screen.getByTestId('mortgage-price-input'), '2000000');
  // Changing the language is asynchronous, and the async act lets the updates that follow land
  // before the texts are read.
  await act(async () => {
    fireEvent.press(screen.getByTestId('to-english'));
  });
  expect(screen.getByText('Mortgage Tools')).toBeTruthy();
  expect(screen.getByText('Get your mortgage')).toBeTruthy();
  expect(screen.getByText('Homes for sale')).toBeTruthy();
  expect(screen.getByText('Request advice')).toBeTruthy();
  expect(screen.getByText('Mortgage calculator')).toBeTruthy();
  // The typed price surviving shows that the calculator was redrawn in place and not put back to
  // its starting value.
  expect(screen.getByTestId('mortgage-price-input').props.value).toBe('2000000');
});
