/**
 * The home tab: the student card, credits (or the non-degree note), the entry grid with the
 * homework, exam and notices badges, and the study reminders.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageSetup } from '../../src/host/api.ts';
import { createFramework, type UserInfo } from '../../src/framework/index.ts';
import { badge } from '../../src/ui/badge.ts';
import { asText, readWhole } from '../../src/records/keyvalue.ts';
import { askNewCounts } from '../../src/records/notices.ts';

type BadgeName = 'homework' | 'exam' | 'notices';

/**
 * `page` is a file name resolved against this window, `icon` the ending of a CSS class, and
 * `badge` names the count to show; entries without it never get a badge.
 */
interface Entry {
  label: string;
  page: string;
  icon: string;
  badge?: BadgeName;
}

/**
 * The array order is the order on screen, and each label also becomes the title of the window its
 * entry opens.
 */
const ENTRIES: readonly Entry[] = [
  { label: '教学活动安排', page: 'jrap.html', icon: 'jrap' },
  { label: '课程学习', page: 'kcxx.html', icon: 'kcxx' },
  { label: '在线作业', page: 'zxzy.html', icon: 'zxzy', badge: 'homework' },
  { label: '考试安排', page: 'ksap.html', icon: 'ksap', badge: 'exam' },
  { label: '毕业论文/设计', page: 'bylwsj.html', icon: 'bylwsj' },
  { label: '成绩查询', page: 'cjcxlist.html', icon: 'cjcxlist' },
  { label: '学习账户', page: 'xxzh.html', icon: 'xxzh' },
  { label: '公告', page: 'gg.html', icon: 'gg', badge: 'notices' },
];

export const NON_DEGREE_NOTE = '你目前还属于非学历，未取得正式学籍。请确认你是否已符合转入学历育的条件。';

/**
 * Draws once from the stored student record, then sends its calls when the runtime is ready. Each
 * answer changes only its own piece of state, `reminder` or one of the `badges`, and draws again,
 * so the answers may arrive in any order.
 */
export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const doc = ctx.document;
  // `null` means that no count has come in yet.
  const badges: Record<BadgeName, number | null> = { homework: null, exam: null, notices: null };
  let reminder: string | null = null;
  const info = fw.modelinfo.getJsonData<UserInfo>('userinfo');
  /** A field of the student record as text ("" when missing). */
  const u = (name: string) => asText(info?.[name]);
  // The launch page shows this tab; an answer arriving after the student moved to another tab
  // must not bring it back over that tab.
  const showOnAnswer = false;

  ctx.windows.setPreloadLimit(5);
  fw.setSwipeBack(false);

  function open(entry: Entry): void {
    fw.openSubWindow('default', ctx.windows.resolve(entry.page), entry.label);
  }

  function card(): TemplateResult {
    // `u` gives "" for a missing field, so `||` moves on to `telephone` both when `Mobile` is
    // absent and when it is empty.
    const phone = u('Mobile') || u('telephone');
    return html`<div class="card-photo">${u('UserPhoto') ? html`<img src=${u('UserPhoto')} alt="" />` : nothing}</div>
      <div class="card-fields">
        <div class="card-name">${u('studentname')}</div>
        <div class="card-line" id="stuid">学号：${u('StuID')}</div>
        <div class="card-line" id="subject">专业：${u('Subject')}</div>
        <div class="card-line" id="studykind">层次：${u('StudyKind')}</div>
        <div class="card-line" id="phone">电话：${phone}</div>
        <div class="card-line" id="fdzname">学习中心：${u('fdzname')}</div>
      </div>`;
  }

  function credits(): TemplateResult {
    // The note replaces both cells, so `#totalcredit` and `#schoollife` do not exist for these
    // students.
    if (u('StudentStatus') === '3') return html`<p class="non-degree" id="nondegree">${NON_DEGREE_NOTE}</p>`;
    return html`<div class="credit-cell"><div class="credit-value" id="totalcredit">${u('TotalCredit')}分</div><div class="credit-label">已修学分</div></div>
      <div class="credit-cell"><div class="credit-value" id="schoollife">${u('SchoolLife')}</div><div class="credit-label">已修年限</div></div>`;
  }

  function grid(): TemplateResult[] {
    return ENTRIES.map(
      (e) => html`<a class="grid-entry" data-page=${e.page} @click=${() => open(e)}>
        <span class="grid-icon icon-${e.icon}">${e.badge ? badge(badges[e.badge], 'grid-badge') : nothing}</span>
        <span class="grid-label">${e.label}</span>
      </a>`,
    );
  }

  // Redraws every part from the current state, so callers only set state first. The page must
  // contain all five elements by id, or this throws.
  function draw(): void {
    render(card(), doc.getElementById('card')!);
    render(credits(), doc.getElementById('credits')!);
    render(grid(), doc.getElementById('grid')!);
    const section = doc.getElementById('reminder')!;
    section.hidden = reminder === null;
    // The reminder is markup, so it goes through `fw.safeHTML`; bound as plain text, its tags
    // would show as characters.
    render(reminder === null ? nothing : fw.safeHTML(reminder), doc.getElementById('reminderbody')!);
  }

  // Comes before the calls so that the card and grid are visible without waiting for the network.
  draw();
  ctx.runtime.onReady(() => {
    fw.getTemplate('default', 'template.html', '');

    fw.AjaxRequest(`${fw.alerturl}/?userid=${u('userid')}&fdzid=${u('fdzid')}&StuLevel=${u('stu_level')}`, 'POST', (res) => {
      const text = typeof res.Result === 'string' ? res.Result : '';
      // Status 5 is tested on the answer, not before the call, so the request is sent for these
      // students too.
      reminder = text !== '' && u('StudentStatus') !== '5' ? text : null;
      draw();
    }, showOnAnswer);

    fw.AjaxRequest(
      `${fw.url}/StudentPaperBLL/GetTestHomeCount?userId=${u('userid')}&stulevel=${u('stu_level')}&fdzId=${u('fdzid')}&subjectId=${u('subjectid')}`,
      'POST',
      (res) => {
        const r = res.Result;
        // Taking the fields out of `null` would throw, and a plain text has none of them; the
        // badge then stays as it was.
        if (typeof r !== 'object' || r === null) return;
        const { Remark1, Remark2, Remark3 } = r as Record<string, unknown>;
        if (asText(Remark1) === '0') return;
        // The larger count wins, not the sum: 2 and 5 show 5. A count that cannot be read weighs
        // 0, so two unreadable ones leave no badge.
        const most = Math.max(readWhole(Remark2) ?? 0, readWhole(Remark3) ?? 0);
        if (most > 0) {
          badges.homework = most;
          draw();
        }
      },
      showOnAnswer,
    );

    fw.AjaxRequest(`${fw.url}/StudentExamBLL/GetExamApplyWarm?userId=${u('userid')}`, 'POST', (res) => {
      if (typeof res.Result === 'string' && ['1', '2', '3'].includes(res.Result)) {
        // A mark rather than a count: code "3" also shows 1.
        badges.exam = 1;
        draw();
      }
    }, showOnAnswer);

    // Kept outside the callback because it runs separately for each kind of notice. Counts of 2, 0
    // and 3 arriving in turn show 2, 2 and 5.
    let total = 0;
    askNewCounts(fw, ctx.clock, info, showOnAnswer, (_kind, n) => {
      // An unreadable count is skipped without touching the sum, so it cannot turn the badge into
      // NaN.
      if (n === null) return;
      total += n;
      badges.notices = total;
      draw();
    });
  });
};
