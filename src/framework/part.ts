/**
 * The framework's type and the type of a part's factory, below every part. A part that names them
 * imports them from here, never from index.ts, which imports every part to build the framework.
 * Parts still declare their members by augmenting index.ts, which re-exports {@link Framework}.
 */
import type { PageContext } from '../host/api.ts';
import type { AjaxPart } from './ajax.ts';
import type { BasesPart } from './bases.ts';
import type { DatesPart } from './dates.ts';
import type { StorePart } from './store.ts';
import type { StudyRecordPart } from './studyrecord.ts';

/** The core members every page has; other parts add theirs by augmenting this interface. */
export interface Framework extends BasesPart, AjaxPart, StorePart, DatesPart, StudyRecordPart {}

/** A factory of one framework part: it returns the members it declared on {@link Framework}. */
export type FrameworkPart = (ctx: PageContext, fw: Framework) => Partial<Framework>;
