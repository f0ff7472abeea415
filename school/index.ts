import { School, type SchoolSettings } from './core.ts';
import { SERVICES } from './services/index.ts';

export * from './core.ts';
export type * from './types.ts';

/** A fresh school with every service registered and its seeded data loaded. */
export function createSchool(options: { settings?: Partial<SchoolSettings>; now?: () => number } = {}): School {
  const school = new School(options);
  for (const register of SERVICES) register(school);
  return school;
}
