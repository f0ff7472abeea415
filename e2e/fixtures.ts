/**
 * The scenarios' `test`: each test talks to a stand-in school of its own, made fresh for it (the
 * school cookie of school/serve.ts), so no test sees what an earlier test, an earlier run or a test
 * running at the same time did there. `/__school/` calls through `page.request` or `request` act on
 * that school.
 */
import { test as base } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { SCHOOL_COOKIE } from '../school/serve.ts';

export const test = base.extend({
  context: async ({ context, baseURL }, use) => {
    await context.addCookies([{ name: SCHOOL_COOKIE, value: randomUUID(), url: baseURL ?? 'http://127.0.0.1/' }]);
    await use(context);
  },
  // the same cookies as the test's pages
  request: async ({ context }, use) => use(context.request),
});

export { expect } from '@playwright/test';
