/**
 * Comments on an activity, shared by the three places that show them: the tools panel (first
 * page), the all-comments screen (paged) and the comment detail (one comment, every reply). Here:
 * the comment row in its list and detail forms, and the operations agree (with its 31-minute
 * throttle kept in the shared store under "Test_" + id), reply and new comment, each sending the
 * keys of its place.
 *
 * Comment and reply texts, `DetailDes` and `CommentDes` are markup and go through the sanitiser;
 * names, counts and dates are text; `HeadImg` is only ever a picture source.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import type { PageContext } from '../host/api.ts';
import { asText, isRow, readNumber, rows, type CourseVersionInfo, type Framework, type UserInfo } from '../framework/index.ts';
import { onTapWithin } from '../ui/gestures.ts';
import { queryAllDrawn, queryDrawn } from '../ui/markup.ts';
import { courseParams, userParams, type Dispatch, type Param } from './dispatch.ts';

export type CommentPlace = 'panel' | 'detail' | 'all';
export type AgreeType = 'F' | 'S';
type Row = Record<string, unknown>;

export const AGREE_KEY_PREFIX = 'Test_';
/** Minutes after an accepted agree during which the same id is refused. */
const AGREE_QUIET_MINUTES = 30;
const MINUTE = 60_000;
const HELLO = '您好！';
export const COMMENT_HINT = '有什么感想快来说说吧...';
export const PANEL_IP = '1.1.1.1';
/** The comment detail's pair (its page lies in Course/Html/Comment/). */
export const COMMENT_DETAIL = { name: 'comment_detail', title: '评论详情' };


/** A count as shown: a whole number, or 0 for anything that is not a number. */
export function readCount(value: unknown): number {
  const n = readNumber(value);
  return n === null ? 0 : Math.trunc(n);
}

/** The comment records of a list or detail result (anything else: none). */
export function readComments(result: unknown): Row[] {
  const list = isRow(result) ? result.Allcomments : null;
  return rows(list);
}

function repliesOf(comment: Row): Row[] {
  return rows(comment.Comments);
}

export interface CommentOptions {
  place: CommentPlace;
  dispatch: Dispatch;
  /** The activity the comments belong to (`TargetId`). */
  targetId(): unknown;
  /** The teaching unit sent as `ParentId` with a new comment (all-comments screen only). */
  parentId?(): unknown;
  /** The records the keys are read from (the panel: the screen's copies; elsewhere: read now). */
  user(): UserInfo | null;
  course(): CourseVersionInfo | null;
  /** The device model sent as `Ip` (not on the panel). */
  ip?(): string;
  /** Draw the rows again (an agree count moved). */
  redraw(): void;
  /** A new comment or reply was accepted. */
  accepted(): void;
}

export interface Comments {
  /** The comment row; `detail` shows every reply and no more-replies row. */
  row(comment: Row, form: 'list' | 'detail'): TemplateResult;
  UpdateAgreeCount(id: unknown, type: AgreeType): void;
  ReplyComment(postId: unknown): void;
  /** The input row's "提交": confirm, then send the typed text as a new comment. */
  submitNew(input: HTMLInputElement): void;
  /** Forget the counts raised on this screen (a fresh list shows the server's). */
  reset(): void;
  /**
   * Bind the taps inside `root`: reply, agree and (with `more`) the more-replies row, which gets the
   * comment's id.
   */
  bind(root: HTMLElement, more?: (commentId: string) => void): void;
}

