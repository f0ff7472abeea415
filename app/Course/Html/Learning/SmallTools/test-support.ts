/**
 * For tests of the tools panel and its screens: the learning content of the seeded unit
 * "单元一 基本概念" opened through the course home, chapter and unit, with the activities' tools
 * set first, and small readers of the panel.
 */
import { dispatchCalls } from '../../../../../school/services/dispatch.ts';
import { classicLearning } from '../../../../../school/services/classic-learning.ts';
import type { TestHost, TestWindow } from '../../../../../src/host/test/index.ts';
import { classicHost, openCourse } from '../../../../../src/course/test-support.ts';

/** The slide names of the unit's activities a-1 to a-6. */
export const SLIDES: Record<string, string> = { 'a-1': 'A', 'a-2': '讲解视频', 'a-3': '课件下载', 'a-4': '参考资料', 'a-5': '图片链接', 'a-6': '名词解释' };
/** A text with everything that must come back as typed, bold included. */
export const TYPED = 'C&C#+ 50% = "课程" 😀 <b>粗</b>';

/** The learning content of unit u-1 (activity a-1 shown), its tools given by `StudyToolsIds` (null: none sent). */
export function learningUnit(tools: string | null = '1,2,3', options: Parameters<typeof classicHost>[0] = {}): { host: TestHost; page: TestWindow } {
  const host = classicHost(options);
  classicLearning(host.school!).studyTools = (tools ?? undefined) as string;
  openCourse(host);
  host.win('Course_Index-sub').tap('.course-start');
  const chapters = host.win('Course_Index-sub');
  chapters.tap(chapters.queryAll('.learning-row').find((r) => r.textContent!.includes('第一章 绪论'))!);
  const units = host.win('structList-sub');
  units.tap(units.queryAll('.learning-row').find((r) => r.textContent!.includes('单元一 基本概念'))!);
  return { host, page: host.win('LearningContent-sub') };
}

/** Show another activity of the unit by its slide. */
export function pick(page: TestWindow, activityId: string): void {
  page.tap(page.queryAll('.learning-slide').find((s) => s.textContent === SLIDES[activityId])!);
}

/** The shown tabs, and the selected one. */
export function tabs(page: TestWindow): { shown: string[]; selected: string | null } {
  const shown = page.queryAll('.small-tools-tab').filter((t) => page.isShown(t));
  return { shown: shown.map((t) => t.textContent!), selected: shown.find((t) => t.getAttribute('aria-selected') === 'true')?.textContent ?? null };
}

/** The calls of one method, each as its keys and values in order. */
export function calls(host: TestHost, method: string): Array<Array<[string, string]>> {
  return dispatchCalls(host.school!, method).map((c) => c.params);
}

/** The last call of one method as a record. */
export function lastCall(host: TestHost, method: string): Record<string, string> | undefined {
  const all = dispatchCalls(host.school!, method);
  return all.length ? Object.fromEntries(all[all.length - 1].params) : undefined;
}
