/*
 * Recomputes each stored role from the palette blue with Material's light tonal-spot scheme at
 * standard contrast, so a new blue needs new stored values.
 */
import { argbFromHex, Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';

import { palette } from '../palette';
import { tonalScheme } from '../tonal_scheme';

test('the stored roles are the tonal-spot scheme of the palette blue', () => {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(palette.blue)), false, 0);
  const computed = Object.fromEntries(
    Object.keys(tonalScheme).map((role) => [
      role,
      hexFromArgb(scheme[role as keyof typeof tonalScheme] as number).toUpperCase(),
    ]),
  );
  // The computed values are upper-cased, so the stored hex strings must be in capitals.
  expect(computed).toEqual(tonalScheme);
});
