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
 * The app's image folder ships as it is, at its own addresses: pages also name pictures from script
 * (a cover's placeholder, an icon per activity), which the bundler cannot see.
 */
function appImages(): Plugin {
  const dir = resolve(root, 'app/images');
  return {
    name: 'app-images',
    generateBundle() {
      for (const name of readdirSync(dir)) {
        const full = join(dir, name);
        if (statSync(full).isFile()) this.emitFile({ type: 'asset', fileName: `app/images/${name}`, source: readFileSync(full) });
      }
    },
  };
}

/**
 * Pages only tests open (the host's contract probe and kit, the bench's bare baseline page): built in
 * by `vite build --mode e2e` alone (`npm run build:e2e`, which `npm test` and the bench use), never
 * into the build `npm start` serves.
 */
const TEST_PAGE_DIRS = ['src/host/contract/pages', 'bench/pages'];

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
