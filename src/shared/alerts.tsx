import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { dialogFocus } from './focus';

// One alert host for every platform: a title, an optional message, notes beneath them and an OK button.
type AlertContent = { title: string; message?: string; notes?: readonly string[] };

let queue: readonly AlertContent[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly AlertContent[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function showAlert(title: string, message?: string, notes?: readonly string[]): void {
  publish([...queue, { title, message, notes }]);
}

const dismiss = () => publish(queue.slice(1));

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// The message and the notes beneath it describe the dialog, in the order they are shown.
function describedBy(alert: AlertContent): string | undefined {
  const ids = [...(alert.message ? ['alert-message'] : []), ...(alert.notes ?? []).map((_note, index) => `alert-note-${index}`)];
  return ids.length ? ids.join(' ') : undefined;
}

/** The alert on show: an alert dialog named by its title, told by its message, holding the focus. */
function AlertDialog({ alert }: { alert: AlertContent }) {
  const box = useRef<View>(null);
  useEffect(() => dialogFocus.moveInto(box.current, dismiss), [alert]);
  return (
    <View
      ref={box}
      role="alertdialog"
      aria-modal
      aria-labelledby="alert-title"
      aria-describedby={describedBy(alert)}
      tabIndex={-1}
    >
      <Dialog.Title nativeID="alert-title">{alert.title}</Dialog.Title>
      {alert.message || alert.notes?.length ? (
        <Dialog.Content>
          {alert.message ? (
            <Text variant="bodyMedium" nativeID="alert-message">
              {alert.message}
            </Text>
          ) : null}
          {alert.notes?.map((note, index) => (
            <Text key={index} variant="bodyMedium" nativeID={`alert-note-${index}`}>
              {note}
            </Text>
          ))}
        </Dialog.Content>
      ) : null}
      <Dialog.Actions>
        <Button onPress={dismiss} contentStyle={styles.button}>
          OK
        </Button>
      </Dialog.Actions>
    </View>
  );
}

export function AlertHost() {
  const pending = useSyncExternalStore(subscribe, () => queue);
  const current = pending[0];
  return (
    <Portal>
      <Dialog visible={current !== undefined} onDismiss={dismiss} testID="alert">
        {current ? <AlertDialog alert={current} /> : null}
      </Dialog>
    </Portal>
  );
}

/** Test hook: forget alerts left over from an earlier test. */
export function clearAlerts(): void {
  publish([]);
}

const styles = StyleSheet.create({
  button: { minWidth: 64, minHeight: 44 },
});
