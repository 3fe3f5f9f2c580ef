// The window a panel opens over the app: transparent, drawn under the system
// bars, and shown at once: the panel moves itself, and a window that faded
// would fade its text through unreadable contrasts on the way. On Android it
// is a dialog window, which takes the Back key from the page below and hands
// it to onRequestClose.
import { useEffect, type ComponentType } from 'react';
import { Modal } from 'react-native';

import type { DialogProps, SystemBack } from './types';

export function ModalDialog({
  visible,
  onRequestClose,
  label,
  children,
  onShow,
}: DialogProps & { onShow?: () => void }) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onRequestClose}
      onShow={onShow}
      statusBarTranslucent
      navigationBarTranslucent
      // The dialog's name in a web page; on the phone see android/dialog.tsx.
      aria-label={label}
    >
      {children}
    </Modal>
  );
}

/**
 * For bindings that press Back themselves (the preview, tests): no dialog
 * window takes it there, so the open dialog listens first, as it would on the
 * phone, and the page below never sees it.
 */
export function dialogTakingBack(back: SystemBack): ComponentType<DialogProps> {
  return function BackTakingDialog(props: DialogProps) {
    const { visible, onRequestClose } = props;
    useEffect(() => {
      if (!visible) return undefined;
      const subscription = back.addListener(() => {
        onRequestClose();
        return true;
      });
      return () => subscription.cancel();
    }, [visible, onRequestClose]);
    // Gone at once as it closes: react-native-web's modal stays a frame
    // longer, hidden, and its focus trap would pull back the focus the page
    // gives back to its opener.
    return visible ? <ModalDialog {...props} /> : null;
  };
}
