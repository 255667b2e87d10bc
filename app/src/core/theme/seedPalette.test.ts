import { SEED_PALETTE } from './seedPalette';
import { SEED_COLOR, seedColors } from './seedScheme';

it('the precomputed palette is the tonal-spot scheme of the seed, in both modes', () => {
  // On failure, paste the received object into seedPalette.ts.
  expect(SEED_PALETTE).toEqual({ light: seedColors(SEED_COLOR, false), dark: seedColors(SEED_COLOR, true) });
});
