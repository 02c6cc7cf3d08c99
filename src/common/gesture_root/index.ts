// The app's outermost view. On the phone it is gesture-handler's root, which
// the bottom sheet's gestures need; the web build has no gesture handler, so
// a plain view stands there and the library stays out of the page.
export { GestureHandlerRootView } from './gesture_root';
