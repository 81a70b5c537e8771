// Keyboard focus for modal dialogs and sheets. A phone has no Tab key or Escape: its screen reader
// keeps to the modal through accessibilityViewIsModal, and the back action is the modal's own
// (modalFocus.web.ts holds the browser's side).
import type { RefObject } from 'react';
import type { View } from 'react-native';

export function useModalFocus(_modal: RefObject<View | null>, _active: boolean, _onEscape: () => void): void {}
