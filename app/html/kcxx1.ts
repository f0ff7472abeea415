/**
 * The legacy course list: the current, completed and upcoming courses as three segments of one page,
 * all asked for at once. A current course opens the classic course home with no check of its own.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageSetup } from '../../src/host/api.ts';
import { createFramework, type UserInfo } from '../../src/framework/index.ts';
import { asText } from '../../src/records/keyvalue.ts';
import { badgeClass, listAddress, readCourseList, type CourseListAnswer, type CourseRow, type ListKind } from '../../src/records/courses.ts';
import { completedRow, COURSE_TEMPLATE, coverView, summaryView, upcomingRow } from '../../src/records/courselist.ts';
import { badge } from '../../src/ui/badge.ts';
import { segmentedSlider } from '../../src/ui/segmented.ts';

/**
 * The position in this array is also the panel index used by `fill` and the order in which the
 * lists are requested, so reordering entries moves all three together.
 */
const SEGMENTS: ReadonlyArray<{ kind: ListKind; id: string; label: string }> = [
  { kind: 'current', id: 'zxkc', label: '在学课程' },
  { kind: 'completed', id: 'yxkc', label: '已学课程' },
  { kind: 'upcoming', id: 'dkkc', label: '待开课程' },
];
/**
 * Relative to this page; `openCourse` resolves the content address before using it.
 */
const CLASSIC_HOME = { header: '../Course/Html/template.html', content: '../Course/index.html' };

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const info = fw.modelinfo.getJsonData<UserInfo>('userinfo');
  // The stored record may be missing, hence the optional access; `listAddress` uses this reader to
  // fill in its query.
  const field = (name: string) => asText(info?.[name]);
  const root = ctx.document.getElementById('segments')!;
  const slider = segmentedSlider(root, ctx.gestures, SEGMENTS);

  // The window has to be opened before the event is fired, because the event's target is the
  // content window of the template that `openSubWindow` returns.
  function openCourse(row: CourseRow): void {
    const t = fw.openSubWindow(COURSE_TEMPLATE, ctx.windows.resolve(CLASSIC_HOME.content), '课程');
    ctx.events.fire(t.content, 'CoursePara', { courseId: asText(row.ListId) });
  }

  // `coverBase` is the Remark2 of the whole answer, not the Remark2 of the row, which is a text
  // line below. For base B and ListId KC1005 the address is
  // B/WebUI/GetTextBookImageUrl.ashx?CourseId=KC1005; an empty base passes an empty address, for
  // which `coverView` shows its placeholder.
  function currentRow(row: CourseRow, coverBase: string): TemplateResult {
    const t = (c: string) => asText(row[c]);
    const cover = coverBase ? `${coverBase}/WebUI/GetTextBookImageUrl.ashx?CourseId=${t('ListId')}` : '';
    return html`<li class="course-row current-row is-link" data-id=${t('ListId')} @click=${() => openCourse(row)}>
      ${coverView(cover)}
      <div class="course-info">
        <div class="course-title">${badge(t('ListStatus'), badgeClass(row.Remark5, false))}<span class="course-name">${t('ListName')}</span></div>
        <div class="course-line course-credit">学分：${t('Remark1')}</div>
        <div class="course-line course-remark4 clamp2">${t('Remark4')}</div>
        <div class="course-line course-remark2">${t('Remark2')}</div>
        <div class="course-line course-remark3">${t('Remark3')}</div>
      </div>
    </li>`;
  }

  // `index` selects both the row builder and the panel. A list without rows still draws its
  // summary above an empty `ul`.
  function fill(index: number, list: CourseListAnswer): void {
    const kind = SEGMENTS[index].kind;
    const rows = list.rows.map((row) => (kind === 'current' ? currentRow(row, list.remark2) : kind === 'completed' ? completedRow(row, false) : upcomingRow(row)));
    render(html`${summaryView(fw, list.summary)}<ul class="course-list">${rows.length ? rows : nothing}</ul>`, slider.panels[index]);
  }

  ctx.runtime.onReady(() => {
    fw.getTemplate(COURSE_TEMPLATE, CLASSIC_HOME.header, CLASSIC_HOME.content);
    // The requests go out without waiting for one another. Each callback keeps its own `i`, so the
    // answers may arrive in any order, and one that fails leaves the other panels alone.
    SEGMENTS.forEach(({ kind }, i) => {
      fw.AjaxRequest(listAddress(fw.url, kind, field), 'POST', (res) => fill(i, readCourseList(res.Result)));
    });
  });
};
