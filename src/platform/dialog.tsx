// Message dialogs above the whole navigation stack. showMessageDialog returns at once; the
// host mounted by MyApp draws every open dialog, newest on top.
import { useSyncExternalStore } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

export type MessageDialog = { title: string; content: string; onOk?: () => void };

type Open = MessageDialog & { id: number };

let open: Open[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: Open[]) {
  open = next;
  listeners.forEach((l) => l());
}

export function showMessageDialog(dialog: MessageDialog): void {
  publish([...open, { ...dialog, id: nextId++ }]);
}

/** The dialogs now open, oldest first. */
export function openDialogs(): readonly MessageDialog[] {
  return open;
}

export function closeAllDialogsForTests(): void {
  publish([]);
}

function close(id: number) {
  publish(open.filter((d) => d.id !== id));
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribe, () => open);
  return (
    <Portal>
      {dialogs.map((d) => (
        <Dialog
          key={d.id}
          visible
          // A tap outside or the back action closes without the OK action.
          onDismiss={() => close(d.id)}
          testID="dialog"
        >
          <Dialog.Title testID="dialog-title">{d.title}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium" testID="dialog-content">
              {d.content}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              testID="dialog-ok"
              accessibilityLabel="OK"
              onPress={() => {
                close(d.id);
                d.onOk?.();
              }}
            >
              OK
            </Button>
          </Dialog.Actions>
        </Dialog>
      ))}
    </Portal>
  );
}
