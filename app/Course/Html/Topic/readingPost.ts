/**
 * The topic reader: on `topicPara` {TopicId} it asks for the opening post (the answer does not show
 * the window; the page shows itself once the post is found) and then loads the replies page by page
 * on pull-up. Answers for an earlier topic are dropped, so one topic never shows another's replies.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageSetup } from '../../../../src/host/api.ts';
import { asText, createFramework, readNumber } from '../../../../src/framework/index.ts';
import { createDispatch } from '../../../../src/course/dispatch.ts';
import { PAGE_WAIT, PAGED_LOADING_TEXT } from '../../../../src/course/paged.ts';
import { listOf, postPictureView, postTime, recordOf } from '../../../../src/course/screens.ts';
import { createPullUp } from '../../../../src/ui/pullup.ts';

const NOT_FOUND = '没有找到内容';

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const dispatch = createDispatch(fw);
  const hcpic = ctx.settings.hcpic;
  const postRoot = ctx.document.getElementById('post')!;
  const repliesRoot = ctx.document.getElementById('replies')!;
  let parentno: string = '0';
  let currentPageIndex = 0;
  let topic = 0;
  let replies: Record<string, unknown>[] = [];
  let waitTimer: number | undefined;

  const reply = (r: Record<string, unknown>): TemplateResult => html`<li class="post-reply">
    <p class="post-author"><span class="post-name">${asText(r.Name)}</span> <span class="post-role">${asText(r.Shenfen)}</span></p>
    <p class="post-time">${postTime(r.Time1)}</p>
    <div class="post-body">${fw.safeHTML(r.Body)}</div>
    ${postPictureView(hcpic, r.UpFilePath)}
    <hr class="post-separator" />
  </li>`;
  const drawReplies = () => render(replies.map(reply), repliesRoot);

  function LoadTopicPost(n: number, mine: number): void {
    dispatch.call('GetReadTopicList', [['parentno', parentno], ['CurrentPageIndex', n]], (res) => {
      if (mine !== topic) return;
      const result = recordOf(res.Result);
      if (!result) return loader.endPullupToRefresh(true);
      const pages = readNumber(result.TotalPageCount);
      loader.endPullupToRefresh(pages === null || n >= pages);
      replies = [...replies, ...listOf(result.MArloCourseTopicList)];
      drawReplies();
    });
  }

  function pullupRefresh(): void {
    currentPageIndex += 1;
    const n = currentPageIndex;
    const mine = topic;
    ctx.clock.clearTimeout(waitTimer);
    waitTimer = ctx.clock.setTimeout(() => LoadTopicPost(n, mine), PAGE_WAIT);
  }

  const loader = createPullUp({ container: repliesRoot, loadingText: PAGED_LOADING_TEXT, onLoad: pullupRefresh });
  fw.setSwipeBack(false);

  function fill(r: Record<string, unknown>): void {
    render(
      html`<h2 class="post-title">${asText(r.Topic)}</h2>
        <p class="post-author"><span class="post-name">${asText(r.Name)}</span> <span class="post-owner">楼主</span> <span class="post-role">${asText(r.Shenfen)}</span></p>
        <p class="post-time">${postTime(r.Time1)}</p>
        <div class="post-body">${fw.safeHTML(r.Body)}</div>
        <div class="post-pictures">${postPictureView(hcpic, r.UpFilePath) ?? nothing}</div>`,
      postRoot,
    );
  }

  ctx.events.on('topicPara', (payload) => {
    const id = payload.TopicId;
    if ((typeof id !== 'string' && typeof id !== 'number') || asText(id) === '') return;
    ctx.runtime.onReady(() => {
      const mine = ++topic;
      ctx.clock.clearTimeout(waitTimer);
      currentPageIndex = 0;
      loader.refresh(true);
      replies = [];
      drawReplies();
      parentno = asText(id);
      dispatch.call(
        'GetMarloCourseTopic',
        [['TopicId', parentno]],
        (res) => {
          if (mine !== topic) return;
          const r = recordOf(res.Result);
          if (!r) {
            // the pair's opening showed the kept page: a topic that is not found leaves no reader,
            // and under the module header the pair closes, so no header stays waiting over the list
            ctx.self.hide('none');
            ctx.dialogs.toast(NOT_FOUND);
            if (ctx.self.parent()) fw.back();
            return;
          }
          fill(r);
          fw.ShowWindows();
          loader.pullupLoading();
        },
        { show: false },
      );
    });
  });
};
