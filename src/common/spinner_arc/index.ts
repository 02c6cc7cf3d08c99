// The spinner's arc: react-native-svg on the phone; the browser draws the
// same circle as plain SVG, so the web build does without react-native-svg.
export { SpinnerArc } from './spinner_arc';
export type { SpinnerArcProps } from './types';
