/*
 * Runs a list of checks one by one against a shared Suite and turns each ending into a row: a
 * normal return holds, a thrown CheckSkipped is skipped, and anything else thrown fails. Rows are
 * printed as they come and also returned, so that formatTable can lay them out afterwards. The
 * checks share the suite's state, so their order in the list matters.
 */
import type { Check } from './check';
import { CheckSkipped, RuleBroken, type Outcome } from './outcome';
import type { ConformanceSettings } from './settings';
import { Suite } from './suite';

export interface Row {
  name: string;
  outcome: Outcome;
}

/**
 * Line breaks count as whitespace here, so a reason of several lines still fits in one row.
 */
function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

async function outcomeOf(check: Check, suite: Suite): Promise<Outcome> {
  try {
    await check.run(suite);
    return { state: 'holds' };
  } catch (error) {
    if (error instanceof CheckSkipped) return { state: 'skipped', why: oneLine(error.message) };
    // An error other than RuleBroken is marked as the check itself breaking, but still counts as a
    // failure.
    const why = error instanceof RuleBroken ? error.message : `the check broke: ${String(error)}`;
    return { state: 'fails', why: oneLine(why) };
  }
}

export function formatRow(row: Row): string {
  const { outcome } = row;
  return outcome.state === 'holds'
    ? `holds    ${row.name}`
    : `${outcome.state.padEnd(8)} ${row.name}: ${outcome.why}`;
}

/** The rows as a table, and a count of each outcome under it. */
export function formatTable(rows: readonly Row[]): string {
  // The 5 is the length of the heading "Check", and the width when there are no rows.
  const width = Math.max(5, ...rows.map((row) => row.name.length));
  const lines = [
    `${'Check'.padEnd(width)} | Result  | Why`,
    `${'-'.repeat(width)}-|---------|-----`,
  ];
  for (const { name, outcome } of rows) {
    const why = outcome.state === 'holds' ? '' : outcome.why;
    lines.push(`${name.padEnd(width)} | ${outcome.state.padEnd(7)} | ${why}`);
  }
  const count = (state: Outcome['state']) =>
    rows.filter((row) => row.outcome.state === state).length;
  lines.push('', `${count('holds')} hold, ${count('fails')} fail, ${count('skipped')} skipped`);
  return lines.join('\n');
}

/**
 * Runs the checks one after another against the settings' origin, printing each row as it
 * comes, and ends every session it made whatever happened.
 */
export async function runSuite(
  settings: ConformanceSettings,
  checks: readonly Check[],
  print: (line: string) => void,
): Promise<Row[]> {
  const suite = new Suite(settings);
  const rows: Row[] = [];
  try {
    // A probe that throws leaves devTools false, so the run goes on and the checks that need the
    // tools skip.
    await suite.probeDevTools().catch(() => undefined);
    print(
      `Checking ${settings.origin} with the test number ${settings.mobileNumber}; development tools ${suite.devTools ? 'found' : 'absent'}`,
    );
    for (const check of checks) {
      const row = { name: check.name, outcome: await outcomeOf(check, suite) };
      rows.push(row);
      print(formatRow(row));
    }
  } finally {
    await suite.cleanUp();
  }
  return rows;
}
