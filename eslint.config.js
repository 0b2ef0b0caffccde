// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const fs = require('node:fs');
const path = require('node:path');

/** The file endings a platform's build tries, its own twin first. */
function platformExtensions(platform) {
  const plain = ['.ts', '.tsx', '.js', '.jsx'];
  const twins = platform === 'web' ? ['.web'] : [`.${platform}`, '.native'];
  return [...twins.flatMap((twin) => plain.map((ext) => twin + ext)), ...plain];
}

/**
 * `npm run lint` runs the checks twice: as the phone builds resolve imports, and with
 * `LINT_BUILD=web` as the browser build does (every file's imports reach the `.web` twins), so a
 * cycle only the browser build runs is found too.
 */
const resolvedAs = process.env.LINT_BUILD === 'web' ? 'web' : 'ios';

/** The files under src/ that a `.web` twin replaces in the browser build. */
function filesWithWebTwins() {
  return fs
    .readdirSync('src', { recursive: true })
    .filter((file) => /\.web\.tsx?$/.test(file))
    .flatMap((file) => {
      const base = path.join('src', file).replace(/\.web\.(tsx?)$/, '');
      return ['.ts', '.tsx'].map((ext) => base + ext).filter((twin) => fs.existsSync(twin));
    });
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'e2e-artifacts/*',
      'bench/out/*',
      // Built in its own install (bench/out/nav), with packages the app does not have.
      'bench/nav/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The app's modules import one way only (pages over components over the request client over
    // the router...): a cycle makes the value of a name depend on where loading started. Imports
    // are followed as the build checked resolves them (see `resolvedAs`)...
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    settings: { 'import/resolver': { node: { extensions: platformExtensions(resolvedAs) } } },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Our layer over the toolkit is handed the settings it needs rather than reaching up to the
    // modules at the top of src/ (main, the settings, the version).
    files: ['src/platform/**/*.ts', 'src/platform/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [{ target: './src/platform', from: './src/*.{ts,tsx}' }] },
      ],
    },
  },
  // ...and from a platform's own twin as that platform's build does, so a cycle only one build has
  // is found too.
  ...['android', 'ios', 'web'].map((platform) => ({
    files: [`src/**/*.${platform}.ts`, `src/**/*.${platform}.tsx`],
    settings: { 'import/resolver': { node: { extensions: platformExtensions(platform) } } },
  })),
  {
    // The browser never runs a file that has a `.web` twin: a browser branch in it is dead code.
    files: filesWithWebTwins(),
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "BinaryExpression:has(> MemberExpression[object.name='Platform'][property.name='OS']):has(> Literal[value='web'])",
          message: 'This file has a .web twin: the browser runs the twin, not this file.',
        },
        {
          selector:
            "CallExpression[callee.object.name='Platform'][callee.property.name='select'] Property[key.name='web']",
          message: 'This file has a .web twin: the browser runs the twin, not this file.',
        },
      ],
    },
  },
  {
    // Playwright fixtures receive a `use` callback that is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
