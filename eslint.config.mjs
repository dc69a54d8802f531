import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import reactNative from 'eslint-plugin-react-native';
import prettier from 'eslint-config-prettier';

// Import fences of the client. Layers, lowest first: core, models, state, navigation (route
// names, their params and typed hooks), features, and at the top screens/ (the screen map, the
// root navigator, the main screen's tabs) with MyApp; a layer imports only from those below it.
// A feature imports no other feature, and the toolkit's raw text input is used
// only inside core/ui (everything else goes through AppTextField), and so is its button, whose
// icon falls out of it on the right-to-left web (everything else goes through AppButton), and
// its chip and segmented buttons, whose chosen state never reaches the pressed element on the
// web (a choice goes through ChoiceChip or SegmentedChoice, any other chip through AppChip), and
// its dialogs and modals, which would have no name, an English backdrop and no keyboard handling
// (everything else goes through AppDialog or BottomSheet), and the toolkit's date and time
// pickers, whose dialogs are unnamed and whose month heading and arrows are drawn for left to
// right (everything else goes through AppDatePicker and AppTimePicker).

const RAW_INPUT = [
  {
    name: 'react-native-paper',
    importNames: ['TextInput', 'Button', 'Chip', 'SegmentedButtons', 'Dialog', 'Modal', 'Portal'],
    message:
      'Use AppTextField, AppButton, ChoiceChip, AppChip, SegmentedChoice, AppDialog or BottomSheet from core/ui.',
  },
  {
    name: 'react-native',
    importNames: ['TextInput', 'Modal'],
    message: 'Use AppTextField, AppDialog or BottomSheet from core/ui.',
  },
  { name: 'react-native-paper-dates', message: 'Use AppDatePicker or AppTimePicker from core/ui.' },
  // the token is read in one place only: readToken / tokenHeaders of core/requests
  ...['../core/session', '../../core/session', '../../../core/session', '../../../../core/session'].map(
    (name) => ({
      name,
      importNames: ['getToken'],
      message: 'Read the token through core/requests (readToken, tokenHeaders).',
    }),
  ),
];

const up = (layers, message) => ({ regex: `^(\\.\\./)+(${layers})(/|$)`, message });

// From a file `depth` folders below features/, that many "../" reach features/ itself.
function otherFeature(depth) {
  return [
    {
      regex: `^(\\.\\./){${depth}}[^.]`,
      message: 'A feature imports no other feature; share it through core.',
    },
    { regex: `^(\\.\\./){${depth + 1}}features/`, message: 'A feature imports no other feature.' },
  ];
}

function fence(patterns, paths = RAW_INPUT) {
  return { '@typescript-eslint/no-restricted-imports': ['error', { paths, patterns }] };
}

const UI_PACKAGES = {
  group: ['react', 'react-native', 'react-native-*', '@react-native*', 'expo-*', '@expo/*', 'zustand*'],
  message: 'Records and their readers stay free of UI and platform code.',
};

// The top of the client: only MyApp and the start modules import it.
const TOP = up('screens|MyApp', 'Only the top imports the screen map and the navigator.');

// Requests are sent only from request modules (features/<area>/requests.ts, the holders'
// state/requests.ts) and core's own request helpers; anyone may take its types.
const HTTP = {
  regex: '^(\\.\\./)+core/http$',
  message: "Send requests through the area's request module (requests.ts).",
  allowTypeImports: true,
};

