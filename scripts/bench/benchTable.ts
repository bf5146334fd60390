export interface BenchRow {
  label: string;
  app: number | undefined;
  baseline: number | undefined;
  /** Written after each value, such as " ms". */
  unit?: string;
}

function ratio(app: number | undefined, baseline: number | undefined): string {
  return app === undefined || !baseline ? '–' : `${(app / baseline).toFixed(2)}×`;
}

/** A Markdown table of the rows, app beside baseline; "–" where a value or the ratio is missing. */
export function benchTable(rows: readonly BenchRow[]): string[] {
  const shown = (value: number | undefined, unit = '') =>
    value === undefined ? '–' : `${value.toFixed(0)}${unit}`;
  const cells = [
    ['Measure', 'App', 'Baseline', 'App / baseline'],
    ...rows.map((row) => [
      row.label,
      shown(row.app, row.unit),
      shown(row.baseline, row.unit),
      ratio(row.app, row.baseline),
    ]),
  ];
  const widths = [0, 1, 2, 3].map((column) =>
    Math.max(...cells.map((line) => line[column]?.length ?? 0)),
  );
  const line = (cellsOfLine: readonly string[]) =>
    `| ${cellsOfLine.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  const [header = [], ...body] = cells;
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...body.map(line)];
}
