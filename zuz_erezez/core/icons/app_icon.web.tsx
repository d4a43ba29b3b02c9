// The web build's twin of app_icon.tsx: the glyph drawn as text in the icon face that the page
// declares itself (scripts/make_fonts.mjs), so that drawing an icon, on the first screen too,
// loads no font loader and waits for no run-time font registration.
import type { ComponentProps } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import glyphMap from './app_icons.json';
import type { AppIconName } from './icon_names';

/** The family the page's @font-face names; the same as the native set's. */
export const ICON_FONT_FAMILY = 'app_icons';

export interface AppIconProps extends Omit<ComponentProps<typeof Text>, 'style' | 'children'> {
  name: AppIconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

export function AppIcon({ name, size = 12, color, style, allowFontScaling = false, ...rest }: AppIconProps) {
  const glyph = (glyphMap as Record<AppIconName, number>)[name];
  return (
    <Text
      selectable={false}
      allowFontScaling={allowFontScaling}
      {...rest}
      style={[{ fontSize: size, color }, style, styles.face]}
    >
      {String.fromCodePoint(glyph)}
    </Text>
  );
}

const styles = StyleSheet.create({
  face: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});

export type { AppIconName };
