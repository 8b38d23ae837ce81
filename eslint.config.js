// @ts-check
const { defineConfig } = require('eslint/config');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

const sharedRules = {
  '@typescript-eslint/no-explicit-any': 'error',
  '@typescript-eslint/no-unused-vars': [
    'error',
    { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
  ],
};

// The kit's navigation control comes from one place, the root kit, which the first page loads
// in any case (the kit's entry points export the same class).
const navControllerFromRootKit = ['@ionic/angular/standalone', '@ionic/angular/common'].map(
  (name) => ({
    name,
    importNames: ['NavController'],
    message: 'Import NavController from core/kit/root-kit.',
  }),
);

module.exports = defineConfig([
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.angular/**',
      'bench-output/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  // The app.
  {
    files: ['src/**/*.ts'],
    extends: [tseslint.configs.recommended, angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      ...sharedRules,
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      // The app is built on NgModules: its components declare `standalone: false`.
      '@angular-eslint/prefer-standalone': 'off',
      'no-restricted-imports': ['error', { paths: navControllerFromRootKit }],
    },
  },
  // What the first page loads takes the kit's pieces from their own files (core/kit/root-kit.ts,
  // @ionic/angular/common, @ionic-standalone-parts/*): the kit's entry point would bring every
  // control of every screen into the first page. The other screens import their controls from
  // the entry point.
  {
    files: [
      'src/app/app.*.ts',
      'src/app/core/**/*.ts',
      'src/app/shared/state/**/*.ts',
      'src/app/shared/guards/**/*.ts',
      'src/app/shared/components/loading-screen/**/*.ts',
      // The homes, the first screen, and what their chunk takes from the shared folder.
      'src/app/modules/home/**/*.ts',
      'src/app/shared/components/belunor-initializater/**/*.ts',
      'src/app/shared/components/floating-link-info/**/*.ts',
      'src/app/shared/components/load-failure/**/*.ts',
      'src/app/shared/directives/announced.directive.ts',
      'src/app/shared/directives/search-field-names.directive.ts',
      'src/app/shared/icon-assets.ts',
    ],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...navControllerFromRootKit,
            {
              name: '@ionic/angular/standalone',
              message:
                'Use core/kit/root-kit or @ionic/angular/common in what the first page loads.',
            },
            { name: '@ionic/angular', message: 'The app uses the standalone controls.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
  // The demo backend, the browser tests and the scripts: plain TypeScript and Node.
  {
    files: [
      'demo-backend/**/*.ts',
      'e2e/**/*.ts',
      'playwright.config.ts',
      'scripts/**/*.{js,mjs}',
      'eslint.config.js',
    ],
    extends: [tseslint.configs.recommended],
    rules: sharedRules,
  },
  {
    files: ['eslint.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
