/**
 * Seed data of the stand-in services: JSON files in school/fixtures/, read synchronously so that a
 * school can be built inside a synchronous test as well as by the HTTP server.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Read and parse school/fixtures/<name>.json. Every call parses the file afresh, so a school may change
 * what it gets without touching another school's copy.
 */
export function loadFixture<T>(name: string): T {
  if (!/^[\w-]+$/.test(name)) throw new Error(`bad fixture name: ${name}`);
  // A path, not `new URL(…, import.meta.url)`: the bundler rewrites that form into a web address.
  const file = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', `${name}.json`);
  return JSON.parse(readFileSync(file, 'utf8')) as T;
}
