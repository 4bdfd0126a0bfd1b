import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type AlertButton } from 'react-native';

import type { AlertOptions } from './alert';
import { colors, font, radii, space } from '@/theme';

export type { AlertButton } from 'react-native';
export type { AlertOptions } from './alert';

/**
 * In the browser react-native-web's Alert does nothing, so alerts are drawn in the page: `showAlert` queues
 * one, and the `AlertHost` that the root layout mounts shows the queue one dialog at a time. Each alert is a
 * modal layer of its own, opened when it shows: the page's modal sheets are layers appended to the page as
 * they open, so an alert raised over one of them is drawn above it, takes the keyboard focus and answers
 * Escape before it.
 */
type PendingAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
};

let queue: readonly PendingAlert[] = [];
let nextId = 1;
let mountedHosts = 0;
const listeners = new Set<() => void>();

function setQueue(next: readonly PendingAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getQueue = () => queue;

/** Without a mounted host the browser's own dialogs stand in, so an alert is never lost. */
function showWithoutHost(title: string, message: string | undefined, buttons: AlertButton[]) {
  const text = message ? `${title}\n\n${message}` : title;
  if (typeof window === 'undefined') return;
  if (buttons.length <= 1) {
    window.alert?.(text);
    buttons[0]?.onPress?.();
    return;
  }
  const cancel = buttons.find((b) => b.style === 'cancel');
  const confirm = [...buttons].reverse().find((b) => b !== cancel) ?? buttons[buttons.length - 1];
  const accepted = window.confirm?.(text) ?? false;
  (accepted ? confirm : cancel)?.onPress?.();
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  if (mountedHosts === 0) {
    showWithoutHost(title, message, list);
    return;
  }
  setQueue([...queue, { id: nextId++, title, message, buttons: list, options }]);
}

function close(alert: PendingAlert) {
  setQueue(queue.filter((a) => a.id !== alert.id));
}

function press(alert: PendingAlert, button: AlertButton) {
  close(alert);
  button.onPress?.();
}

function dismiss(alert: PendingAlert) {
  const cancel = alert.buttons.find((b) => b.style === 'cancel');
  if (cancel) {
    press(alert, cancel);
  } else if (alert.options?.cancelable) {
    close(alert);
    alert.options.onDismiss?.();
  }
}

/** Draws the first queued alert over the whole page. Mount it once, at the root. */
export function AlertHost() {
  const pending = useSyncExternalStore(subscribe, getQueue, getQueue);
  const current = pending[0];

  useEffect(() => {
    mountedHosts += 1;
    return () => {
      mountedHosts -= 1;
    };
  }, []);

  if (!current) return null;
  return (
    // Keyed by the alert, so each one opens a fresh layer above whatever is open at that moment.
    // Escape reaches only the topmost layer: it works like the cancel button (or a tap outside a cancelable alert).
    <Modal key={current.id} visible transparent animationType="none" onRequestClose={() => dismiss(current)}>
      <View style={styles.overlay} testID="alert-host">
        <View style={styles.card} role="alertdialog" aria-modal aria-label={current.title}>
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text ?? ''}`}
                role="button"
                onPress={() => press(current, button)}
                style={({ pressed }) => [styles.button, pressed ? styles.buttonPressed : null]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' ? styles.cancelText : null,
                    button.style === 'destructive' ? styles.destructiveText : null,
                  ]}
                >
                  {button.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
        {/* After the card, so the layer's first focus lands on the card's first button. */}
        <Pressable
          style={styles.backdrop}
          accessibilityLabel="Dismiss"
          focusable={false}
          onPress={() => {
            if (current.options?.cancelable) dismiss(current);
          }}
        />
      </View>
    </Modal>
  );
}

const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
  },
  backdrop: { ...FILL, backgroundColor: colors.backdrop },
  card: {
    zIndex: 1,
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    paddingHorizontal: space.xxl,
    paddingTop: space.xl,
    paddingBottom: space.md,
    shadowColor: colors.text,
    shadowOpacity: 0.2,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
  },
  title: { fontSize: font.size.xxl, fontWeight: font.weight.semibold, color: colors.text, marginBottom: space.sm },
  message: { fontSize: font.size.body, lineHeight: 21, color: colors.textSecondary, marginBottom: space.sm },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: space.sm },
  button: { paddingHorizontal: space.md, paddingVertical: space.md, borderRadius: radii.xs, marginLeft: space.xs },
  buttonPressed: { backgroundColor: colors.surfaceMuted },
  buttonText: { fontSize: font.size.body, fontWeight: font.weight.semibold, color: colors.primary },
  cancelText: { color: colors.muted },
  destructiveText: { color: colors.danger },
});
