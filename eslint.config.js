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

/**
 * The layer rule: imports point down only, `app/` -> `src/<subsystem>/` -> `src/framework/` ->
 * `src/ui/` -> `src/host/api.ts`; `src/host/shared/` only from the two hosts; the test host,
 * `school/` and every `test-support.ts` only from tests, the bench and the end-to-end setup. Each
 * folder lists what its imports (as written) must not reach; tests are exempt.
 */
const layer = (...forbidden) => {
  const patterns = forbidden.map(([regex, message]) => ({ regex, message }));
  return { 'no-restricted-imports': ['error', { patterns }], 'layers/dynamic-imports': ['error', { patterns }] };
};

/**
 * no-restricted-imports reads only `import`/`export ... from`: the same patterns for `import(...)`
 * (a template address is read with "*" for each of its values).
 */
const dynamicImports = {
  meta: { type: 'problem', schema: false },
  create(context) {
    const patterns = (context.options[0]?.patterns ?? []).map(({ regex, message }) => [new RegExp(regex), message]);
    return {
      ImportExpression(node) {
        const { source } = node;
        const address =
          source.type === 'Literal' && typeof source.value === 'string' ? source.value
          : source.type === 'TemplateLiteral' ? source.quasis.map((q) => q.value.cooked ?? q.value.raw).join('*')
          : null;
        const hit = address === null ? undefined : patterns.find(([regex]) => regex.test(address));
        if (hit) context.report({ node, message: `'${address}' import is restricted: ${hit[1]}` });
      },
    };
  },
};
/** The real clock is the host's: pages read the time through ctx.clock. */
const clockSyntax = [
  { selector: "MemberExpression[object.name='Date'][property.name='now']", message: 'Use ctx.clock.now(), not Date.now().' },
  { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: 'Use new Date(ctx.clock.now()), not new Date() without arguments.' },
];
const TEST_ONLY = ['(^|/)(test-support(\\.[jt]s)?$|host/test(/|$)|school(/|$))', 'The test host, the stand-in school and test-support are for tests only.'];
const testFiles = ['**/*.test.ts', '**/test-support.ts'];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'coverage/', 'e2e/screenshots/', 'bench/results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { layers: { rules: { 'dynamic-imports': dynamicImports } } },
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
      'no-restricted-syntax': ['error', ...clockSyntax],
    },
  },
  {
    // a value from outside becomes a number only through the throw-free readers of src/framework/text.ts
    // (Number(x) throws on an object whose valueOf/toString are not functions); the page's own
    // dataset texts may still be read with Number()
    files: ['src/**/*.ts', 'app/**/*.ts'],
    ignores: ['src/host/**', 'src/framework/text.ts', ...testFiles],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...clockSyntax,
        {
          selector: "CallExpression[callee.name='Number']:not([arguments.0.object.property.name='dataset'])",
          message: 'Read numbers with readNumber or readWhole (src/framework/text.ts), not Number().',
        },
        {
          selector: "CallExpression[callee.name=/^parse(Int|Float)$/], CallExpression[callee.object.name='Number'][callee.property.name=/^parse(Int|Float)$/]",
          message: 'Read numbers with readNumber or readWhole (src/framework/text.ts), not parseInt/parseFloat.',
        },
      ],
    },
  },
  {
    files: ['app/**/*.ts'],
    ignores: testFiles,
    rules: layer(TEST_ONLY, ['(^|/)host/(?!api(\\.ts)?$|test(/|$))', 'Pages reach the platform through src/host/api.ts only.']),
  },
  {
    files: ['src/*/**/*.ts'],
    ignores: ['src/framework/**', 'src/ui/**', 'src/host/**', ...testFiles],
    rules: layer(TEST_ONLY, ['^\\.\\./\\.\\./', 'Subsystem code imports no page and nothing outside src/.'], ['^\\.\\./host/(?!api(\\.ts)?$)', 'Subsystem code reaches the platform through src/host/api.ts only.']),
  },
  {
    files: ['src/framework/**/*.ts'],
    ignores: testFiles,
    rules: layer(TEST_ONLY, ['^\\.\\./(?!host/api(\\.ts)?$|host/test(/|$)|ui/)', 'The framework imports only src/ui/ and src/host/api.ts below it: no page, no subsystem.']),
  },
  {
    files: ['src/ui/**/*.ts'],
    ignores: testFiles,
    rules: layer(TEST_ONLY, ['^\\.\\./(?!host/api(\\.ts)?$)', 'Touch controls import only src/host/api.ts below them.']),
  },
  {
    files: ['src/host/api.ts'],
    rules: layer(['^\\.', 'The platform contract imports nothing of this repository.']),
  },
  {
    files: ['src/host/shared/**/*.ts'],
    ignores: testFiles,
    rules: layer(['^\\.\\./(?!api(\\.ts)?$)', 'Code shared by the two hosts imports only src/host/api.ts.']),
  },
  {
    files: ['src/host/browser/**/*.ts'],
    ignores: testFiles,
    rules: layer(['^\\.\\./(?!api(\\.ts)?$|shared/|\\.\\./\\.\\./public/)', 'The browser host imports only src/host/api.ts and src/host/shared/: nothing of the app.']),
  },
  {
    files: ['src/host/contract/**/*.ts'],
    ignores: testFiles,
    rules: layer(['^\\.\\./\\.\\./(?!api(\\.ts)?$)', 'Contract pages use src/host/api.ts only.']),
  },
  {
    files: ['school/**/*.ts'],
    ignores: testFiles,
    rules: layer(['^(\\.\\./)+(src|app)/', 'The stand-in school meets the app only over HTTP.']),
  },  {
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', importNames: ['test', 'expect'], message: 'Take test and expect from ./fixtures.ts: each test then has a school of its own.' }] },
      ],
    },
  },
);
