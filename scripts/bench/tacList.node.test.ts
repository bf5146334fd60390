import { tacListLines } from './tacList';

describe('the /tac/list figures', () => {
  it.each([
    // How many times slower the long history is, round by round: 4×, 2×, 2×.
    [{ empty: [4000, 3000, 5000], decided: [1000, 1500, 2500], unexpected: 0 }, '2.00×'],
    [{ empty: [4000], decided: [5000], unexpected: 0 }, '0.80×'],
    [{ empty: [4000], decided: [0], unexpected: 3 }, '– (3 answers not a list)'],
    [{ empty: [], decided: [], unexpected: 0 }, '–'],
  ])('give the ratio of %j as %s', (figures, ratio) => {
    expect(tacListLines(figures).at(-1)).toBe(
      `  no requests / 12,000 decided, median of the rounds: ${ratio}`,
    );
  });
});
