/*
 * Checks the table as exact text, and the cells shown when a ratio cannot be worked out.
 */
import { benchTable } from './benchTable';

describe('the benchmark table', () => {
  // 674.4 / 163 is 4.137, shown as 4.14×: the ratio uses the unrounded value, though the cell
  // shows 674.
  it('lines the columns up and gives the ratio to the baseline', () => {
    expect(
      benchTable([
        { label: 'Welcome shown, median', app: 674.4, baseline: 163, unit: ' ms' },
        { label: 'Requests', app: 12, baseline: 4 },
      ]),
    ).toEqual([
      '| Measure               | App    | Baseline | App / baseline |',
      '| --------------------- | ------ | -------- | -------------- |',
      '| Welcome shown, median | 674 ms | 163 ms   | 4.14×          |',
      '| Requests              | 12     | 4        | 3.00×          |',
    ]);
  });

  it.each([
    ['a baseline of zero', 1_200, 0, ['1200', '0', '–']],
    ['no app value', undefined, 95, ['–', '95', '–']],
    ['no baseline value', 40, undefined, ['40', '–', '–']],
  ])('shows no ratio for %s', (_, app, baseline, cells) => {
    // Index 2 skips the header and the rule; the slice below drops the label and the empty ends.
    const row = benchTable([{ label: 'x', app, baseline }])[2] ?? '';
    expect(
      row
        .split('|')
        .slice(2, -1)
        .map((cell) => cell.trim()),
    ).toEqual(cells);
  });
});
