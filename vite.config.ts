import { defineConfig } from 'vitest/config';
import { cpSync, readdirSync, statSync } from 'node:fs';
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

/** The `images` folders of the app package. */
function imageDirs(dir: string): string[] {
  return readdirSync(dir)
    .map((name) => join(dir, name))
    .filter((full) => statSync(full).isDirectory())
    .flatMap((full) => (full.endsWith('/images') ? [full] : imageDirs(full)));
}

/** Pictures that pages name at run time, not in their markup, go into the build at their app paths. */
const appPictures = {
  name: 'app-pictures',
  closeBundle() {
    for (const dir of imageDirs(resolve(root, 'app'))) cpSync(dir, resolve(root, 'dist', relative(root, dir)), { recursive: true });
  },
};

export default defineConfig({
  root,
  plugins: [appPictures],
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
        // the host's contract probe, opened by the end-to-end tests
        ...htmlEntries(resolve(root, 'src/host/contract/pages')),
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
});
