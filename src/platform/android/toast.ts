/*
 * Shows a message as Android's own toast, for the short duration.
 */
import { ToastAndroid } from 'react-native';

import type { Toast } from '../types';

export const androidToast: Toast = {
  show: (message) => ToastAndroid.show(message, ToastAndroid.SHORT),
};
