// What the Material components draw their own icons with: the app's icon set, with the few
// names those components use on their own mapped to ours. The bundler hands this module to
// the components in place of their default icon set (metro.config.js), and the root gives
// it to their provider as well, so no second icon font is ever loaded.
import { AppIcon, type AppIconName } from './app_icon';

/** The components' own names (their default set's) and the glyph the app draws for each. */
export const PAPER_ICON_NAMES: Record<string, AppIconName> = {
  close: 'close',
  'chevron-down': 'expand-more',
  'chevron-up': 'expand-less',
  'chevron-left': 'chevron-left',
  'chevron-right': 'chevron-right',
  'arrow-left': 'arrow-back',
  'arrow-right': 'arrow-forward',
  'menu-down': 'expand-more',
  'menu-up': 'expand-less',
};

export interface PaperIconProps {
  name: string;
  color?: string;
  size?: number;
  direction?: 'rtl' | 'ltr';
  testID?: string;
}

/** Draws a component's icon; a name the app has no glyph for draws nothing. */
export function PaperIcon({ name, color, size, direction, testID }: PaperIconProps) {
  const glyph = PAPER_ICON_NAMES[name];
  if (!glyph) return null;
  return (
    <AppIcon
      name={glyph}
      color={color}
      size={size}
      testID={testID}
      aria-hidden
      style={direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined}
    />
  );
}

export default PaperIcon;
