import { Image, type ImageStyle, type StyleProp } from 'react-native';

/**
 * The bundler resolves only literal require paths, so each usable asset needs its own entry.
 */
const images: Record<string, number> = {
  'assets/logos/zir_ezi_virir.png': require('../../assets/logos/zir_ezi_virir.png'),
};

export const LOGO_ASSET = 'assets/logos/zir_ezi_virir.png';

const BOX_WIDTH = 100;
const BOX_HEIGHT = 170;

/**
 * The logo's width: `wanted`, unless its box would then be taller than `maxHeight`. The screens
 * size it by the window's width, which on a phone held upright leaves it room; in a wide window
 * (a browser, a tablet on its side) it would grow over the screen's buttons and greeting.
 */
export function logoWidthWithin(wanted: number, maxHeight: number): number {
  return Math.max(0, Math.min(wanted, (maxHeight * BOX_WIDTH) / BOX_HEIGHT));
}

/** The brand logo in its 100 × 170 box; screens scale it by width. */
export function Logo({
  assetPath = LOGO_ASSET,
  width = 100,
  style,
}: {
  assetPath?: string;
  width?: number;
  style?: StyleProp<ImageStyle>;
}) {
  return (
    <Image
      source={images[assetPath]}
      accessibilityLabel="VED Arediz"
      resizeMode="contain"
      style={[{ width, height: (width * BOX_HEIGHT) / BOX_WIDTH }, style]}
    />
  );
}
