// The spinner's arc: react-native-svg on the phone; the browser draws the
// same circle as plain SVG, so the web build does without react-native-svg.
// The turning arc turns on the phone's native driver and, in the browser, by
// a CSS animation: neither needs the JavaScript thread, so it keeps turning
// while a long reply is read.
export { SpinnerArc, TurningArc } from './spinner_arc';
export type { SpinnerArcProps, TurningArcProps } from './types';
