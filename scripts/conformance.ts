import { developmentDefaults } from './developmentDefaults';
import { CHECKS } from './conformance/checks';
import { formatTable, runSuite } from './conformance/runSuite';
import { readConformanceSettings } from './conformance/settings';

/**
 * `npm run conformance -- <origin>`: the black-box checks of the contract against any backend,
 * a row each and a table at the end; exits 1 when a check fails, 2 when the settings are bad.
 */
async function main(): Promise<number> {
  const reading = readConformanceSettings(
    process.argv[2],
    process.env,
    developmentDefaults(process.cwd()),
  );
  if (!reading.ok) {
    for (const problem of reading.problems) console.error(problem);
    return 2;
  }
  const rows = await runSuite(reading.settings, CHECKS, (line) => console.log(line));
  console.log(`\n${formatTable(rows)}`);
  return rows.some((row) => row.outcome.state === 'fails') ? 1 : 0;
}

main().then(
  (code) => (process.exitCode = code),
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