export function createComments(ctx: PageContext, fw: Framework, options: CommentOptions): Comments {
  const { place, dispatch } = options;
  /** Counts raised by an accepted agree on this screen, by type and id. */
  let raised = new Map<string, number>();
  let sending = false;

  const countKey = (type: AgreeType, id: unknown) => `${type}:${asText(id)}`;
  const shownCount = (type: AgreeType, id: unknown, sent: unknown) => raised.get(countKey(type, id)) ?? readCount(sent);

  function agreeControl(type: AgreeType, item: Row): TemplateResult {
    return html`<a class="comment-agree" data-agree=${type} data-id=${asText(item.Id)}>赞 <span class="agree-count">${shownCount(type, item.Id, item.AgreeCount)}</span></a>`;
  }

  function replyRow(reply: Row): TemplateResult {
    return html`<li class="reply-row">
      <div class="reply-des">${fw.safeHTML(reply.DetailDes)}</div>
      <div class="reply-content">${fw.safeHTML(reply.Content)}</div>
      <div class="reply-actions">${agreeControl('S', reply)}</div>
    </li>`;
  }

  function row(comment: Row, form: 'list' | 'detail'): TemplateResult {
    const replies = repliesOf(comment);
    const count = readCount(comment.ReplyCount);
    const shown = form === 'list' ? replies.slice(0, 2) : replies;
    const id = asText(comment.Id);
    return html`<li class="comment-row" data-comment=${id}>
      <div class="comment-head">
        <img class="comment-photo" alt="" src=${asText(comment.HeadImg)}>
        <span class="comment-author">${asText(comment.Author)}</span>
        <span class="comment-time">${asText(comment.CreateDatetime)}</span>
      </div>
      <div class="comment-content">${fw.safeHTML(comment.Content)}</div>
      <div class="comment-actions">
        <a class="comment-reply" data-reply=${id}>回复 <span class="reply-count">${count}</span></a>
        ${agreeControl('F', comment)}
      </div>
      ${shown.length > 0 ? html`<ul class="comment-replies">${shown.map(replyRow)}</ul>` : nothing}
      ${form === 'list' && count > 2 ? html`<a class="comment-more" data-more=${id}>更多${count - 2}条回复<span class="comment-more-arrow" aria-hidden="true">›</span></a>` : nothing}
    </li>`;
  }

  function UpdateAgreeCount(id: unknown, type: AgreeType): void {
    const key = AGREE_KEY_PREFIX + asText(id);
    const now = ctx.clock.now();
    const stored = ctx.store.getItem(key);
    if (stored !== null) {
      // a stored text that is no number lets the tap through
      const at = readNumber(stored);
      if (at !== null && Math.floor((now - at) / MINUTE) <= AGREE_QUIET_MINUTES) {
        ctx.dialogs.toast('您已经赞过该评论了！');
        return;
      }
    }
    // stored before the call, so a second tap before the answer is refused, even if the call fails
    ctx.store.setItem(key, String(now));
    const params: Param[] = place === 'panel' ? [['Id', id]] : [['Id', id], ...courseParams(options.course(), 'CourseVersionId')];
    dispatch.call('AgreeComment', params, () => {
      const el = findCount(type, id);
      const before = el ? readCount(el.textContent) : 0;
      raised.set(countKey(type, id), before + 1);
      options.redraw();
    });
  }

  let bound: HTMLElement | null = null;
  function findCount(type: AgreeType, id: unknown): HTMLElement | null {
    const want = asText(id);
    const controls = bound ? queryAllDrawn<HTMLElement>(bound, `.comment-agree[data-agree="${type}"]`) : [];
    const control = controls.find((c) => c.dataset.id === want);
    return control ? queryDrawn<HTMLElement>(control, '.agree-count') : null;
  }

  function send(postId: unknown, content: string): void {
    const user = options.user();
    const isNew = asText(postId) === '0';
    const params: Param[] = [...courseParams(options.course(), 'CourseVersionId'), ['PostId', postId]];
    if (isNew && place === 'panel') params.push(['ParentId', 1]);
    if (isNew && place === 'all') params.push(['ParentId', options.parentId?.() ?? 1]);
    params.push(['TargetId', options.targetId()], ['Ip', place === 'panel' ? PANEL_IP : (options.ip?.() ?? '')]);
    params.push(...userParams(user, 'StudyCenter'));
    if (place === 'all') params.push(...userParams(user, 'StudyCenterId', 'EnrollBatchId'));
    params.push(...userParams(user, 'StudentId', 'StudentName', 'UserType'), ['Content', content]);
    sending = true;
    dispatch.call('SubmitComment', params, () => options.accepted(), {
      settled: () => {
        sending = false;
      },
    });
  }

  function ReplyComment(postId: unknown): void {
    if (sending) return;
    ctx.dialogs.prompt(' ', '请输入评论回复', ' ', ['确认', '取消'], ({ index, value }) => {
      if (index !== 0 || sending) return;
      if (value === '') {
        ctx.dialogs.alert('请先输入回复后再提交。', HELLO);
        return;
      }
      send(postId, value);
    });
  }

  function submitNew(input: HTMLInputElement): void {
    if (sending) return;
    ctx.dialogs.confirm('您确定要提交该评论吗？', HELLO, ['是', '否'], (index) => {
      if (index !== 0 || sending) return;
      const text = input.value;
      if (text === '') {
        ctx.dialogs.alert('请先填写感想再提交。', HELLO);
        return;
      }
      send(0, text);
    });
  }

  function bind(root: HTMLElement, more?: (commentId: string) => void): void {
    bound = root;
    onTapWithin(root, '[data-reply]', (el) => ReplyComment((el as HTMLElement).dataset.reply));
    onTapWithin(root, '[data-agree]', (el) => {
      const e = el as HTMLElement;
      UpdateAgreeCount(e.dataset.id, e.dataset.agree === 'S' ? 'S' : 'F');
    });
    if (more) onTapWithin(root, '[data-more]', (el) => more((el as HTMLElement).dataset.more ?? ''));
  }

  return {
    row,
    UpdateAgreeCount,
    ReplyComment,
    submitNew,
    reset: () => {
      raised = new Map();
    },
    bind,
  };
}
