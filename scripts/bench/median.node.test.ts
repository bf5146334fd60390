/*
 * Checks median on empty, odd, even and repeated input, and that sorting happens on a copy of the
 * caller's array.
 */
import { median } from './median';

describe('the median', () => {
  it.each([
    [[], undefined],
    [[7], 7],
    [[300, 100, 200], 200],
    [[40, 10, 30, 20], 25],
    [[5, 5, 1], 5],
  ])('of %j is %s', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('leaves its input in its order', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});
