/*
 * Checks the alert layer as Android gets it: `showAlert` hands its four arguments unchanged to
 * React Native's `Alert`, which is replaced by a spy, and `AlertHost` renders to nothing.
 */
import { render } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AlertHost, showAlert } from '@/platform/alert';

test('on Android an alert is the native one, with its buttons and options', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const buttons = [{ text: 'Cancelar', style: 'cancel' as const }, { text: 'OK' }];
  showAlert('Error', 'Algo salió mal', buttons, { cancelable: true });
  expect(alert).toHaveBeenCalledWith('Error', 'Algo salió mal', buttons, { cancelable: true });
});

test('the host draws nothing on Android', () => {
  const view = render(<AlertHost />);
  expect(view.toJSON()).toBeNull();
});
