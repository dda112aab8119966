// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

/** What both Angular apps hold to: the app's selector prefix, and components checked on push. */
const ANGULAR_APP_RULES = {
  '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
  '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
  '@angular-eslint/prefer-on-push-component-change-detection': 'error',
};

export default tseslint.config(
  {
    ignores: ['dist/', '.angular/', '.data/', 'node_modules/', 'test-results/', 'playwright-report/', 'coverage/'],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommendedTypeChecked, ...tseslint.configs.stylisticTypeChecked],
    languageOptions: {
      parserOptions: {
        project: ['tsconfig.test.json', 'console/tsconfig.test.json', 'server/tsconfig.json', 'contract/tsconfig.json', 'tsconfig.tools.json', 'bench/blank/tsconfig.json', 'bench/reference/tsconfig.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A promise is awaited, returned or given its own `.catch`; `void` does not count as handling.
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }],
      // Members of index signatures are read with brackets, as the app's compiler options demand.
      '@typescript-eslint/dot-notation': 'off',
      // An `async` fake or handler that returns at once is plainer than one built on Promise.resolve.
      '@typescript-eslint/require-await': 'off',
      // Static functions such as Angular's validators are handed on by reference.
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
      // Failing with no value is part of the stored session's contract.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowEmptyReject: true }],
      // An empty text counts as missing where a default stands in for it.
      '@typescript-eslint/prefer-nullish-coalescing': ['error', { ignorePrimitives: { string: true } }],
    },
  },
  {
    // Tests read answers as parsed JSON and assert on what they hold.
    files: ['**/*.test.ts', '**/*-fakes.ts', 'server/test/**/*.ts', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      // Fakes fail with whatever failure a case sets up.
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      '@typescript-eslint/only-throw-error': 'off',
      // A test starts work it does not await on purpose, to look at what happens meanwhile.
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
    },
  },
  {
    files: ['src/**/*.ts', 'web-shared/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      ...ANGULAR_APP_RULES,
      // The barrel registers every Ionic component; one import of it puts them all in the first load.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@ionic/angular', message: 'Import from the per-component entry point, e.g. @ionic/angular/ion-button or @ionic/angular/alert-controller.', allowTypeImports: true },
            // These extend Ionic's form accessor; the first load reaches its file, so using any of
            // them anywhere puts the whole of @angular/forms in the first load.
            ...['checkbox', 'datetime', 'input', 'input-otp', 'radio-group', 'range', 'searchbar', 'segment', 'select', 'textarea', 'toggle'].map((name) => ({
              name: `@ionic/angular/ion-${name}`,
              message: 'Use (or add) its field in src/app/ionic-fields, which keeps @angular/forms out of the first load.',
              allowTypeImports: true,
            })),
            { name: 'typebox', message: 'The app carries no schema code: import the contract\'s types only.', allowTypeImports: true },
          ],
          patterns: [
            {
              group: ['**/contract/endpoints/*', '**/contract/staff/endpoints/*', '**/contract/*-api'],
              message: 'Import the endpoints\' and the API tables\' types only, and a route from its routes/ folder, so that no schema and no unused route reaches a bundle.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // The staff console: the same Angular rules; its first load is a desk's browser, not a phone's
    // cold start, so Ionic's own form bindings are welcome there.
    files: ['console/src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      ...ANGULAR_APP_RULES,
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@ionic/angular', message: 'Import from the per-component entry point, e.g. @ionic/angular/ion-button.', allowTypeImports: true },
            { name: 'typebox', message: 'The console carries no schema code: import the contract\'s types only.', allowTypeImports: true },
          ],
          patterns: [
            {
              group: ['**/contract/endpoints/*', '**/contract/staff/endpoints/*', '**/contract/*-api'],
              message: 'Import the endpoints\' and the API tables\' types only, and a route from its routes/ folder.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // These stand in for Ionic's own bindings of its elements, so they take the elements' names.
    files: ['src/app/ionic-fields/*.component.ts'],
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'ion', style: 'kebab-case' }],
    },
  },
  {
    files: ['src/**/*.html', 'console/src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);
