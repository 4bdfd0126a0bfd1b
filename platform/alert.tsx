import { Alert, type AlertButton } from 'react-native';

export type { AlertButton } from 'react-native';

export type AlertOptions = {
  /** Whether a tap outside (or the back button) may dismiss the alert. */
  cancelable?: boolean;
  /** Called when the alert is dismissed without a button. */
  onDismiss?: () => void;
};

/** A native alert with a title, an optional message and buttons (one "OK" when none are given). */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  Alert.alert(title, message, buttons, options);
}

/** On Android the system draws alerts itself, so the host has nothing to draw. */
export function AlertHost(): null {
  return null;
}
