import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { M3_DARK, M3_LIGHT, M3_ROLE_NAMES, M3_SEED } from './m3_schemes';

describe('written-out Material 3 schemes', () => {
  it.each([
    ['light', false, M3_LIGHT],
    ['dark', true, M3_DARK],
  ] as const)('%s: every role is the tonal-spot colour of the seed', (_mode, isDark, written) => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(M3_SEED), isDark, 0);
    const computed = Object.fromEntries(M3_ROLE_NAMES.map((role) => [role, hexFromArgb(scheme[role])]));
    expect(written).toStrictEqual(computed);
  });
});
