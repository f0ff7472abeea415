/*
 * Opens the note detail as the pair of windows it lives in, a header and a content window, with a
 * "home" window standing as the lists that opened it. A note gets in through the `setNoteId`
 * event; the tests then tap, pull or fire events and check the screen, the requests sent and how
 * often "home" was told to refresh. Several tests slow or replace an answer, or move the host's
 * clock, to reach late answers, double taps and the expiry of the like lock.
 */
import { describe, expect, it } from 'vitest';
import { TestHost, type TestWindow } from '../../../../src/host/test/index.ts';
import { seededStudentStore } from '../../../../src/framework/test-support.ts';
import { touchPullUp } from '../../../../src/ui/test-support.ts';
import { LIKE_LOCK } from './notereplys.ts';

const DETAIL = 'app/Learning/html/note/notereplys.html';
const HEADER = 'app/Learning/html/course-template.html';
const REPLYS = '/CoursewareNote/GetNoteRePlys';

/** The detail pair as the lists prepare it, from a lists window "home" whose `refreshNote`s are counted. */
function detail(script?: (host: TestHost) => void) {
  const host = new TestHost({ school: true });
  seededStudentStore(host);
  // Replaced answers have to be registered before the windows open and before `show` sends its
  // first request.
  script?.(host);
  const home = host.context('home');
  let refreshed = 0;
  home.events.on('refreshNote', () => refreshed++);
  const header = host.open(HEADER, { id: 'notereplys-main', extras: { mType: 'main' }, opener: 'home', show: true });
  // The header is opened first because the detail attaches to its parent's `hide` event during
  // setup.
  const d = host.open(DETAIL, { id: 'notereplys-sub', extras: { mType: 'sub' }, opener: 'home', parent: 'notereplys-main', show: true });
  // `from` names the window to be told of changes; 'home' is the default so that `refreshed`
  // counts them.
  const show = (noteid: string, from = 'home') => d.fire('setNoteId', { noteid, title: '课程:高等数学（一）', from });
  return { host, header, d, show, refreshed: () => refreshed };
}
const replies = (d: TestWindow) => d.texts('#replies .note-text');
/**
 * Gives the text of the pull bar, or null when the bar is missing or hidden.
 */
const end = (d: TestWindow) => {
  const el = d.query('.ui-pull-bottom');
  return el && !el.hidden ? el.textContent : null;
};
const sent = (host: TestHost, path: string) => host.http.requests(path).length;

