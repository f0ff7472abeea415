import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// The rule that makes `hidden` hide lives in base.css alone; a page that misses it shows what it hides.
const appDir = resolve(import.meta.dirname, '..');
const base = join(appDir, 'css/base.css');

function htmlFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.html'))
    .map((name) => join(dir, name));
}

/** The stylesheets a file pulls in, as absolute paths, following @import. */
function stylesheets(file: string, text: string): string[] {
  const refs = file.endsWith('.html')
    ? [...text.matchAll(/<link rel="stylesheet" href="([^"]+)"/g)].map((m) => m[1])
    : [...text.matchAll(/@import\s+"([^"]+)"/g)].map((m) => m[1]);
  return refs.flatMap((ref) => {
    const path = resolve(dirname(file), ref);
    return [path, ...stylesheets(path, readFileSync(path, 'utf8'))];
  });
}

describe('the base stylesheet', () => {
  // fragments (no page script of their own) are drawn inside a host page, which is a page here
  const pages = htmlFiles(appDir).filter((f) => readFileSync(f, 'utf8').includes('bootPage('));

  it('is loaded by every page, directly or through app.css', () => {
    expect(pages.length).toBeGreaterThan(0);
    const missing = pages.filter((f) => !stylesheets(f, readFileSync(f, 'utf8')).includes(base)).map((f) => relative(appDir, f));
    expect(missing).toEqual([]);
  });
});
