// The short message shown at the foot of the screen. On the phone it is
// react-native-toast-message; the web build draws the same box itself, so
// the page does not carry that library.
export { ToastHost, showShortToast } from './toast';
