/*
 * Checks that rounding in percentOf restores whole percentages after the precision loss that
 * Math.fround imitates.
 */
import { percentOf } from './enginePayload';

describe('reading payloads', () => {
  it.each([0, 1, 10, 37, 45, 99, 100])(
    'recovers %i from the single-precision fraction',
    (percent) => {
      expect(percentOf(Math.fround(percent / 100))).toBe(percent);
    },
  );
});
