/**
 * The shared framework of every page: `createFramework(ctx)` gives the page ONE object with every
 * shared operation under its own name (`fw.AjaxRequest`, `fw.modelinfo`, `fw.url`, ...). Each window
 * builds its own instance; nothing here is shared between windows except through the host.
 *
 * How to add a part (one module, one line here):
 *
 * 1. In your module, declare your members on {@link Framework} by augmenting this module:
 *
 *        declare module './index.ts' {
 *          interface Framework {
 *            OAuth: OAuthClient;
 *          }
 *        }
 *
 * 2. Export a factory of type {@link FrameworkPart}, e.g.
 *    `export const createOAuthPart: FrameworkPart = (ctx, fw) => ({ OAuth: ... })`
 *    (or a function with an explicit return type such as `Pick<Framework, 'OAuth'>`).
 *    `fw` is the framework as built so far: the core first, then the parts in the order of `PARTS`.
 *    Read members of later parts only when your operations run, not while your factory runs.
 *
 * 3. Add your factory to `PARTS` below, with its import.
 *
 * A part that names `Framework` or `FrameworkPart` imports them from './part.ts', not from this
 * module: this module imports every part, and the imports run one way.
 *
 * A part's members are copied onto the framework object with their getters and setters intact, so a
 * part may expose live properties.
 */
import type { PageContext } from '../host/api.ts';
import { createAjax } from './ajax.ts';
import { createBases } from './bases.ts';
import { createDates } from './dates.ts';
import { createStore } from './store.ts';
import { createStudyRecord } from './studyrecord.ts';
import type { Framework, FrameworkPart } from './part.ts';
import { createOAuthPart } from './oauth.ts';
import { createLoginPart } from './login.ts';
import { createSanitizer } from './sanitize.ts';
import { createTemplates } from './templates.ts';
import { createUpdate } from './update.ts';

export { encodeComponent, encodeWholeAddress, isJSON } from './bases.ts';
export type { AjaxResponse, AjaxCallback } from './ajax.ts';
export type { UserInfo, CourseVersionInfo, SysApiEntry, SysApiListResponse } from './bases.ts';
export { asText, isRow, readNumber, readWhole, rows } from './text.ts';
export { openFloating, type FloatingOptions } from './floating.ts';
export type { AjaxOptions } from './ajax.ts';
export { formatDate, formatText, ChangeDateFormat, GetTimeStampDescription } from './dates.ts';

export type { Framework, FrameworkPart } from './part.ts';

/** The parts built after the core, in order. Add yours here. */
const PARTS: FrameworkPart[] = [createSanitizer, createOAuthPart, createLoginPart, createTemplates, createUpdate];

/** Copy `part`'s own members onto `target`, keeping getters and setters as they are. */
function extend<T extends object>(target: T, part: object): T {
  Object.defineProperties(target, Object.getOwnPropertyDescriptors(part));
  return target;
}

/** Build this window's framework instance. Call once in a page's setup. */
export function createFramework(ctx: PageContext): Framework {
  const fw = {} as Framework; // filled step by step below
  extend(fw, createBases(ctx));
  extend(fw, createAjax(ctx));
  extend(fw, createStore(ctx));
  extend(fw, createDates());
  extend(fw, createStudyRecord(ctx, fw));
  for (const part of PARTS) extend(fw, part(ctx, fw));
  return fw;
}
