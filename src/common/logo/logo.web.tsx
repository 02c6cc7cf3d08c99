import { LOGO_SIZE, type LogoProps } from './types';

// The web export hands an image's module over as its address and size.
const LOGO: { uri: string } = require('../../../assets/tarvologo.png');

export function Logo({ accessibilityLabel, onLoad, onError }: LogoProps) {
  return (
    <img
      src={LOGO.uri}
      width={LOGO_SIZE.width}
      height={LOGO_SIZE.height}
      alt={accessibilityLabel ?? ''}
      aria-label={accessibilityLabel}
      style={{ display: 'block', objectFit: 'contain', ...LOGO_SIZE }}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
