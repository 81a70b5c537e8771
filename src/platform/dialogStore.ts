// The message dialogs now open, oldest first. showMessageDialog returns at once; DialogHost
// (dialog.tsx) draws them.
import { createStore } from 'zustand/vanilla';

export type MessageDialog = { title: string; content: string; onOk?: () => void };

export type OpenDialog = MessageDialog & { id: number };

type Dialogs = { open: readonly OpenDialog[]; nextId: number };

export const dialogStore = createStore<Dialogs>()(() => ({ open: [], nextId: 1 }));

export function showMessageDialog(dialog: MessageDialog): void {
  dialogStore.setState(({ open, nextId }) => ({ open: [...open, { ...dialog, id: nextId }], nextId: nextId + 1 }));
}

export function closeDialog(id: number): void {
  dialogStore.setState(({ open }) => ({ open: open.filter((d) => d.id !== id) }));
}

/** The dialog's one answer: it closes and its action runs, once, however the user dismissed it. */
export function answerDialog(id: number): void {
  const d = dialogStore.getState().open.find((x) => x.id === id);
  if (!d) return;
  closeDialog(id);
  d.onOk?.();
}
