export interface LogoProps {
  /** The logo's name for assistive technology; without it the logo is decoration. */
  accessibilityLabel?: string;
  onLoad?: () => void;
  onError?: () => void;
}

/** The logo's box: the file's 600 x 372 drawn contained in it. */
export const LOGO_SIZE = { width: 250, height: 155 } as const;
