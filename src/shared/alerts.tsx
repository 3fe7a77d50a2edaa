import { useSyncExternalStore } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

// One alert host for every platform: a title, an optional message, notes beneath them and an OK button.
export type AlertContent = { title: string; message?: string; notes?: readonly string[] };

let queue: readonly AlertContent[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly AlertContent[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function showAlert(title: string, message?: string, notes?: readonly string[]): void {
  publish([...queue, { title, message, notes }]);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function AlertHost() {
  const pending = useSyncExternalStore(subscribe, () => queue);
  const current = pending[0];
  const dismiss = () => publish(queue.slice(1));
  return (
    <Portal>
      <Dialog visible={current !== undefined} onDismiss={dismiss} testID="alert">
        {current ? <Dialog.Title>{current.title}</Dialog.Title> : null}
        {current?.message || current?.notes?.length ? (
          <Dialog.Content>
            {current.message ? <Text variant="bodyMedium">{current.message}</Text> : null}
            {current.notes?.map((note, index) => (
              <Text key={index} variant="bodyMedium">
                {note}
              </Text>
            ))}
          </Dialog.Content>
        ) : null}
        <Dialog.Actions>
          <Button onPress={dismiss}>OK</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** Test hook: forget alerts left over from an earlier test. */
export function clearAlerts(): void {
  publish([]);
}
