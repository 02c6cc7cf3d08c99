import Toast, { type ToastConfig } from 'react-native-toast-message';

import { TOAST_VISIBLE_MS, ToastBox } from './toast_box';

const toastConfig: ToastConfig = {
  short: ({ text1 }) => <ToastBox text={text1} />,
};

/** Where toasts show: above everything else in the app's root. */
export function ToastHost() {
  return <Toast config={toastConfig} />;
}

export function showShortToast(message: string): void {
  Toast.show({ type: 'short', text1: message, position: 'bottom', visibilityTime: TOAST_VISIBLE_MS });
}
