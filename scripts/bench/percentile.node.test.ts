import { percentile } from './percentile';

describe('the nearest-rank percentile', () => {
  const hundred = Array.from({ length: 100 }, (_, index) => 100 - index);

  it.each([
    [[], 50, undefined],
    [[7], 99, 7],
    [[30, 10, 20], 50, 20],
    [[30, 10, 20], 0, 10],
    [[30, 10, 20], 100, 30],
    [hundred, 50, 50],
    [hundred, 99, 99],
    [[...hundred, 1000], 99, 100],
  ])('of %j at %s is %s', (values, p, expected) => {
    expect(percentile(values, p)).toBe(expected);
  });
});