const clientFences = [
  {
    files: ['app/src/core/**/*.{ts,tsx}'],
    rules: fence([
      up('features|state|models', 'core imports nothing above it.'),
      { ...up('navigation', 'core takes only types from navigation.'), allowTypeImports: true },
      TOP,
    ]),
  },
  {
    files: ['app/src/core/ui/**/*.{ts,tsx}'],
    rules: fence(
      [
        up('features|state|models', 'core imports nothing above it.'),
        { ...up('navigation', 'core takes only types from navigation.'), allowTypeImports: true },
        TOP,
      ],
      [],
    ),
  },
  {
    files: ['app/src/models/**/*.{ts,tsx}'],
    rules: fence([
      up('features|state|navigation', 'models import nothing above them.'),
      TOP,
      HTTP,
      {
        regex: '^\\.\\./core/(?!(envelope|failures|isoDate|http|addresses|config|bidi)$)',
        message: 'models take only the pure core modules.',
      },
      UI_PACKAGES,
    ]),
  },
  {
    files: ['app/src/state/**/*.{ts,tsx}'],
    ignores: ['app/src/state/requests.ts'],
    rules: fence([up('features|navigation', 'state imports nothing above it.'), TOP, HTTP]),
  },
  {
    files: ['app/src/state/requests.ts'],
    rules: fence([up('features|navigation', 'state imports nothing above it.'), TOP]),
  },
  {
    files: ['app/src/navigation/**/*.{ts,tsx}'],
    rules: fence([up('features', 'Only the screen map (screens/) imports screens.'), TOP, HTTP]),
  },
  {
    files: ['app/src/screens/**/*.{ts,tsx}'],
    ignores: ['app/src/screens/*.test.{ts,tsx}'],
    rules: fence([HTTP]),
  },
  ...[1, 2, 3, 4].map((depth) => ({
    files: [`app/src/features/${'*/'.repeat(depth)}*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}', 'app/src/features/*/requests.ts'],
    rules: fence([...otherFeature(depth), TOP, HTTP]),
  })),
  {
    files: ['app/src/features/*/requests.ts'],
    rules: fence([...otherFeature(1), TOP]),
  },
  // a feature's tests may render a screen as the screen map builds it
  ...[1, 2, 3, 4].map((depth) => ({
    files: [`app/src/features/${'*/'.repeat(depth)}*.test.{ts,tsx}`],
    rules: fence(otherFeature(depth)),
  })),
  {
    // Tests may reach the holders a sign-out empties, never a feature from below.
    files: ['app/src/{core,models,state}/**/*.test.{ts,tsx}', 'app/src/testing/**/*.{ts,tsx}'],
    rules: fence([up('features', 'Tests below the features import none.')], []),
  },
];

// Backend fences. A route area (server/src/routes/<area>/) imports no other area: what two areas
// share is a domain module (server/src/domain/). Only queries modules (`queries.ts`) reach the
// database: route, schema and domain files take none of its values and write no query; db/,
// seed/, migrations and the start-up code are below the areas and not fenced.
const SQL_CALL =
  'CallExpression[callee.property.name=/^(selectFrom|insertInto|updateTable|deleteFrom|replaceInto|mergeInto)$/]';
const DATABASE = [
  {
    regex: '^(\\.\\./)+db/(?!types\\.ts$)',
    message: 'Only queries modules (queries.ts) import the database layer.',
    allowTypeImports: true,
  },
];
const DATABASE_PACKAGES = [
  { name: 'kysely', message: 'Only queries modules (queries.ts) build queries.', allowTypeImports: true },
];
// An area may take the route guards shared by all areas (routes/guards.ts), never another area.
const OTHER_AREA = [
  {
    regex: '^\\.\\./(?!guards\\.ts$)[^.]',
    message: 'A route area imports no other area; share it through domain/.',
  },
  { regex: '^(\\.\\./)+routes/', message: 'A route area imports no other area.' },
];
const NO_SQL = [
  'error',
  {
    selector: SQL_CALL,
    message: 'Queries live in the queries module (queries.ts) of the area or of domain/.',
  },
];
const restricted = (patterns, paths = []) => ({
  '@typescript-eslint/no-restricted-imports': ['error', { paths, patterns }],
});
const serverFences = [
  {
    files: ['server/src/routes/*/**/*.ts'],
    ignores: ['**/queries.ts'],
    rules: { ...restricted([...OTHER_AREA, ...DATABASE], DATABASE_PACKAGES), 'no-restricted-syntax': NO_SQL },
  },
  { files: ['server/src/routes/*/**/queries.ts'], rules: restricted(OTHER_AREA) },
  {
    files: ['server/src/domain/**/*.ts'],
    ignores: ['**/queries.ts'],
    rules: { ...restricted(DATABASE, DATABASE_PACKAGES), 'no-restricted-syntax': NO_SQL },
  },
];

// Rules that read the types: a promise is awaited or handled, never passed where a plain callback
// is expected, and only promises are awaited.
const TYPE_AWARE_RULES = {
  '@typescript-eslint/no-floating-promises': 'error',
  '@typescript-eslint/no-misused-promises': 'error',
  '@typescript-eslint/await-thenable': 'error',
  '@typescript-eslint/no-unnecessary-type-assertion': 'error',
  '@typescript-eslint/no-for-in-array': 'error',
  '@typescript-eslint/switch-exhaustiveness-check': 'error',
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'app/expo-env.d.ts',
      'server/data/**',
      'server/storage/**',
      'e2e/artifacts/**',
      'e2e/.build/**',
      '.cache/**',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks, 'react-native': reactNative },
    languageOptions: {
      parserOptions: { ecmaFeatures: { jsx: true } },
      globals: { __DEV__: 'readonly' },
    },
    settings: { react: { version: 'detect' } },
    rules: {
      ...react.configs.recommended.rules,
      'react/react-in-jsx-scope': 'off',
      'react/prop-types': 'off',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'react-native/no-unused-styles': 'warn',
      'react-native/no-raw-text': 'off',
      'react-native/no-inline-styles': 'off',
    },
  },
  {
    files: ['**/*.{js,cjs}'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { module: 'writable', require: 'readonly', __dirname: 'readonly', process: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.mjs', 'server/**/*.ts', 'e2e/**/*.ts', 'scripts/**'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        fetch: 'readonly',
        Buffer: 'readonly',
      },
    },
  },
  ...clientFences,
  ...serverFences,
  {
    files: ['server/src/**/*.ts'],
    languageOptions: {
      parserOptions: { project: './server/tsconfig.json', tsconfigRootDir: import.meta.dirname },
    },
    rules: TYPE_AWARE_RULES,
  },
  {
    rules: {
      // a rest sibling is how a member is left out of a copy
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  prettier,
);
