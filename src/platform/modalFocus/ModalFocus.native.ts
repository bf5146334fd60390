import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';
import type { ModalFocusTargets } from './ModalFocus';

// Keyboard focus and Escape have no part on a phone: the back button is the dialog's own.
export function useModalFocus({ surface, title, open }: ModalFocusTargets): void {
  useEffect(() => {
    const target = title.current ?? surface.current;
    if (open && target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  }, [open, surface, title]);
}
