// The states a screen shows in place of its content: loading, empty (with its way on), a failed load.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EmptyState, LoadFailed, LoadingState } from '@/components/ui';
import { LanguageProvider } from '@/context/LanguageContext';

test('loading: what is loading', () => {
  render(<LoadingState text="Cargando..." testID="loading" />);
  expect(screen.getByTestId('loading')).toBeTruthy();
  expect(screen.getByText('Cargando...')).toBeTruthy();
});

// Both sizes must show the same sign, title and line, and one press on the action must reach
// onPress exactly once.
test.each(['page', 'list'] as const)('empty (%s): sign, title, line and the action', (size) => {
  const onPress = jest.fn();
  render(<EmptyState sign="📭" title="Nada aún" text="Vuelve luego" action={{ label: 'Explorar', onPress, testID: 'go' }} size={size} />);
  for (const text of ['📭', 'Nada aún', 'Vuelve luego']) expect(screen.getByText(text)).toBeTruthy();
  fireEvent.press(screen.getByTestId('go'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

// Without an actionLabel the button falls back to "Reintentar"; a given label such as "Volver"
// replaces it, and either way the press runs the same onAction.
test.each([
  [undefined, 'Reintentar'],
  ['Volver', 'Volver'],
])('failed load: the message and one way on (%s)', async (actionLabel, shown) => {
  const onAction = jest.fn();
  render(
    <LanguageProvider>
      <LoadFailed message="No se pudo cargar." actionLabel={actionLabel} onAction={onAction} testID="failed" />
    </LanguageProvider>,
  );
  // The message is awaited because the provider around it reads the stored language asynchronously
  // after mounting, and that update may land while the test is running.
  expect(await screen.findByText('No se pudo cargar.')).toBeTruthy();
  fireEvent.press(screen.getByText(shown));
  expect(onAction).toHaveBeenCalledTimes(1);
});
