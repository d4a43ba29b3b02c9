/*
 * Shows a bundled logo picked by asset path, scaled to a fixed shape.
 */
import { Image, type ImageStyle, type StyleProp } from 'react-native';

/**
 * The bundler resolves only literal require paths, so each usable asset needs its own entry.
 */
const images: Record<string, number> = {
  'assets/logos/zir_ezi_virir.png': require('../../assets/logos/zir_ezi_virir.png'),
};

export const LOGO_ASSET = 'assets/logos/zir_ezi_virir.png';

/** The brand logo in its 100 × 170 box; screens scale it by width. */
export function Logo({
  assetPath = LOGO_ASSET,
  width = 100,
  style,
}: {
  assetPath?: string;
  /**
   * Height follows from this: 200 wide gives 340 high.
   */
  width?: number;
  style?: StyleProp<ImageStyle>;
}) {
  return (
    <Image
      source={images[assetPath]}
      accessibilityLabel="VED Arediz"
      resizeMode="contain"
      style={[{ width, height: (width * 170) / 100 }, style]}
    />
  );
}
