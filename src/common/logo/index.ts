// The Tarvo logo at the size the splash and the sign-in screens show it. On
// the web it is a real image element, which the browser finds and paints as
// it would any picture of the page, where React Native's Image draws a
// background set from a script once its own loader has fetched the file.
export { Logo } from './logo';
export { LOGO_SIZE, type LogoProps } from './types';
