/**
 * The exercise bank's course list: the student's current courses from the records service, each
 * opening the bank sheet ("ProblemLibDo") of its exercise pool. It is the content window of the
 * homework hub's template; `wdksorzyRefresh` reloads the whole page, which fetches the list afresh.
 */
import { render } from 'lit-html';
import type { PageSetup } from '../../src/host/api.ts';
import { asText, createFramework, type UserInfo } from '../../src/framework/index.ts';
import { courseCell } from '../../src/ui/coursecell.ts';
import { tableView } from '../../src/ui/tableview.ts';
import { courseRows, kindClass } from '../../src/problem/bank.ts';

const SHEET_ID = 'ProblemLibDo';

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const list = ctx.document.getElementById('list')!;
  const userinfo = () => fw.modelinfo.getJsonData<UserInfo>('userinfo');

  function openCourse(courseid: string): void {
    const u = userinfo();
    if (!u) return;
    const sheet = ctx.windows.create({ url: `${SHEET_ID}.html`, id: SHEET_ID, extras: { userid: asText(u.userid), courseid } });
    sheet.show('auto');
  }

  function draw(rows: Array<Record<string, unknown>>): void {
    const markup = (v: unknown) => fw.safeHTML(asText(v));
    render(
      tableView(
        rows.map((row) => {
          const id = asText(row.ListId);
          return courseCell({
            kind: markup(row.ListStatus),
            kindClass: kindClass(row.Remark5),
            name: markup(row.ListName),
            lines: [{ content: markup(row.Remark4), clamp: true }, { content: markup(row.Remark2) }, { content: markup(row.Remark3) }],
            // a tap on a link in the row's markup is the link's alone
            onTap: (event) => {
              if (!event.defaultPrevented) openCourse(id);
            },
          });
        }),
        'bank-courses',
      ),
      list,
    );
  }

  function loadzxkc(): void {
    const u = userinfo();
    if (!u) return;
    const f = (name: string) => asText(u[name as keyof UserInfo]);
    fw.AjaxRequest(
      `${fw.url}/StudentCourseBLL/GetStudentCourse?studentId=${f('userid')}&stulevel=${f('stu_level')}&fdzId=${f('fdzid')}&subjectId=${f('subjectid')}`,
      'POST',
      (res) => draw(courseRows(res.Result)),
    );
  }

  ctx.events.on('wdksorzyRefresh', () => ctx.self.reload());
  ctx.runtime.onReady(loadzxkc);
};
