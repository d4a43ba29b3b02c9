// The brand's colours and typeface, for everything drawn before the Material components have
// loaded (the session check, welcome and home screens): plain values, importing nothing heavy.
import type { TextStyle } from 'react-native';

import { SCHEME } from './theme_scheme';

export const SEED_COLOR = 0xff495ad4;

export const BrandColors = {
  deepBlue: '#10069F',
  buttonFill: '#CAA2DD',
  white: '#FFFFFF',
  /** Deep blue at alpha 0x44, behind the scroll indicator. */
  indicatorBackground: '#10069F44',
  divider: '#BDBDBD',
  /** The Material on-surface colour at 12 %, a disabled button's fill. */
  disabledFill: 'rgba(28, 27, 31, 0.12)',
  /** The login fields' border flash, and its transparent end. */
  errorBorder: 'rgba(255, 0, 0, 1)',
  errorBorderClear: 'rgba(255, 0, 0, 0)',
  cardVeil: 'rgba(255, 255, 255, 0.878)',
  inputFill: '#F4F1FB',
  checkedOutGreen: '#4CAF50',
  cardText: '#1C1B1F',
  errorText: 'red',
  emptyListGrey: 'grey',
  /** ARGB, as the notification channel takes them. */
  notificationLed: '#FFFFFFFF',
  notificationAccent: '#FF9D50DD',
} as const;

export const Poppins = {
  light: 'Poppins_300Light',
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  bold: 'Poppins_700Bold',
} as const;

export type PoppinsWeight = keyof typeof Poppins;

/** React Native picks a face by family name, so a weight maps to its own Poppins family. */
export function poppins(weight: PoppinsWeight = 'regular'): TextStyle {
  return { fontFamily: Poppins[weight], fontWeight: 'normal' };
}

/** The colour scheme's roles the first screens draw with, the same values the theme carries. */
export const SchemeColors = {
  primary: SCHEME.primary,
  onPrimary: SCHEME.onPrimary,
  secondary: SCHEME.secondary,
} as const;
