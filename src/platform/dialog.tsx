// Message dialogs above the whole navigation stack. showMessageDialog returns at once; the
// host mounted by MyApp draws every open dialog, newest on top.
import { useRef } from 'react';
import { View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { answerDialog, dialogStore } from './dialogStore';
import type { OpenDialog } from './dialogStore';
import { useModalFocus } from './modalFocus';

export type { MessageDialog } from './dialogStore';
export { showMessageDialog } from './dialogStore';

function MessageDialogView({ d }: { d: OpenDialog }) {
  const body = useRef<View>(null);
  // The dialog has one button, so every way out is that button's: a tap outside, the back action
  // and Escape all run its action, and "Login successful!" leads home however it is dismissed.
  const ok = () => answerDialog(d.id);
  useModalFocus(body, true, ok);
  return (
    <Dialog visible onDismiss={ok} testID="dialog">
      <View ref={body} role="dialog" aria-modal aria-labelledby={`dialog-title-${d.id}`}>
        <Dialog.Title testID="dialog-title" nativeID={`dialog-title-${d.id}`}>
          {d.title}
        </Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" testID="dialog-content">
            {d.content}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="dialog-ok" accessibilityLabel="OK" onPress={ok}>
            OK
          </Button>
        </Dialog.Actions>
      </View>
    </Dialog>
  );
}

export function DialogHost() {
  const dialogs = useStore(dialogStore, (s) => s.open);
  return (
    <Portal>
      {dialogs.map((d) => (
        <MessageDialogView key={d.id} d={d} />
      ))}
    </Portal>
  );
}
