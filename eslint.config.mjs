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
  regex: '(^|/)app/settings$|^\\./settings$',
  message: 'Read the configuration through Constants (src/app/constants.ts).',
};

const nativeImports = { patterns: [nativePlugins] };

/** Each Ionic component from its own entry. */
const ionicRoot = {
  name: '@ionic/angular',
  allowTypeImports: true,
  message:
    "Import each Ionic component from its own entry ('@ionic/angular/ion-button'): the root entry puts every component any screen uses into the start-up bundle.",
};

export default tseslint.config(
  {
    ignores: ['www/**', 'www-e2e/**', 'www-phone/**', 'dist/**', '.angular/**', 'node_modules/**', 'server/data/**', 'android/**', 'ios/**', 'test-results/**', 'playwright-report/**', 'coverage/**', 'bench/results/**'],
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
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [nativePlugins, buildSettings], paths: [ionicRoot] },
      ],
    },
  },
  {
    files: ['src/app/constants.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { ...nativeImports, paths: [ionicRoot] }],
    },
  },
  {
    // Every activity kind reports through its "finish" output, bound by the registry of kinds
    // and never in a template, so it cannot be mistaken for the DOM event of that name.
    files: ['src/components/activities/**/*.ts'],
    rules: { '@angular-eslint/no-output-native': 'off' },
  },
  {
    files: ['src/platform/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [buildSettings], paths: [ionicRoot] },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'e2e/**/*.mts', 'bench/**/*.ts', '*.ts'],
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
