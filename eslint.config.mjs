// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Phone plugins are reached only through the ports of src/platform. */
const nativePlugins = {
  group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*', '@capgo/*'],
  message: 'Phone services are reached through the ports of src/platform only.',
};

/** The build's settings are read once, by Constants. */
const buildSettings = {
  regex: '(^|/)config/settings$|^\\./settings$',
  message: 'Read the configuration through Constants (src/core/config/constants.ts).',
};

/** Each Ionic component from its own entry. */
const ionicRoot = {
  name: '@ionic/angular',
  allowTypeImports: true,
  message:
    "Import each Ionic component from its own entry ('@ionic/angular/ion-button'): the root entry puts every component any screen uses into the start-up bundle.",
};

/**
 * The layers of the app, from the bottom: `platform` (the phone's ports) and `models` (the
 * records); `core` (configuration, navigation, dialogs, the store); `providers` (the REST
 * clients, the social accounts); the widgets (`components`) and the screens (`pages`); at the
 * top `app` (the root view, the start-up, the table of screens). A folder imports only from
 * the layers below it: a lower one that named an upper one would close a circle, or tie the
 * core to a screen.
 */
const layerBelow = (folders) => ({
  regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`,
  message: `This folder sits below ${folders.join(', ')}: it may not import from there.`,
});
/** The same for code loaded on demand (`import('…')`), which the rule above does not see. */
const noDynamicImportFrom = (folders) => [
  'error',
  {
    selector: `ImportExpression[source.value=/^(\\.\\.\\/)+(${folders.join('|')})(\\/|$)/]`,
    message: `This folder sits below ${folders.join(', ')}: it may not load code from there.`,
  },
];
const LAYERS = {
  'src/platform': ['app', 'pages', 'components', 'providers', 'core', 'models'],
  'src/models': ['app', 'pages', 'components', 'providers', 'core'],
  'src/core': ['app', 'pages', 'components', 'providers'],
  'src/providers': ['app', 'pages', 'components'],
  'src/components': ['app', 'pages'],
  'src/pages': ['app'],
};
/** Tests may reach the app's own table of screens and the records; never a screen or widget. */
const TESTS_MAY_IMPORT = ['app', 'models'];

/** Dialogs have one way in; Ionic's overlay controllers stay behind it. */
const overlayControllers = {
  regex: '^@ionic/angular/(alert|action-sheet|loading|toast|modal|popover)-controller$',
  message:
    'Show dialogs through Dialogs (src/core/dialogs/dialogs.ts) and modal screens through NavigationService.',
};

/** What a file of a folder may not import: `test` for specs and test helpers. */
function restrictedImports(folder, test) {
  const layer = Object.keys(LAYERS).find((key) => folder === key || folder.startsWith(`${key}/`));
  const above = layer ? LAYERS[layer] : [];
  const layers = test ? above.filter((name) => !TESTS_MAY_IMPORT.includes(name)) : above;
  const patterns = [
    folder === 'src/platform' ? undefined : nativePlugins,
    folder === 'src/platform' || folder === 'src/core/config' ? undefined : buildSettings,
    layers.length ? layerBelow(layers) : undefined,
    test || folder === 'src/core/dialogs' ? undefined : overlayControllers,
  ].filter(Boolean);
  return ['error', { patterns, paths: [ionicRoot] }];
}

const TESTS = ['**/*.spec.ts', '**/testing/**'];
const layerRules = [...Object.keys(LAYERS), 'src/app'].flatMap((folder) => [
  {
    files: [`${folder}/**/*.ts`],
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': restrictedImports(folder, false),
      ...(LAYERS[folder] ? { 'no-restricted-syntax': noDynamicImportFrom(LAYERS[folder]) } : {}),
    },
  },
  { files: TESTS.map((pattern) => `${folder}/${pattern}`), rules: { '@typescript-eslint/no-restricted-imports': restrictedImports(folder, true) } },
]);
const ownRules = [
  // The shared test helpers.
  { files: ['src/testing/**/*.ts', 'src/*.spec.ts'], rules: { '@typescript-eslint/no-restricted-imports': restrictedImports('src', true) } },
  // The configuration reads the build's settings; the dialogs hold the overlay controllers.
  ...['src/core/config', 'src/core/dialogs'].map((folder) => ({
    files: [`${folder}/**/*.ts`],
    ignores: TESTS,
    rules: { '@typescript-eslint/no-restricted-imports': restrictedImports(folder, false) },
  })),
];

export default tseslint.config(
  {
    ignores: ['www/**', 'www-e2e/**', 'www-phone/**', 'dist/**', '.angular/**', 'node_modules/**', 'server/data/**', 'android/**', 'ios/**', 'test-results/**', 'playwright-report/**', 'coverage/**', 'bench/results/**', 'reports/**', '**/.stryker-tmp/**'],
  },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/prefer-inject': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['log', 'warn', 'error'] }],
      '@typescript-eslint/no-restricted-imports': restrictedImports('src', false),
    },
  },
  ...layerRules,
  ...ownRules,
  {
    // Every activity kind reports through its "finish" output, bound by the registry of kinds
    // and never in a template, so it cannot be mistaken for the DOM event of that name.
    files: ['src/components/activities/**/*.ts'],
    rules: { '@angular-eslint/no-output-native': 'off' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['server/**/*.ts', 'contract/**/*.ts', 'mutation/**/*.ts', 'e2e/**/*.ts', 'e2e/**/*.mts', 'bench/**/*.ts', '*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: globals.node },
  },
);
