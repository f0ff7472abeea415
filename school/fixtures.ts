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

/**
 * The entry `key` of a keyed record (a fixture's table, a stored map of ids), only when the record
 * has it as its own: an outside id such as "constructor" or "__proto__" names nothing, as any unknown
 * id does.
 */
export function own<T>(record: Readonly<Record<string, T>> | null | undefined, key: string | null | undefined): T | undefined {
  return record != null && key != null && Object.hasOwn(record, key) ? record[key] : undefined;
}

/**
 * The own entry `key` of a keyed record that grows, made by `make` when the record has none. The
 * entry is defined, not assigned, so that any key, "__proto__" too, is an entry of its own and never
 * reaches the record's prototype.
 */
export function ownEntry<T>(record: Record<string, T>, key: string, make: () => T): T {
  if (!Object.hasOwn(record, key)) Object.defineProperty(record, key, { value: make(), writable: true, enumerable: true, configurable: true });
  return record[key];
}
