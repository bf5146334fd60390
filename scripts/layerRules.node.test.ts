/*
 * Checks that the project's lint config reports forbidden imports and leaves permitted ones alone.
 * Each case pairs a small source text and a path with the rule names expected for it. All cases go
 * to one child process before the first test, and its answer comes back as one list of rule names
 * per case, in the same order. The tests then only look up their own entry by index, so nothing
 * may reorder the cases between the two steps.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/**
 * One text to lint. The path decides the outcome as much as the text does, since the layer rules
 * and relative imports both depend on the folder.
 */
interface Case {
  /** Where the linted text pretends to live. */
  file: string;
  text: string;
}

// ESLint loads its flat config as an ES module, which jest's module system cannot, so one
// child process lints every case with the project's own config and answers the rules hit.
function ruleHits(cases: Case[]): string[][] {
  // With -e there is no script path in argv, so argv[1] is already the JSON of the cases. The
  // filter keeps other rules from adding hits the cases do not expect. A text that fails to parse
  // still yields a message, with a null ruleId, so a broken case fails instead of passing as
  // clean.
  const script = `
    import { ESLint } from 'eslint';
    const cases = JSON.parse(process.argv[1]);
    const rules = ['no-restricted-imports', 'import-x/no-restricted-paths', 'import-x/no-cycle'];
    const eslint = new ESLint({
      // The cases' files do not exist, so no type information: the two rules need none.
      overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
      ruleFilter: ({ ruleId }) => rules.includes(ruleId),
    });
    const hits = [];
    for (const { file, text } of cases) {
      const [result] = await eslint.lintText(text, { filePath: file });
      hits.push(result.messages.map((message) => message.ruleId));
    }
    console.log(JSON.stringify(hits));
  `;
  // The working directory matters twice: an inline module resolves 'eslint' from it, and ESLint
  // takes the relative case paths and its config from there. A child that exits with an error
  // makes this call throw, which fails the whole suite in beforeAll.
  const out = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', script, JSON.stringify(cases)],
    { cwd: root, encoding: 'utf8' },
  );
  // The child's whole output is parsed as JSON, so anything else printed to stdout by the script
  // would break this.
  return JSON.parse(out) as string[][];
}

/**
 * Exporting the name again makes it used as a value, not just as a type. The name is a parameter
 * so that two such texts can be joined: with 'x' in both, the second import would declare x twice
 * and fail to parse.
 */
const importing = (specifier: string, name = 'x') =>
  `import { ${name} } from '${specifier}';\nexport const ${name}Again = ${name};\n`;

const cycle = 'import-x/no-cycle';
const layer = 'import-x/no-restricted-paths';
const screen = 'no-restricted-imports';

/**
 * Each entry is the test's title, the text to lint and the exact rules expected. An empty list
 * marks an import that must stay allowed, which catches a rule drawn too wide. Where two rules are
 * expected, their order counts, as does a rule reported twice. A cycle case works only under the
 * path of a module that the imported one leads back to; under another path the same text closes no
 * circle.
 */
