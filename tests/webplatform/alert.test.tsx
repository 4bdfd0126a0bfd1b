/*
 * Draws the alert host in a simulated page and follows an alert from showAlert to its button: the
 * call queues it, the host shows one at a time, and a press or Escape closes it and runs the
 * button's action. Tests that need the host call mount() first; root and container are shared and
 * cleared after each test. The last test mounts nothing and checks the browser dialogs used in
 * place of the host.
 */
import { fireEvent, screen, waitFor } from '@testing-library/dom';
import { act, type ReactNode } from 'react';
import { Modal, Text } from 'react-native';

import { AlertHost, showAlert } from '@/platform/alert';

type Root = { render(node: ReactNode): void; unmount(): void };
// The page itself, drawn by react-dom as the web build draws it (react-dom ships no type declarations here).
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>('react-dom/client');

// Tells React that updates are wrapped in act(); without it React warns that the environment does
// not support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let container: HTMLElement;

function mount(page: ReactNode = <Text>page</Text>) {
  container = document.createElement('div');
  // Attached to the document because the screen queries search its body.
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => {
    root!.render(
      <>
        {page}
        <AlertHost />
      </>,
    );
  });
}

afterEach(() => {
  // The last test mounts nothing, so root may be null here. Setting it to null below keeps an old
  // root from being unmounted twice.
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
  // Both alerts are raised in one update, so the second has to wait although nothing was on screen
  // when it was asked for.
  act(() => {
    showAlert('Primero');
    showAlert('Segundo', undefined, [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Borrar', style: 'destructive' },
    ]);
  });
  expect(screen.getByText('Primero')).toBeTruthy();
  expect(screen.queryByText('Segundo')).toBeNull();
  // Pressing the default button closes the first alert and brings up the second in the same step.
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

test('Escape (on its release, as the page\'s modal layers take it) presses the cancel button', () => {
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
    // Both halves of the key press are sent, as a keyboard would; the count of one below shows
    // that the pair presses the button a single time.
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.keyUp(document, { key: 'Escape' });
  });
  expect(cancel).toHaveBeenCalledTimes(1);
  expect(destroy).not.toHaveBeenCalled();
  expect(screen.queryByRole('alertdialog')).toBeNull();
});

test('an alert raised over an open modal sheet is a layer above it, and Escape closes only the alert', () => {
  const closeSheet = jest.fn();
  mount(
    <Modal visible transparent animationType="none" onRequestClose={closeSheet}>
      <Text>Mensaje al agente</Text>
    </Modal>,
  );
  const onOk = jest.fn();
  // The single button is marked 'cancel', which gives Escape a button to press.
  act(() => showAlert('Error', 'Escribe tu mensaje.', [{ text: 'OK', style: 'cancel', onPress: onOk }]));

  // Modal layers are drawn in the order they were added to the page: the alert's comes after the sheet's,
  // outside the app's own tree, and it holds the keyboard focus.
  const sheet = screen.getByText('Mensaje al agente');
  const alert = screen.getByRole('alertdialog');
  // The result is a bit mask, so the test is for the one bit that says the alert comes after the
  // sheet in the document.
  expect(sheet.compareDocumentPosition(alert) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  expect(container.contains(alert)).toBe(false);
  expect(alert.contains(document.activeElement)).toBe(true);

  act(() => {
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.keyUp(document, { key: 'Escape' });
  });
  expect(onOk).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('alertdialog')).toBeNull();
  // Escape goes to the topmost layer alone, so the sheet below neither hears of it nor closes.
  expect(closeSheet).not.toHaveBeenCalled();
  expect(screen.getByText('Mensaje al agente')).toBeTruthy();
});

test('with no host mounted the browser dialogs stand in, so nothing is lost', () => {
  const alert = jest.spyOn(window, 'alert').mockImplementation(() => undefined);
  // Answering true stands for the user agreeing, which picks the button that is not 'cancel'.
  const confirm = jest.spyOn(window, 'confirm').mockReturnValue(true);
  const onOk = jest.fn();
  showAlert('Éxito', 'Cuenta creada', [{ text: 'OK', onPress: onOk }]);
  // Title and message are joined by a blank line; below, where there is no message, the title
  // stands alone.
  expect(alert).toHaveBeenCalledWith('Éxito\n\nCuenta creada');
  // A single button needs no choice, so its action runs once the dialog returns.
  expect(onOk).toHaveBeenCalled();
  const destroy = jest.fn();
  // With a cancel button beside another one there is a choice to make, so confirm is used instead
  // of alert.
  showAlert('¿Borrar?', undefined, [{ text: 'Cancelar', style: 'cancel' }, { text: 'Borrar', style: 'destructive', onPress: destroy }]);
  expect(confirm).toHaveBeenCalledWith('¿Borrar?');
  expect(destroy).toHaveBeenCalled();
});
