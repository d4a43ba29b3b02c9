// The app's look: a Material 3 light scheme generated from the brand seed colour, and Poppins
// in the brand's deep blue for the title, body and label styles. The brand's plain values live
// in brand.ts, which the first screens use without loading the Material components.
// DefaultTheme is MD3LightTheme under a name react-native-paper/babel maps to its own module.
import { DefaultTheme as MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { Poppins, type PoppinsWeight } from './brand';
import { SCHEME } from './theme_scheme';

export { BrandColors, Poppins, poppins, SEED_COLOR, type PoppinsWeight } from './brand';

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
