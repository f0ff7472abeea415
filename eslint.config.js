// @ts-check
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Pages and the layers under them reach the platform only through their PageContext, so browser
 * globals, real timers and the real clock are forbidden outside the browser host (and outside the
 * Node-side code: the stand-in school, the end-to-end tests, the bench and config files).
 */
const platformGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'setTimeout', 'setInterval', 'fetch', 'XMLHttpRequest'].map(
  (name) => ({ name, message: `Pages use the PageContext (ctx.document, ctx.clock, ctx.http, ctx.store...), not the global ${name}.` }),
);

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'coverage/', 'e2e/screenshots/', 'bench/results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // `const host = this` reads better than arrow-function gymnastics in handle and context builders
      '@typescript-eslint/no-this-alias': 'off',
      // `interface Named extends Base {}` gives a type its own name
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
    },
  },
  {
    files: ['**/*.{ts,js,mjs,cjs}'],
    ignores: ['src/host/browser/**', 'school/**', 'e2e/**', 'bench/**', '*.config.{ts,js,mjs,cjs}', '.ci/**'],
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Date'][property.name='now']",
          message: 'Use ctx.clock.now(), not Date.now().',
        },
        {
          selector: "NewExpression[callee.name='Date'][arguments.length=0]",
          message: 'Use new Date(ctx.clock.now()), not new Date() without arguments.',
        },
      ],
    },
  },
);
