import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const root = import.meta.dirname;

/** Every page of the app package is an entry of the multi-page build, beside the shell. */
function htmlEntries(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) Object.assign(out, htmlEntries(full));
    else if (name.endsWith('.html')) out[relative(root, full).replace(/\.html$/, '')] = full;
  }
  return out;
}

/**
 * Pages only tests open (the host's contract probe and kit, the bench's bare baseline page): built in
 * by `vite build --mode e2e` alone (`npm run build:e2e`, which `npm test` and the bench use), never
 * into the build `npm start` serves.
 */
const TEST_PAGE_DIRS = ['src/host/contract/pages', 'bench/pages'];

/** Every file under `dir`, as "/"-separated paths relative to it. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full).map((f) => `${name}/${f}`) : [name];
  });
}

/**
 * The app's pictures at their own addresses (`dist/app/images/...`): pages name some only at run
 * time (`../images/${name}.svg`), which the bundler never sees, since it emits (or inlines) only the
 * images a page or style names as written.
 */
function appImages(): Plugin {
  const dir = resolve(root, 'app/images');
  return {
    name: 'ormelle-app-images',
    apply: 'build',
    generateBundle() {
      for (const file of filesUnder(dir)) {
        this.emitFile({ type: 'asset', fileName: `app/images/${file}`, source: readFileSync(join(dir, file)) });
      }
    },
  };
}

export default defineConfig(({ mode }) => ({
  root,
  base: './',
  publicDir: 'public',
  plugins: [appImages()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: {
        index: resolve(root, 'index.html'),
        ...htmlEntries(resolve(root, 'app')),
        ...(mode === 'e2e' ? Object.assign({}, ...TEST_PAGE_DIRS.map((d) => htmlEntries(resolve(root, d)))) : {}),
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'app/**/*.test.ts', 'school/**/*.test.ts'],
    testTimeout: 20000,
    // Dates are shown in the phone's zone; tests pin one (east of UTC) unless they set their own.
    env: { TZ: 'Asia/Shanghai' },
  },
}));
