// The app's look: a Material 3 light scheme generated from the brand seed colour, and Poppins
// in the brand's deep blue for the title, body and label styles.
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
  type DynamicColor,
} from '@material/material-color-utilities';
import type { TextStyle } from 'react-native';
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

/**
 * Written as ARGB: ff is full opacity, then red 49, green 5a and blue d4.
 */
export const SEED_COLOR = 0xff495ad4;

export const BrandColors = {
  deepBlue: '#10069F',
  buttonFill: '#CAA2DD',
  white: '#FFFFFF',
  /** Deep blue at alpha 0x44, behind the scroll indicator. */
  indicatorBackground: '#10069F44',
} as const;

/**
 * Each value must equal the family name under which the font is registered, or the text falls back
 * to another face.
 */
export const Poppins = {
  light: 'Poppins_300Light',
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  bold: 'Poppins_700Bold',
} as const;

export type PoppinsWeight = keyof typeof Poppins;

/** React Native picks a face by family name, so a weight maps to its own Poppins family. */
export function poppins(weight: PoppinsWeight = 'regular'): TextStyle {
  // The family already carries the weight. Asking for a heavier fontWeight as well could make the
  // platform look for another face or thicken this one artificially.
  return { fontFamily: Poppins[weight], fontWeight: 'normal' };
}

/**
 * The arguments after the seed select the light variant (not dark) and the standard contrast
 * level, 0.
 */
const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), false, 0);
/**
 * Resolves a colour role against the scheme above and turns the ARGB number into a "#rrggbb"
 * string, which drops the alpha.
 */
const color = (dynamic: DynamicColor) => hexFromArgb(dynamic.getArgb(scheme));
const C = MaterialDynamicColors;

/**
 * The library defaults are spread first, so roles not listed here keep their stock values while
 * the listed ones follow the seed. The elevation object is replaced as a whole, so it has to name
 * each level itself.
 */
const colors = {
  ...MD3LightTheme.colors,
  primary: color(C.primary),
  onPrimary: color(C.onPrimary),
  primaryContainer: color(C.primaryContainer),
  onPrimaryContainer: color(C.onPrimaryContainer),
  secondary: color(C.secondary),
  onSecondary: color(C.onSecondary),
  secondaryContainer: color(C.secondaryContainer),
  onSecondaryContainer: color(C.onSecondaryContainer),
  tertiary: color(C.tertiary),
  onTertiary: color(C.onTertiary),
  tertiaryContainer: color(C.tertiaryContainer),
  onTertiaryContainer: color(C.onTertiaryContainer),
  error: color(C.error),
  onError: color(C.onError),
  errorContainer: color(C.errorContainer),
  onErrorContainer: color(C.onErrorContainer),
  background: color(C.background),
  onBackground: color(C.onBackground),
  surface: color(C.surface),
  onSurface: color(C.onSurface),
  surfaceVariant: color(C.surfaceVariant),
  onSurfaceVariant: color(C.onSurfaceVariant),
  outline: color(C.outline),
  outlineVariant: color(C.outlineVariant),
  inverseSurface: color(C.inverseSurface),
  inverseOnSurface: color(C.inverseOnSurface),
  inversePrimary: color(C.inversePrimary),
  shadow: color(C.shadow),
  scrim: color(C.scrim),
  elevation: {
    level0: 'transparent',
    level1: color(C.surfaceContainerLow),
    level2: color(C.surfaceContainer),
    level3: color(C.surfaceContainerHigh),
    level4: color(C.surfaceContainerHigh),
    level5: color(C.surfaceContainerHighest),
  },
};

/**
 * This list drives the StyledVariant type, the font configuration and textStyles together; a
 * variant added here reaches all three.
 */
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

export type StyledVariant = (typeof STYLED_VARIANTS)[number];

/**
 * Passes only the styled variants; the library merges them over its own, so display and headline
 * keep their default fonts.
 */
const fonts = configureFonts({
  config: Object.fromEntries(
    STYLED_VARIANTS.map((variant) => {
      const base = MD3LightTheme.fonts[variant];
      // The default weight picks the family before it is reset to normal. For example, titleMedium
      // has '500' and becomes Poppins_500Medium, while bodyLarge has '400' and becomes
      // Poppins_400Regular. Size, line height and letter spacing come from the base unchanged.
      const weight: PoppinsWeight = base.fontWeight === '500' ? 'medium' : 'regular';
      return [variant, { ...base, fontFamily: Poppins[weight], fontWeight: 'normal' as const }];
    }),
  ),
});

/**
 * The stock theme fills in whatever is not overridden. An animation scale of 1 leaves the
 * components' durations at full length.
 */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors,
  fonts,
  animation: { ...MD3LightTheme.animation, scale: 1 },
};

/** The nine styled text variants with the brand colour; display and headline keep the defaults. */
export const textStyles: Record<StyledVariant, TextStyle> = Object.fromEntries(
  STYLED_VARIANTS.map((variant) => [variant, { ...fonts[variant], color: BrandColors.deepBlue }]),
) as Record<StyledVariant, TextStyle>;

export const THEME_ANIMATION_MS = 200;
