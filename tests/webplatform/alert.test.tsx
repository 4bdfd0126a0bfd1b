import { fireEvent, screen, waitFor } from '@testing-library/dom';
import { act, type ReactNode } from 'react';
import { Text } from 'react-native';

import { AlertHost, showAlert } from '@/platform/alert';

type Root = { render(node: ReactNode): void; unmount(): void };
// The page itself, drawn by react-dom as the web build draws it (react-dom ships no type declarations here).
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>('react-dom/client');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let container: HTMLElement;

function mount() {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => {
    root!.render(
      <>
        <Text>page</Text>
        <AlertHost />
      </>,
    );
  });
}

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  container?.remove();
});

test('an alert is drawn in the page, and its button closes it and runs its action', async () => {
  mount();
  const onPress = jest.fn();
  act(() => showAlert('Error', 'Por favor completa todos los campos', [{ text: 'OK', onPress }]));
  expect(screen.getByRole('alertdialog')).toBeTruthy();
  expect(screen.getByText('Por favor completa todos los campos')).toBeTruthy();
  act(() => {
    fireEvent.click(screen.getByText('OK'));
  });
  await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('without buttons it offers one "OK"; alerts queue and show one at a time', () => {
  mount();
  act(() => {
    showAlert('Primero');
    showAlert('Segundo', undefined, [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Borrar', style: 'destructive' },
    ]);
  });
  expect(screen.getByText('Primero')).toBeTruthy();
  expect(screen.queryByText('Segundo')).toBeNull();
  act(() => {
    fireEvent.click(screen.getByText('OK'));
  });
  expect(screen.getByText('Segundo')).toBeTruthy();
  expect(screen.getByText('Cancelar')).toBeTruthy();
  expect(screen.getByText('Borrar')).toBeTruthy();
  act(() => {
    fireEvent.click(screen.getByText('Cancelar'));
  });
  expect(screen.queryByRole('alertdialog')).toBeNull();
});

test('Escape presses the cancel button', () => {
  mount();
  const cancel = jest.fn();
  const destroy = jest.fn();
  act(() =>
    showAlert('¿Cerrar sesión?', undefined, [
      { text: 'Cancelar', style: 'cancel', onPress: cancel },
      { text: 'Cerrar sesión', style: 'destructive', onPress: destroy },
    ]),
  );
  act(() => {
    fireEvent.keyDown(document, { key: 'Escape' });
  });
  expect(cancel).toHaveBeenCalledTimes(1);
  expect(destroy).not.toHaveBeenCalled();
  expect(screen.queryByRole('alertdialog')).toBeNull();
});

test('with no host mounted the browser dialogs stand in, so nothing is lost', () => {
  const alert = jest.spyOn(window, 'alert').mockImplementation(() => undefined);
  const confirm = jest.spyOn(window, 'confirm').mockReturnValue(true);
  const onOk = jest.fn();
  showAlert('Éxito', 'Cuenta creada', [{ text: 'OK', onPress: onOk }]);
  expect(alert).toHaveBeenCalledWith('Éxito\n\nCuenta creada');
  expect(onOk).toHaveBeenCalled();
  const destroy = jest.fn();
  showAlert('¿Borrar?', undefined, [{ text: 'Cancelar', style: 'cancel' }, { text: 'Borrar', style: 'destructive', onPress: destroy }]);
  expect(confirm).toHaveBeenCalledWith('¿Borrar?');
  expect(destroy).toHaveBeenCalled();
});
