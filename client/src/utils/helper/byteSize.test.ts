/*
 * Pins byteSize at its edges: 999,999,999 gives "1000 MB" because the unit is picked before the
 * rounding.
 */
import { byteSize } from './byteSize';

describe('byteSize', () => {
  it.each([
    [0, '0 B'],
    [-5, '0 B'],
    [Number.NaN, '0 B'],
    [850, '850 B'],
    [1000, '1.0 KB'],
    [12_345, '12 KB'],
    [1_449_000, '1.4 MB'],
    [999_999_999, '1000 MB'],
    [3.2e12, '3.2 TB'],
  ])('%s bytes read as %s', (bytes, shown) => {
    expect(byteSize(bytes)).toBe(shown);
  });
});
