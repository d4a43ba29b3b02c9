/*
 * Recomputes each colour in SCHEME from the seed, as a light scheme at standard contrast, so the
 * stored values cannot drift from it.
 */
import { Hct, MaterialDynamicColors, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

import { SEED_COLOR } from './brand';
import { SCHEME } from './theme_scheme';

describe('theme scheme', () => {
  it('holds the colours material-color-utilities makes from the seed', () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), false, 0);
    for (const [name, hex] of Object.entries(SCHEME)) {
      // The name is compared too, so a failure says which colour differs.
      expect([name, hexFromArgb(MaterialDynamicColors[name as keyof typeof SCHEME].getArgb(scheme))]).toEqual([
        name,
        hex,
      ]);
    }
  });
});
