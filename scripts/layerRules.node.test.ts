import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

interface Case {
  /** Where the linted text pretends to live. */
  file: string;
  text: string;
}

// ESLint loads its flat config as an ES module, which jest's module system cannot, so one
// child process lints every case with the project's own config and answers the rules hit.
function ruleHits(cases: Case[]): string[][] {
  const script = `
    import { ESLint } from 'eslint';
    const cases = JSON.parse(process.argv[1]);
    const eslint = new ESLint({
      // The cases' files do not exist, so no type information: the two rules need none.
      overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
      ruleFilter: ({ ruleId }) => ruleId === 'no-restricted-imports' || ruleId === 'import-x/no-cycle',
    });
    const hits = [];
    for (const { file, text } of cases) {
      const [result] = await eslint.lintText(text, { filePath: file });
      hits.push(result.messages.map((message) => message.ruleId));
    }
    console.log(JSON.stringify(hits));
  `;
  const out = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', script, JSON.stringify(cases)],
    { cwd: root, encoding: 'utf8' },
  );
  return JSON.parse(out) as string[][];
}

const importing = (specifier: string, name = 'x') =>
  `import { ${name} } from '${specifier}';\nexport const ${name}Again = ${name};\n`;

const cases: [string, Case, string[]][] = [
  [
    'a cycle back through a module that imports this one',
    {
      file: 'src/api/bearerHeaders.ts',
      text: importing('./DatabaseService'),
    },
    ['import-x/no-cycle'],
  ],
  [
    'a cycle through type-only imports',
    {
      file: 'src/app/routes.ts',
      text: "import type { navigatorKey } from './navigatorKey';\nexport type Key = typeof navigatorKey;\n",
    },
    ['import-x/no-cycle'],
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
    ['no-restricted-imports'],
  ],
  [
    'platform/ reading the settings and the log',
    {
      file: 'src/platform/device/Probe.ts',
      text: importing('../../config/settings') + importing('../../log/log', 'log'),
    },
    [],
  ],
  [
    'platform/ using another platform service',
    { file: 'src/platform/device/Probe.ts', text: importing('../preferences/PreferencesStore') },
    [],
  ],
  [
    'ui/ importing a sign-in service',
    { file: 'src/ui/Probe.tsx', text: importing('../signin/LoginService') },
    ['no-restricted-imports'],
  ],
  [
    'ui/ importing the app shell',
    { file: 'src/ui/Probe.tsx', text: importing('../app/navigation') },
    ['no-restricted-imports'],
  ],
  [
    'codeEntry/ importing the security screens',
    { file: 'src/codeEntry/Probe.tsx', text: importing('../security/ChangePinScreen') },
    ['no-restricted-imports'],
  ],
  [
    'api/ importing a screen',
    { file: 'src/api/Probe.ts', text: importing('../signin/LoginScreen') },
    ['no-restricted-imports'],
  ],
  [
    'session/ importing the home page',
    { file: 'src/session/Probe.ts', text: importing('../app/HomePage') },
    ['no-restricted-imports'],
  ],
  [
    'session/ importing a service of a feature',
    { file: 'src/session/Probe.ts', text: importing('../security/BiometricService') },
    [],
  ],
];

describe('the layer rules of the lint config', () => {
  let hits: string[][];

  beforeAll(() => {
    hits = ruleHits(cases.map(([, lintCase]) => lintCase));
  });

  it.each(cases.map((entry, index) => [entry[0], index, entry[2]] as const))(
    '%s',
    (_name, index, expected) => {
      expect(hits[index]).toEqual(expected);
    },
  );
});
