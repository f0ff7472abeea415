/**
 * The notices tab: one row per notice kind, each with a badge counting the notices published since
 * the student last opened that list. A tap records the visit and opens the list.
 */
import { html, render } from 'lit-html';
import type { PageSetup } from '../../src/host/api.ts';
import { createFramework, type UserInfo } from '../../src/framework/index.ts';
import { tableCell, tableView } from '../../src/ui/tableview.ts';
import { askNewCounts, NOTICE_KINDS, visitTimeNow, type NoticeKindInfo } from '../../src/records/notices.ts';

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const root = ctx.document.getElementById('noticekinds')!;
  // As a tab, the launch page shows this window; elsewhere (a template's content) its first answer does.
  const showOnAnswer = ctx.self.parent()?.id !== ctx.windows.launch().id;
  /** Badge per kind: "0" until its count arrives, null once there is nothing new. */
  const badges = new Map<string, string | null>(NOTICE_KINDS.map((k) => [k.kind, '0']));

  function open(info: NoticeKindInfo): void {
    fw.modelinfo.putStringData(info.lastVisitKey, visitTimeNow(fw, ctx.clock));
    fw.openSubWindow('template_pullrefresh', ctx.windows.resolve(info.page), info.label);
  }

  function draw(): void {
    render(
      tableView(
        NOTICE_KINDS.map((info) =>
          tableCell({
            id: `kind${info.kind}`,
            className: 'notice-kind',
            navigate: true,
            badge: badges.get(info.kind),
            onTap: () => open(info),
            content: html`<span class="notice-kind-icon kind${info.kind}"></span>${info.label}`,
          }),
        ),
      ),
      root,
    );
  }

  draw();
  ctx.runtime.onReady(() => {
    const userinfo = fw.modelinfo.getJsonData<UserInfo>('userinfo');
    askNewCounts(fw, ctx.clock, userinfo, showOnAnswer, (info, n) => {
      badges.set(info.kind, n === null ? null : String(n));
      draw();
    });
    fw.getTemplate('template_pullrefresh', 'template.html', '');
  });
};
