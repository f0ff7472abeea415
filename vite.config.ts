import { defineConfig } from 'vitest/config';
import { copyFileSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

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

/** Every file under `dir` whose name matches `pattern`. */
function filesUnder(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return filesUnder(full, pattern);
    return pattern.test(name) ? [full] : [];
  });
}

/** Pictures of the app package that pages name at run time (an icon per code) go into the build as they are. */
function copyAppPictures(): Plugin {
  return {
    name: 'copy-app-pictures',
    apply: 'build',
    writeBundle(options) {
      const out = options.dir ?? resolve(root, 'dist');
      for (const file of filesUnder(resolve(root, 'app'), /\.(png|svg|jpe?g|gif)$/i)) {
        const target = join(out, relative(root, file));
        mkdirSync(dirname(target), { recursive: true });
        copyFileSync(file, target);
      }
    },
  };
}

/**
 * Pages only tests open (the host's contract probe and kit, the bench's bare baseline page, the
 * classic course module's test-only opener): built in
 * by `vite build --mode e2e` alone (`npm run build:e2e`, which `npm test` and the bench use), never
 * into the build `npm start` serves.
 */
const TEST_PAGE_DIRS = ['src/host/contract/pages', 'bench/pages', 'e2e/pages'];

export default defineConfig(({ mode }) => ({
  plugins: [copyAppPictures()],
  root,
  base: './',
  publicDir: 'public',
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