const cases: [string, Case, string[]][] = [
  [
    'a cycle back through a module that imports this one',
    { file: 'src/api/bearerHeaders.ts', text: importing('./DatabaseService') },
    [cycle],
  ],
  [
    'a cycle through type-only imports',
    {
      file: 'src/navigation/routes.ts',
      text: "import type { navigatorKey } from './navigatorKey';\nexport type Key = typeof navigatorKey;\n",
    },
    [cycle],
  ],
  [
    'a server module importing the app that imports it',
    { file: 'server/src/appDeps.ts', text: importing('./app', 'buildApp') },
    ['import-x/no-cycle'],
  ],
  [
    'a server cycle through type-only imports',
    {
      file: 'server/src/migration.ts',
      text: "import type { Db } from './db';\nexport type Handle = Db;\n",
    },
    ['import-x/no-cycle'],
  ],
  [
    'platform/ reaching the session',
    { file: 'src/platform/device/Probe.ts', text: importing('../../session/SessionManager') },
    [layer],
  ],
  [
    'a nested platform/ file reaching the session',
    {
      file: 'src/platform/device/parts/Probe.ts',
      text: importing('../../../session/SessionManager'),
    },
    [layer],
  ],
  [
    'platform/ reading the settings and the log, from any depth',
    {
      file: 'src/platform/device/parts/Probe.ts',
      text: importing('../../../config/settings') + importing('../../../log/log', 'log'),
    },
    [],
  ],
  [
    'platform/ using another platform service',
    { file: 'src/platform/device/Probe.ts', text: importing('../preferences/PreferencesStore') },
    [],
  ],
  [
    'countries/ importing the sign-in screens that show them',
    { file: 'src/countries/parts/Probe.ts', text: importing('../../signin/CountryRow') },
    [layer],
  ],
  [
    'ui/ importing a sign-in service',
    { file: 'src/ui/Probe.tsx', text: importing('../signin/LoginService') },
    [layer],
  ],
  [
    'a nested ui/ file importing a screen',
    { file: 'src/ui/dialogParts/Probe.tsx', text: importing('../../signin/LoginScreen') },
    [layer],
  ],
  [
    'ui/ importing the navigation',
    { file: 'src/ui/Probe.tsx', text: importing('../navigation/navigation') },
    [layer],
  ],
  [
    'a nested ui/ file importing another ui/ module',
    { file: 'src/ui/dialogParts/Probe.tsx', text: importing('../dialogRequests') },
    [],
  ],
  [
    'codeEntry/ importing the security screens',
    { file: 'src/codeEntry/Probe.tsx', text: importing('../security/ChangePinScreen') },
    [layer],
  ],
  [
    'a nested codeEntry/ file importing a sign-in service',
    { file: 'src/codeEntry/parts/Probe.tsx', text: importing('../../signin/LoginService') },
    [layer],
  ],
  [
    'i18n/ importing a screen',
    { file: 'src/i18n/Probe.ts', text: importing('../signin/LoginScreen') },
    [layer],
  ],
  [
    'a nested i18n/ file importing a service',
    { file: 'src/i18n/parts/Probe.ts', text: importing('../../session/SessionManager') },
    [layer],
  ],
  [
    "a nested i18n/ file importing a feature's catalogue, the platform and its own module",
    {
      file: 'src/i18n/parts/Probe.ts',
      text:
        importing('../../signin/texts/en', 'en') +
        importing('../../platform/preferences/PreferencesStore') +
        importing('../i18n', 'textsOf'),
    },
    [],
  ],
  [
    'api/ importing a screen',
    { file: 'src/api/Probe.ts', text: importing('../signin/LoginScreen') },
    [screen],
  ],
  [
    'a nested api/ file importing a screen',
    { file: 'src/api/operations/Probe.ts', text: importing('../../signin/LoginScreen') },
    [screen],
  ],
  [
    'session/ importing the home page',
    { file: 'src/session/Probe.ts', text: importing('../app/HomePage') },
    [screen, layer],
  ],
  [
    'session/ importing a service of a feature',
    { file: 'src/session/Probe.ts', text: importing('../security/BiometricService') },
    [],
  ],
  [
    'navigation/ importing a screen',
    { file: 'src/navigation/Probe.ts', text: importing('../push/TACApprovalPage') },
    [screen],
  ],
  [
    'a feature importing app/',
    { file: 'src/push/Probe.ts', text: importing('../app/TarnCorvexApp') },
    [layer],
  ],
  [
    'a nested feature file importing app/',
    { file: 'src/push/approval/Probe.ts', text: importing('../../app/watchAppLock') },
    [layer],
  ],
  [
    'the navigation importing app/',
    { file: 'src/navigation/Probe.ts', text: importing('../app/startPush') },
    [layer],
  ],
  [
    'app/ importing its own modules and the features',
    {
      file: 'src/app/Probe.tsx',
      text: importing('./HomePage') + importing('../signin/LoginScreen', 'y'),
    },
    [],
  ],
];

describe('the layer rules of the lint config', () => {
  let hits: string[][];

  beforeAll(() => {
    hits = ruleHits(cases.map(([, lintCase]) => lintCase));
  });

  // The table is built while tests are being collected, before beforeAll has filled hits. So each
  // row carries its index and reads the result only when the test runs; passing hits[index] here
  // would fail on an undefined list.
  it.each(cases.map((entry, index) => [entry[0], index, entry[2]] as const))(
    '%s',
    (_name, index, expected) => {
      expect(hits[index]).toEqual(expected);
    },
  );
});
