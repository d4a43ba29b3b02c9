// The web build's icons draw the glyph as text in a face the page declares: the two must agree.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppIcon, ICON_FONT_FAMILY } from './app_icon.web';
import glyphMap from './app_icons.json';
import { MATERIAL_ICON_NAMES } from './icon_names';

const makeFonts = path.join(__dirname, '../../../scripts/make_fonts.mjs');

/** The @font-face rules the web build puts into its page. */
function pageFontCss(): string {
  // JSON.stringify turns the path into a quoted string literal, so a backslash or quote in it
  // cannot break the script text.
  const code = `const { fontFaceCss } = await import(${JSON.stringify(makeFonts)}); console.log(fontFaceCss());`;
  // The text runs in a Node process of its own; --input-type=module has it read as an ES module,
  // which its top-level await needs.
  return execFileSync(process.execPath, ['--input-type=module', '-e', code]).toString();
}

describe('the web icon', () => {
  it.each([
    ['logout', 24, 'white'],
    ['arrow-circle-left-outline', 30, undefined],
    [MATERIAL_ICON_NAMES[0], undefined, undefined],
  ] as const)('draws %s as its glyph in the icon face (size %s, colour %s)', (name, size, color) => {
    render(<AppIcon name={name} size={size} color={color} testID="icon" aria-hidden />);
    // The icon is rendered aria-hidden, so the query has to include hidden elements to find it.
    const icon = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(icon).toHaveTextContent(String.fromCodePoint((glyphMap as Record<string, number>)[name]));
    const style = StyleSheet.flatten(icon.props.style);
    // The last row passes no size, so the component's default of 12 is expected.
    expect(style).toMatchObject({ fontFamily: ICON_FONT_FAMILY, fontSize: size ?? 12, fontWeight: 'normal' });
    expect(style.color).toBe(color);
  });

  it("keeps its own face over a caller's style", () => {
    render(<AppIcon name="logout" testID="icon" style={{ fontFamily: 'Poppins_400Regular', marginLeft: 4 }} />);
    // Flattening lets later entries win: the face comes last and beats Poppins, while marginLeft,
    // which the face does not set, survives.
    const style = StyleSheet.flatten(screen.getByTestId('icon').props.style);
    expect(style).toMatchObject({ fontFamily: ICON_FONT_FAMILY, marginLeft: 4 });
  });

  it('is in a face the page declares, drawn only once the face has loaded', () => {
    // The search goes line by line, so the rule must stand on one line; with none found, the
    // checks below fail on undefined.
    const rule = pageFontCss()
      .split('\n')
      .find((line) => line.includes(`font-family:'${ICON_FONT_FAMILY}'`));
    expect(rule).toContain(`/fonts/${ICON_FONT_FAMILY}.woff2`);
    expect(rule).toContain('font-display:block');
  });
});
