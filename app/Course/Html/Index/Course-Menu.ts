/**
 * The classic course side menu (window `course-menu`, created by the course header): one row per
 * section of the stored course version that has a page. A row tap closes the menu, opens the
 * section in its template and logs a "W" study record. The close line, a left swipe and the back
 * key close the menu.
 */
import { html, render } from 'lit-html';
import type { PageSetup } from '../../../../src/host/api.ts';
import { asText, createFramework, type CourseVersionInfo } from '../../../../src/framework/index.ts';
import { sectionPage, type SectionPage } from '../../../../src/course/activity-types.ts';
import { courseParams, createDispatch, saveStudyRecord, sectionRecordValues } from '../../../../src/course/dispatch.ts';
import { onTap, onTapWithin } from '../../../../src/ui/gestures.ts';
import { onAngleSwipe } from '../../../../src/ui/swipe.ts';

/** The module's root folder, relative to this page. */
const ROOT = '../../';
const HEADER = '../template.html';
const ICONS = '../../Content/green/images/structureicon/';
const CLOSE_ANGLE = 170;
const PRELOAD_LIMIT = 50;
/** How long after a swipe the click a mouse drag ends with is taken for part of the swipe, ms. */
const SWIPE_CLICK = 400;

interface Row {
  code: string;
  name: string;
  structId: unknown;
  id: unknown;
  section: SectionPage;
}

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const dispatch = createDispatch(fw);
  const user = dispatch.user();
  const list = ctx.document.getElementById('rows')!;
  let rows: Row[] = [];
  let course: CourseVersionInfo | null = null;
  let build = 0;
  let scrolling = false;
  let scrollTimer: number | undefined;
  /** A mouse drag ends with a click on the row it ends over: the swipe is no tap of that row. */
  let noTapUntil = -Infinity;
  const tapAllowed = () => {
    if (ctx.clock.now() >= noTapUntil) return true;
    noTapUntil = -Infinity;
    return false;
  };

  const closeMenu = () => {
    const owner = ctx.self.opener();
    if (owner) ctx.events.fire(owner, 'menu:close');
  };

  function draw(): void {
    render(
      rows.map(
        (r, i) => html`<li class="course-menu-row" data-row=${i}>
          <img src=${`${ICONS}${r.code}.png`} alt="" />
          <span class="course-menu-name">${r.name}</span>
          <svg class="course-menu-chevron" viewBox="0 0 24 24" aria-hidden="true"><path d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z"/></svg>
        </li>`,
      ),
      list,
    );
  }

  function rebuild(): void {
    const stored = dispatch.course();
    if (!stored) return;
    const mine = ++build;
    dispatch.call(
      'GetWebStructure',
      courseParams(stored, 'courseVersionId'),
      (res) => {
        if (mine !== build) return;
        course = stored;
        rows = [];
        for (const entry of Array.isArray(res.Result) ? res.Result : []) {
          if (typeof entry !== 'object' || entry === null) continue;
          const e = entry as Record<string, unknown>;
          const code = asText(e.CourseStructureActivityTypeId);
          const name = asText(e.ActivityName);
          const section = code ? sectionPage(code, name) : null;
          if (!section) continue;
          rows.push({ code, name, structId: e.CourseStructureId, id: e.Id, section });
          if (section.reload) fw.getTemplate(section.template, HEADER);
          else fw.getTemplate(section.template, HEADER, ROOT + section.page);
        }
        draw();
      },
      { show: false },
    );
  }

  function open(row: Row): void {
    closeMenu();
    const page = ctx.windows.resolve(ROOT + row.section.page);
    if (row.section.reload) {
      fw.openSubWindow(row.section.template, page, row.name, true);
    } else {
      const t = fw.openSubWindow(row.section.template, page, row.name, false);
      ctx.events.fire(t.content, 'parameters', { structId: row.structId ?? null, structName: row.name, id: row.id ?? null });
    }
    const values = sectionRecordValues(course, user, {
      Id: row.id,
      CourseStructureId: row.structId,
      ActivityName: row.name,
      CourseStructureActivityTypeId: row.code,
    });
    saveStudyRecord(fw, values);
  }

  ctx.windows.setPreloadLimit(PRELOAD_LIMIT);
  fw.setSwipeBack(false);
  fw.setBack(closeMenu);
  ctx.events.on('getcourseinfo', () => rebuild());
  onTap(ctx.document.getElementById('close')!, () => {
    if (tapAllowed()) closeMenu();
  });
  onTapWithin(list, '[data-row]', (el) => {
    if (!tapAllowed()) return;
    const row = rows[Number((el as HTMLElement).dataset.row)];
    if (row) open(row);
  });
  ctx.document.addEventListener(
    'scroll',
    () => {
      scrolling = true;
      ctx.clock.clearTimeout(scrollTimer);
      scrollTimer = ctx.clock.setTimeout(() => (scrolling = false), 100);
    },
    { passive: true },
  );
  onAngleSwipe(ctx.document, {
    onSwipe: (angle) => {
      noTapUntil = ctx.clock.now() + SWIPE_CLICK;
      if (Math.abs(angle) > CLOSE_ANGLE) closeMenu();
    },
    canPreventLeft: () => !scrolling,
  });
};
