/**
 * Teaching notices (kind "1"), and the notice list shared by the homework (zygg) and study-centre
 * (xxzxgg) lists: pull-down refresh, the newest eight notices, and a tap that opens the article.
 */
import { html, render, type TemplateResult } from 'lit-html';
import type { PageContext, PageSetup } from '../../src/host/api.ts';
import { createFramework, type UserInfo } from '../../src/framework/index.ts';
import { createPullRefresh } from '../../src/ui/pullrefresh.ts';
import { tableCell, tableView } from '../../src/ui/tableview.ts';
import { asText, columns, keyValueRows, totalCount } from '../../src/records/keyvalue.ts';
import { publishedLine } from '../../src/records/notices.ts';

export type NoticeKind = '1' | '2' | '3';

/** A load waits this long before it empties the list and asks again. */
export const LOAD_DELAY = 1500;

interface NoticeRow {
  title: string;
  time: string;
  views: string;
  id: string;
}

/** The setup of the notice list of one kind. */
export function noticeList(kind: NoticeKind): PageSetup {
  return (ctx: PageContext) => {
    const fw = createFramework(ctx);
    const doc = ctx.document;
    const userinfo = fw.modelinfo.getJsonData<UserInfo>('userinfo');
    const box = doc.getElementById('pullrefresh')!;
    const list = doc.getElementById('noticelist')!;
    let rows: NoticeRow[] | 'empty' = [];
    let generation = 0;
    let wait: number | undefined;

    const pull = createPullRefresh({ container: box, onRefresh: load, texts: { refresh: '正在加载...' } });

    function address(): string {
      const base = `${fw.url}/PortArticleBLL/GetPortArticle?top=8&type=${kind}`;
      return kind === '3' ? `${base}&fdzid=${asText(userinfo?.fdzid)}` : base;
    }

    function load(): void {
      // A newer pull replaces a load still waiting or still out; only its answer is shown.
      const mine = ++generation;
      ctx.clock.clearTimeout(wait);
      wait = ctx.clock.setTimeout(() => {
        rows = [];
        draw();
        fw.AjaxRequest(address(), kind === '3' ? 'GET' : 'POST', (res) => {
          if (mine !== generation) return;
          const detail = keyValueRows(res.Result);
          rows =
            totalCount(res.Result) === 0 || detail.length === 0
              ? 'empty'
              : detail.map((d) => {
                  const [time, views, id] = columns(d.Value, 3);
                  return { title: d.Key, time, views, id };
                });
          draw();
          pull.endPulldownToRefresh();
        });
      }, LOAD_DELAY);
    }

    function open(row: NoticeRow): void {
      if (!row.id) return;
      const t = fw.openSubWindow('ggnr', ctx.windows.resolve('ggnr.html'), row.title.trim());
      ctx.events.fire(t.content, 'ggnrPara', { newsId: row.id, typeKey: kind });
    }

    function rowView(row: NoticeRow): TemplateResult {
      return tableCell({
        className: 'notice-row',
        onTap: () => open(row),
        content: html`<div class="notice-title">${row.title}</div>
          <div class="notice-meta">${publishedLine(row.time, row.views)}</div>`,
      });
    }

    function draw(): void {
      const content =
        rows === 'empty'
          ? html`<li class="notice-empty"><br />\u00a0\u00a0\u00a0Oops! 暂无任何公告~</li>`
          : rows.map(rowView);
      render(tableView([content], 'notice-list'), list);
    }

    ctx.runtime.onReady(() => {
      fw.getTemplate('ggnr', 'template.html', 'ggnr.html');
      pull.pulldownLoading();
    });
  };
}

export const setup: PageSetup = noticeList('1');
