/*
 * Draws the bundled logo picture, contained in the shared fixed box, and passes loading and
 * failure on to the caller.
 */
import { Image } from 'react-native';

import { LOGO_SIZE, type LogoProps } from './types';

export function Logo({ accessibilityLabel, onLoad, onError }: LogoProps) {
  return (
    <Image
      source={require('../../../assets/tarvologo.png')}
      style={LOGO_SIZE}
      resizeMode="contain"
      accessibilityLabel={accessibilityLabel}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
