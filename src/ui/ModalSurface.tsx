import { useId, useMemo, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type Text, type ViewStyle } from 'react-native';
import { useModalFocus } from '../platform/modalFocus/ModalFocus';
import { ModalTitleContext } from './ModalTitleContext';
import { useCountedOpen } from './openModals';

interface Props {
  open: boolean;
  /**
   * What a tap outside does, and Escape with it; a dialog without it is blocking (an alert
   * dialog that only its own buttons close).
   */
  onDismiss?: () => void;
  /** The name of a dialog without a ModalTitle. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * The content of a modal dialog or sheet, as assistive technology sees it: a dialog named by
 * its ModalTitle (or `label`) that hides the page behind it, and holds the focus while open.
 */
export function ModalSurface({ open, onDismiss, label, style, testID, children }: Props) {
  const surface = useRef<View>(null);
  const titleRef = useRef<Text>(null);
  const titleId = `modal-title${useId()}`;
  const title = useMemo(() => ({ nativeID: titleId, ref: titleRef }), [titleId]);
  useModalFocus({ surface, title: titleRef, open, onEscape: onDismiss });
  useCountedOpen(open);
  return (
    <View
      ref={surface}
      role={onDismiss ? 'dialog' : 'alertdialog'}
      aria-modal
      accessibilityViewIsModal
      aria-label={label}
      aria-labelledby={label === undefined ? titleId : undefined}
      style={style}
      testID={testID}
    >
      <ModalTitleContext value={title}>{children}</ModalTitleContext>
    </View>
  );
}
