import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// The layers' rules bind the app's own modules; tests and their helpers drive whole screens.
const testFiles = ['**/__tests__/**', '**/*.test.{ts,tsx}', '**/testing/**'];

// The features and app/, which assembles them: above every shared layer.
const features = ['src/app', 'src/home', 'src/push', 'src/security', 'src/signin', 'src/support'];

// The icon package's index pulls in every icon set it has; each set is imported by its own path.
const iconIndexBan = {
  name: '@expo/vector-icons',
  message: "Import the icon set by its own path, e.g. '@expo/vector-icons/MaterialIcons'.",
};

/**
 * A `no-restricted-imports` rule that forbids relative imports matching `regex`. A later entry
 * replaces the rule of an earlier one, so each carries the bans that hold everywhere in src/.
 */
function forbidImports(regex, message) {
  return ['error', { paths: [iconIndexBan], patterns: [{ regex, message }] }];
}

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', '.data/', 'test-results/', 'artifacts/'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks },
    settings: { react: { version: 'detect' } },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...react.configs.recommended.rules,
      ...react.configs['jsx-runtime'].rules,
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      // Services with only class-level operations are the house shape.
      '@typescript-eslint/no-extraneous-class': ['error', { allowStaticOnly: true }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    // A promise nobody awaits loses its rejection; one handed to an event prop is never awaited.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      // Type-only imports count as well, as they do for madge.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      'no-restricted-imports': ['error', { paths: [iconIndexBan] }],
    },
  },
  {
    // Each layer's rule holds for its whole folder, however deep a file sits in it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            {
              target: 'src/!(app)/**',
              from: 'src/app',
              except: ['./texts'],
              message:
                'Only the entry imports app/: it assembles the features, which never reach into it.',
            },
            {
              target: 'src/platform',
              from: 'src',
              except: ['./platform', './config', './log'],
              message:
                "platform/ imports only config/ and log/ of the app, and the app's own native modules.",
            },
            {
              target: 'src/countries',
              from: 'src',
              except: ['./countries'],
              message: 'countries/ is plain data under every layer: it imports nothing of the app.',
            },
            {
              target: 'src/ui',
              from: [...features, 'src/codeEntry', 'src/navigation'],
              message:
                'ui/ sits below the features, the navigation and the app: it imports none of them.',
            },
            {
              target: 'src/codeEntry',
              from: [...features, 'src/navigation'],
              message:
                'codeEntry/ is shared by the features: it imports none of them, nor the navigation.',
            },
            {
              target: 'src/i18n',
              from: 'src/**',
              except: ['src/i18n/**', 'src/platform/**', 'src/log/**', 'src/*/texts/**'],
              message:
                "i18n/ imports the features' catalogues, the platform and the log alone, below every screen and service.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/api/**/*.{ts,tsx}', 'src/session/**/*.{ts,tsx}', 'src/navigation/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': forbidImports(
        '/\\w+(Screen|Page|Tab|App)$',
        'api/, session/ and navigation/ import no screens: screens call them, never the reverse.',
      ),
    },
  },
  {
    // The contract check stands between the app's tests and the backend's, which both import
    // it: it reads the API document alone and imports neither side.
    files: ['contract/**/*.ts'],
    rules: {
      'no-restricted-imports': forbidImports(
        '(^|/)(src|server)(/|$)',
        'contract/ imports nothing of the app or the backend: both import it.',
      ),
    },
  },
  {
    files: ['**/*.js'],
    languageOptions: { globals: { ...globals.node }, sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
