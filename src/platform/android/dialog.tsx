// The panel's dialog window on the phone. React Native's Modal gives the
// window no title, so TalkBack would enter it unnamed: it is told the
// dialog's name as the window shows.
import { AccessibilityInfo } from 'react-native';

import { ModalDialog } from '../dialog';
import type { DialogProps } from '../types';

export function NamedDialog(props: DialogProps) {
  return (
    <ModalDialog
      {...props}
      onShow={() => AccessibilityInfo.announceForAccessibility(props.label)}
    />
  );
}
