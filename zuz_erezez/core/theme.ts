// The app's look: a Material 3 light scheme generated from the brand seed colour, and Poppins
// in the brand's deep blue for the title, body and label styles.
import type { TextStyle } from 'react-native';
// DefaultTheme is MD3LightTheme under a name react-native-paper/babel maps to its own module.
import { DefaultTheme as MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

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

const C = SCHEME;

const colors = {
  ...MD3LightTheme.colors,
  primary: C.primary,
  onPrimary: C.onPrimary,
  primaryContainer: C.primaryContainer,
  onPrimaryContainer: C.onPrimaryContainer,
  secondary: C.secondary,
  onSecondary: C.onSecondary,
  secondaryContainer: C.secondaryContainer,
  onSecondaryContainer: C.onSecondaryContainer,
  tertiary: C.tertiary,
  onTertiary: C.onTertiary,
  tertiaryContainer: C.tertiaryContainer,
  onTertiaryContainer: C.onTertiaryContainer,
  error: C.error,
  onError: C.onError,
  errorContainer: C.errorContainer,
  onErrorContainer: C.onErrorContainer,
  background: C.background,
  onBackground: C.onBackground,
  surface: C.surface,
  onSurface: C.onSurface,
  surfaceVariant: C.surfaceVariant,
  onSurfaceVariant: C.onSurfaceVariant,
  outline: C.outline,
  outlineVariant: C.outlineVariant,
  inverseSurface: C.inverseSurface,
  inverseOnSurface: C.inverseOnSurface,
  inversePrimary: C.inversePrimary,
  shadow: C.shadow,
  scrim: C.scrim,
  elevation: {
    level0: 'transparent',
    level1: C.surfaceContainerLow,
    level2: C.surfaceContainer,
    level3: C.surfaceContainerHigh,
    level4: C.surfaceContainerHigh,
    level5: C.surfaceContainerHighest,
  },
};

const STYLED_VARIANTS = [
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

const fonts = configureFonts({
  config: Object.fromEntries(
    STYLED_VARIANTS.map((variant) => {
      const base = MD3LightTheme.fonts[variant];
      const weight: PoppinsWeight = base.fontWeight === '500' ? 'medium' : 'regular';
      return [variant, { ...base, fontFamily: Poppins[weight], fontWeight: 'normal' as const }];
    }),
  ),
});

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors,
  fonts,
  animation: { ...MD3LightTheme.animation, scale: 1 },
};
