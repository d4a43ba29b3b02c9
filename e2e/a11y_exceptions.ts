// The accessibility findings the browser suite accepts, all in one place: the brand's own
// colour pair, white labels on the light purple button fill, which the brand fixes. A change of
// the brand colours removes these entries; anything else axe-core reports fails the suite.

/** WCAG relative luminance of a "#rrggbb" colour. */
function luminance(hex: string): number {
  const channel = (offset: number) => {
    const c = parseInt(hex.slice(offset, offset + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

export interface A11yException {
  rule: string;
  foreground: string;
  background: string;
  /** Measured here, cut to two places as axe-core reports it: 2.15 to 1 (2.1597), where 4.5 is asked. */
  ratio: number;
  /** The test ids of the controls whose labels the entry covers. */
  elements: RegExp;
  why: string;
}

const WHITE = '#ffffff';
const BUTTON_FILL = '#caa2dd';

export const A11Y_EXCEPTIONS: readonly A11yException[] = [
  {
    rule: 'color-contrast',
    foreground: WHITE,
    background: BUTTON_FILL,
    ratio: Math.floor(contrastRatio(WHITE, BUTTON_FILL) * 100) / 100,
    elements:
      /^(sign-in|login-submit|home-(portal|schedule|support|logout)|check-button-\d+|detail-(directions|invoice|calendar))$/,
    why: 'white label on the branded button fill 0xFFCAA2DD',
  },
];

export interface Finding {
  rule: string;
  testId: string | null;
  target: string;
  foreground?: string;
  background?: string;
  ratio?: number;
}

/** The entry that accepts a finding, if any; the colours and ratio must be the brand's exactly. */
export function acceptedBy(finding: Finding): A11yException | undefined {
  return A11Y_EXCEPTIONS.find(
    (e) =>
      e.rule === finding.rule &&
      finding.testId !== null &&
      e.elements.test(finding.testId) &&
      finding.foreground?.toLowerCase() === e.foreground &&
      finding.background?.toLowerCase() === e.background &&
      finding.ratio !== undefined &&
      Math.abs(finding.ratio - e.ratio) < 0.01,
  );
}
