const { readdirSync } = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// eslint-disable-next-line no-undef -- CommonJS gives every module its folder
const root = path.resolve(__dirname);

const folders = (dir) =>
  readdirSync(path.join(root, dir), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);

// A feature is a folder with its own bloc/, view/, widgets/ or models/; the others group
// the features of one subsystem (features/academic/exam, …).
const featureParts = new Set(['bloc', 'view', 'widgets', 'models']);
const features = folders('src/features').flatMap((name) =>
  folders(`src/features/${name}`).some((inner) => featureParts.has(inner))
    ? [name]
    : folders(`src/features/${name}`).map((leaf) => `${name}/${leaf}`),
);

// Who may import whom in shipped code: core <- api <- repositories/services <- features <- router;
// the route names (navigation) sit below every screen;
// common and theme serve every feature and import none; no feature imports another.
const layers = [
  {
    target: './src/core',
    from: './src',
    except: ['./core', './log.ts'],
    message: 'core imports nothing of the app but the logger.',
  },
  {
    target: './src/api',
    from: './src',
    except: ['./api', './core', './log.ts', './settings.ts'],
    message: 'api imports only core, the logger and settings.',
  },
  {
    target: './src/platform',
    from: './src',
    except: ['./platform', './api', './core', './log.ts', './settings.ts'],
    message: 'platform imports only api, core, the logger and settings.',
  },
  ...['./src/repositories', './src/services'].flatMap((target) =>
    ['./src/features', './src/router', './src/common'].map((from) => ({
      target,
      from,
      message: 'repositories and services import no feature, router or screen piece.',
    })),
  ),
  {
    target: './src/navigation',
    from: './src',
    except: ['./navigation', './core'],
    message: 'The route names and their arguments stand below every screen and import none.',
  },
  ...['./src/common', './src/theme'].flatMap((target) => [
    { target, from: './src/features', message: 'common and theme import no feature.' },
    {
      target,
      from: './src/router',
      message: 'common and theme know the route names only (src/navigation).',
    },
  ]),
  ...features.flatMap((feature) => [
    {
      target: `./src/features/${feature}`,
      from: './src/features',
      except: [`./${feature}`],
      message: 'A feature imports no other feature; shared pieces go to common/.',
    },
    {
      target: `./src/features/${feature}`,
      from: './src/router',
      message: 'A feature knows the route names only (src/navigation).',
    },
  ]),
  ...['./demo', './e2e', './test'].map((from) => ({
    target: './src',
    from,
    message: 'Shipped code never imports demo, end-to-end or test code.',
  })),
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'e2e/artifacts/*', 'bench/out/*', '.tmp/*'] },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layers }],
      // Modules that import each other see each other half-made at start-up; a type import is
      // erased and does not count.
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // Lines go through src/log.ts.
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['../*'], message: "Import from another folder through '@/'." }],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: root } },
    rules: {
      // A promise is awaited, returned, or handed to `void` with a reason.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // An enumeration is a value and a type of the same name; the compiler checks real clashes.
      '@typescript-eslint/no-redeclare': 'off',
      // Secrets never reach a log line, not even by accident.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.object.name=/^(console|log)$/] :matches(Identifier, MemberExpression > Identifier.property)[name=/token|password|secret|credential/i]',
          message: 'Do not log tokens, passwords, secrets or credentials.',
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // An import used only as a type says so: it is erased, and the cycle check passes it by.
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      // …and when every name of an import is a type, the whole import is (`import type`).
      '@typescript-eslint/no-import-type-side-effects': 'error',
    },
  },
]);
