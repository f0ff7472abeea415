/**
 * A notice article: shown for each `ggnrPara` {newsId, typeKey}. The body is the server's markup,
 * sanitised, with its links turned into plain text. Of two quick taps, only the newest one's answer
 * is shown.
 */
import { html, nothing, render } from 'lit-html';
import type { PageSetup } from '../../src/host/api.ts';
import { createFramework, type UserInfo } from '../../src/framework/index.ts';
import { asText, columns, keyValueRows } from '../../src/records/keyvalue.ts';
import { publishedLine } from '../../src/records/notices.ts';

interface Article {
  title: string;
  time: string;
  views: string;
  body: string;
}

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const userinfo = fw.modelinfo.getJsonData<UserInfo>('userinfo');
  const root = ctx.document.getElementById('article')!;
  let article: Article | null = null;
  let latest = 0;

  function draw(): void {
    render(
      article
        ? html`<h3 class="article-title">${article.title}</h3>
            <p class="article-meta">${publishedLine(article.time, article.views)}</p>
            <hr class="article-rule" />
            <div class="article-body">${fw.safeHTML(article.body, { unwrap: ['a', 'area'] })}</div>`
        : nothing,
      root,
    );
  }

  // Listening from setup on: the host holds an event that arrives while the page boots.
  ctx.events.on('ggnrPara', (payload) => {
    const newsId = asText(payload.newsId);
    const typeKey = asText(payload.typeKey);
    const mine = ++latest;
    let address = `${fw.url}/PortArticleBLL/Show?id=${newsId}`;
    if (typeKey === '3') address += `&fdzid=${asText(userinfo?.fdzid)}`;
    fw.AjaxRequest(
      address,
      'POST',
      (res) => {
        if (mine !== latest) return;
        for (const row of keyValueRows(res.Result)) {
          const [title, time, views] = columns(row.Key, 3);
          article = { title, time, views, body: row.Value };
        }
        draw();
        fw.ShowWindows();
      },
      false,
    );
  });
};