describe('note detail', () => {
  it('shows another student\'s note with six replies, then the seventh on a pull of 250 px', () => {
    const { host, d, show } = detail();
    show('n-others-3');
    const req = host.http.last(REPLYS)!;
    // The first four keys come from the detail in this order; `access_token` is added by the
    // request client.
    expect([...new URL(req.url).searchParams.keys()]).toEqual(['noteId', 'pageSize', 'pageIndex', 'userId', 'access_token']);
    // Seven replies exist but a page holds six, so the first page is full and no end text shows
    // yet.
    expect([d.text('#reply-count'), replies(d).length, end(d)]).toEqual(['7 条回复', 6, null]);
    // For someone else's note the reply and favourite buttons show, and the owner's three are
    // hidden.
    expect([d.isShown('#btn-reply'), d.isShown('#btn-fav'), d.isShown('#btn-edit'), d.isShown('#btn-delete'), d.isShown('#btn-public')]).toEqual([true, true, false, false, false]);
    // A pull of 200 px stays under the threshold of 250 and must load nothing; the one of 260
    // passes it.
    touchPullUp(d.get('#replies'), 200);
    host.settle();
    expect(replies(d).length).toBe(6);
    touchPullUp(d.get('#replies'), 260);
    host.settle();
    // Page 2 brings one reply, so 6 + 1 = 7 rows, and one being less than six also marks the end.
    expect([replies(d).length, end(d), host.http.last(REPLYS)!.query.pageIndex]).toEqual([7, '没有更多数据了', '2']);
  });

  // The columns are the case, the note id, the expected end text (null for none), whether the edit
  // and delete buttons show, and whether the publicity button shows.
  it.each<[string, string, string | null, boolean, boolean]>([
    ['three replies: the end at once', 'n-others-1', '没有更多数据了', false, false],
    ['no reply: the loader off', 'n-mine-1', null, true, true],
    ['an own post: no publicity button', 'n-mine-3', null, true, false],
  ])('%s', (_what, id, ending, own, publicity) => {
    const { d, show } = detail();
    show(id);
    expect([end(d), d.isShown('#btn-edit'), d.isShown('#btn-delete'), d.isShown('#btn-public')]).toEqual([ending, own, own, publicity]);
  });

  it.each([
    ['a refusal', 'n-refused'],
    ['a 500', 'n-broken'],
  ])('leaves an empty detail after %s of the replies, also over an earlier note', (_what, id) => {
    const { d, show } = detail();
    // A good note is shown first, so the check also proves that its text and replies do not linger
    // under the failed one.
    show('n-others-1');
    show(id);
    expect([d.text('#shown'), replies(d), d.isShown('#bar')]).toEqual(['', [], false]);
    // the next note shows in full again
    show('n-others-1');
    expect([d.text('#shown .note-text'), d.text('#detail-message'), replies(d).length]).toEqual(['极限的ε-δ定义终于看懂了 🎉👍', '', 3]);
  });

  it('skips reply entries that are not replies, draws the others and shows the bar', () => {
    // This `replyCount` has neither a callable `toString` nor a callable `valueOf`, so converting
    // it to a string or number directly would throw a TypeError. Drawing must survive it.
    const note = { noteId: 'n-x', userId: 'someone', noteContent: '题目', replyCount: { toString: 'g', valueOf: {} } };
    // One of the four entries is a usable reply, and its `thumbUpCount` is an array, which has to
    // show as 0.
    const replys = [null, 7, { noteId: 'q', noteContent: '有效的回复', thumbUpCount: [] }, 'x'];
    const { host, d, show } = detail((h) => h.http.once('GET', (r) => r.path.endsWith(REPLYS), { json: { code: 1, data: { note, replys } } }));
    show('n-x');
    expect(host.consoleText('error')).toEqual([]);
    // The end text appears because the page had four entries, fewer than six; the dropped ones
    // count towards that number.
    expect([replies(d), d.text('.reply-like'), d.isShown('#bar'), d.isShown('#btn-reply'), end(d)]).toEqual([['有效的回复'], '赞 0', true, true, '没有更多数据了']);
    // Looks for the traces that a badly converted value leaves in the text.
    expect(d.text('body')).not.toMatch(/undefined|NaN|null|\[object Object\]/);
  });

  it('shows only the note asked for last', () => {
    // Delays the first note's answer alone, so that it arrives after the second note has been
    // drawn.
    const { host, d, show } = detail((h) => h.http.once('GET', (r) => r.path.endsWith(REPLYS) && r.query.noteId === 'n-others-1', { json: { code: 1, data: { note: { noteId: 'n-others-1', noteContent: 'late' }, replys: [] } }, delay: 500 }));
    show('n-others-1');
    show('n-others-3');
    // Goes past the 500 ms delay, so the late answer has really come in before the check.
    host.advance(600);
    expect(d.text('#shown .note-text')).toContain('复习时');
  });

  it('aims "我要回复" at the shown note after a reply row was aimed and cancelled, and after a reply to a reply', () => {
    const { host, d, show } = detail();
    show('n-others-1');
    // Aims the box at the first reply. Cancelling must drop that target, or the next text would go
    // to the reply instead of the note.
    d.tap(d.queryAll('.reply-answer')[0]);
    expect(d.isShown('#reply-panel')).toBe(true);
    d.tap('#reply-cancel');
    d.tap('#btn-reply');
    d.type('#reply-text', '回复笔记');
    d.tap('#reply-send');
    // The rows are queried again because each reply sent reloads the list.
    d.tap(d.queryAll('.reply-answer')[0]);
    d.type('#reply-text', '回复回复');
    d.tap('#reply-send');
    d.tap('#btn-reply');
    d.type('#reply-text', '再回复笔记');
    d.tap('#reply-send');
    const bodies = host.http.requests('/CoursewareNote/NewNote').map((r) => JSON.parse(r.body) as Record<string, unknown>);
    // The middle reply goes to 'rp-1', the id of the first row; the ones before and after it go to
    // the note itself.
    expect(bodies.map((b) => b.noteId)).toEqual(['n-others-1', 'rp-1', 'n-others-1']);
    expect(Object.keys(bodies[0])).toEqual(['CId', 'activityId', 'noteId', 'noteContent', 'userId', 'nickName']);
    expect(host.http.last('/CoursewareNote/NewNote')!.headers['content-type']).toBe('application/json');
    expect(host.toasts()).toEqual(['回复成功！', '回复成功！', '回复成功！']);
    expect(d.text('#reply-count')).toBe('6 条回复');
  });

  it('refuses an empty reply, and sends a reply once for a double tap', () => {
    // With the answer 300 ms away, the second tap on send finds the first request still out.
    const { host, d, show } = detail((h) => h.http.on('POST', '/CoursewareNote/NewNote', { json: { code: 1 }, delay: 300 }));
    show('n-others-1');
    d.tap('#btn-reply');
    d.tap('#reply-send');
    expect(host.lastToast()).toBe('您尚未输入任何内容。');
    d.type('#reply-text', '好');
    d.tap('#reply-send');
    d.tap('#reply-send');
    host.advance(400);
    expect(sent(host, '/CoursewareNote/NewNote')).toBe(1);
  });

  it('locks a like for two days on the device', () => {
    const { host, d, show, refreshed } = detail();
    show('n-others-4');
    d.tap('#btn-like');
    // The lists are told once, since their like count is out of date too.
    expect([host.lastToast(), d.text('#like-count'), refreshed()]).toEqual(['点赞成功~~', '1', 1]);
    // at 2 days - 1 ms and at exactly 2 days the lock holds; at 2 days + 1 ms the like goes out again
    for (const wait of [LIKE_LOCK - 1, 1]) {
      // The waits add up: after the second turn exactly `LIKE_LOCK` has passed.
      host.advance(wait);
      d.tap('#btn-like');
      expect(sent(host, '/CoursewareNote/ThumbUp')).toBe(1);
    }
    host.advance(1);
    d.tap('#btn-like');
    // (the token has expired by then: the refused request is sent again after the refresh)
    expect(sent(host, '/CoursewareNote/ThumbUp')).toBeGreaterThan(1);
    // the school counts the like once per student
    expect(host.toasts().slice(-3)).toEqual(['您刚刚已点过赞了哦～～', '您刚刚已点过赞了哦～～', '您已经点过赞了。']);
  });

  // The columns are the server's answer, the note id, the favourite count afterwards and the
  // toasts expected. An answer of 2 changes no count and shows no toast, yet the lists are still
  // refreshed once.
  it.each<[string, string, string, string[]]>([
    ['0: taken off', 'n-others-1', '0', ['已取消收藏！']],
    ['1: added', 'n-others-3', '1', ['收藏成功！']],
    ['2: unchanged', 'n-fav2', '0', []],
  ])('answers a favourite of %s, and refreshes the lists', (_what, id, count, toasts) => {
    const { host, d, show, refreshed } = detail();
    show(id);
    d.tap('#btn-fav');
    expect([d.text('#fav-count'), host.toasts(), refreshed()]).toEqual([count, toasts, 1]);
  });

  it('sends SetPrivate also for the setting the note has, and takes the new one', () => {
    const { host, d, show } = detail();
    show('n-mine-1');
    d.tap('#btn-public');
    // The first choice repeats the setting the note already has, and a request is expected even
    // so.
    d.tap('#set-public');
    d.tap('#btn-public');
    d.tap('#set-private');
    expect(host.http.requests('/CoursewareNote/SetPrivate').map((r) => r.query.isPublic)).toEqual(['true', 'false']);
    // The button takes its text from the last accepted change, and the popover is closed after it.
    expect([d.text('#btn-public'), d.isShown('#public-popover')]).toEqual(['已私密', false]);
  });

  it('sends nothing on "否"; "是" deletes, tells the lists and leaves', () => {
    const { host, header, d, show, refreshed } = detail();
    show('n-mine-1');
    d.tap('#btn-delete');
    expect(host.dialog().message).toBe('确定要删除这条笔记吗？');
    host.answer('否');
    // Asking alone must not send anything; the request depends on the answer "是".
    expect(sent(host, '/CoursewareNote/DeleteNote')).toBe(0);
    d.tap('#btn-delete');
    host.answer('是');
    host.advance(200);
    // The refresh is checked as at least one because two places tell the lists: the delete itself
    // and the hiding of the header.
    expect([sent(host, '/CoursewareNote/DeleteNote'), host.lastToast(), header.visible, refreshed() >= 1]).toEqual([1, '删除成功！', false, true]);
  });

  it('passes a refreshNote on to the lists\' window, and tells it when left', () => {
    const { host, header, d, show, refreshed } = detail();
    show('n-others-1');
    const before = sent(host, REPLYS);
    d.fire('refreshNote');
    // One refresh reloads the replies with a single request and is passed on to "home" once.
    expect([sent(host, REPLYS) - before, refreshed()]).toEqual([1, 1]);
    header.tap('.header-back');
    // Going back hides the header, which accounts for the second refresh.
    expect(refreshed()).toBe(2);
  });

  it('opens a reply as a note, passing on the lists\' window', () => {
    const { host, d, show } = detail();
    // A window other than "home" is named as the sender, to tell `from` apart from the opener.
    show('n-others-1', 'lists-window');
    d.tap(d.queryAll('.reply-row')[0]);
    // The reply appears in the same window pair, under a title built from its author's name.
    expect([host.win('notereplys-main').text('.header-title'), d.text('#shown .note-text')]).toEqual(['陈晓明的微博', '同感！']);
    let told = 0;
    host.context('lists-window').events.on('refreshNote', () => told++);
    d.fire('refreshNote');
    // The window named for the first note is still the one told after the step into the reply.
    expect(told).toBe(1);
  });

  it('opens the editor on its own note with its chapter, text and title', () => {
    const { host, d, show } = detail();
    show('n-mine-2');
    d.tap('#btn-edit');
    const editor = host.win('create');
    // The note belongs to no chapter, so `pid` is passed as an empty string.
    expect(editor.ctx.self.extras).toMatchObject({ CId: 'c1001', pid: '', noteId: 'n-mine-2', title: '课程:高等数学（一）' });
    // The private state comes from the note handed over in `theme`; a new note would start as
    // public.
    expect([editor.text('#heading'), (editor.get('#content') as HTMLTextAreaElement).value, editor.text('#public')]).toEqual(['编辑', '我的私密笔记。', '已私密']);
  });
});
