/*
 * Drives the four note lists (newest, best, own, favourites) against a test host. Some tests open
 * the Note tab of the course home, where all four load together; the others build a blank page
 * with only the "mine" list, so each request belongs to that list. Answers are scripted before the
 * lists start, since starting them already asks for page 1. The tests follow paging, the
 * refreshNote event, the listeners left behind by tab changes, the windows opened for a note's
 * detail and the editor, and the wording of a note's age.
 */
import { describe, expect, it } from 'vitest';
import { TestHost, type TestWindow } from '../host/test/index.ts';
import type { PageContext } from '../host/api.ts';
import { createFramework } from '../framework/index.ts';
import { seededStudentStore } from '../framework/test-support.ts';
import { courseHome } from './test-support.ts';
import { touchPullUp } from '../ui/test-support.ts';
import { createNotes, LIST_NAMES, listActivityId, noteAge } from './notes.ts';

const GET = '/CoursewareNote/GetNotes';

/** The course home of course one with its Note tab selected. */
function noteTab() {
  const h = courseHome();
  h.open('KC1001');
  h.home.tap(h.home.queryAll('.course-tab').find((t) => t.textContent === '笔记')!);
  return h;
}
const names = (w: TestWindow, list: string) => w.texts(`[data-list="${list}"] .note-text`);

/** Lists on a blank page with `script` answering first; chapter foot when `pid` is given. */
function lists(script: (host: TestHost) => void, pid = '') {
  const host = new TestHost({ school: true });
  seededStudentStore(host);
  // Has to run before n.init, which already sends the first request.
  script(host);
  const ctx: PageContext = host.context('home');
  const doc = ctx.document;
  // With one list in the markup the request log needs no sorting by type.
  doc.body.innerHTML = '<div class="note-slider"></div><div data-list="mine"><ul class="note-list"></ul></div>';
  const n = createNotes({ ctx, fw: createFramework(ctx), root: doc.body, appRoot: '/app/' });
  n.CId = 'c1001';
  n.pid = pid;
  // Any pid that is not empty starts the lists as a chapter's, '-1' included.
  n.init(pid !== '');
  host.settle();
  // Null when the loader is hidden or absent, otherwise the text the reader sees.
  const end = () => doc.querySelector<HTMLElement>('.ui-pull-bottom:not([hidden])')?.textContent ?? null;
  const pull = () => {
    touchPullUp(doc.querySelector('.note-list')!, 60);
    host.settle();
  };
  return { host, ctx, doc, n, end, pull };
}

/**
 * An accepted answer with count notes numbered upwards from `from`: page(2, 5) holds n5 and n6, so
 * a second page does not repeat the ids of the first.
 */
const page = (count: number, from = 0) => ({ json: { code: 1, data: { notes: Array.from({ length: count }, (_, i) => ({ noteId: `n${from + i}`, noteContent: `t${from + i}` })) } } });

describe('note lists', () => {
  it('loads the four lists at once with the keys in order; others\' private notes never show', () => {
    const { host, home } = noteTab();
    expect(home.texts('.ui-segmented-item')).toEqual(['最新', '最优', '我的笔记', '我的收藏']);
    const first = host.http.requests(GET);
    // The requests go out in the order of LIST_NAMES, one for each list, before any pull.
    expect(first.map((r) => r.query.type)).toEqual([...LIST_NAMES]);
    expect([...new URL(first[0].url).searchParams.keys()]).toEqual(['CId', 'activityId', 'pageIndex', 'pageSize', 'userId', 'type', 'access_token']);
    expect(first[0].query).toMatchObject({ CId: 'c1001', activityId: '', pageIndex: '1', pageSize: '5', userId: 'c7a1e2f0-1191-4a10-8001-000000010001' });
    expect(names(home, 'newest')[0]).toBe('极限的ε-δ定义终于看懂了 🎉👍');
    // Looks at the whole body, so the private note may not turn up in any of the four lists.
    expect(home.document.body.textContent).not.toContain('李娜的私密笔记');
    // own entries carry the lock, except the post
    expect(home.queryAll('[data-list="mine"] .note').map((e) => e.querySelector('.note-lock')?.textContent ?? '-')).toEqual(['已公开', '已私密', '-', '已公开', '已公开']);
    // markup in a note is shown as it was written
    expect(home.queryAll('[data-list="newest"] .note-text')[2].textContent).toBe('<img src=x onerror=alert(1)><b>加粗</b><script>alert(2)</script>');
    // If the note's markup had been parsed, its img would carry the onerror attribute; pictures
    // drawn by the list itself have none.
    expect(home.queryAll('[data-list="newest"] img.note-pic').some((i) => i.getAttribute('onerror'))).toBe(false);
    expect(home.document.body.textContent).not.toContain('undefined');
  });

  it.each<[string, Array<ReturnType<typeof page> | { json: unknown }>, number, string[], string | null]>([
    ['an empty first page', [page(0)], 0, ['1'], '没有了~~~'],
    ['5 then 0', [page(5), page(0)], 5, ['1', '2'], '没有了~~~'],
    ['5 + 2', [page(5), page(2, 5)], 7, ['1', '2'], '没有了~~~'],
    ['a refused page, then a pull', [{ json: { code: 0, message: 'no' } }, page(2)], 2, ['1', '1'], '没有了~~~'],
    ['notes that are not a list', [{ json: { code: 1, data: { notes: {} } } }], 0, ['1'], '没有了~~~'],
    ['a full page with entries that are not notes, then 1', [{ json: { code: 1, data: { notes: [null, 7, ...page(3).json.data.notes] } } }, page(1, 3)], 4, ['1', '2'], '没有了~~~'],
  ])('pages %s', (_what, answers, shown, pagesAsked, end) => {
    const l = lists((host) => {
      // the newest script answers first
      for (const a of [...answers].reverse()) host.http.once('GET', GET, a);
    });
    // Two pulls for each row. Five notes then need an empty second page to find the end. A refused
    // page is asked again under the same number. Null and 7 take up places without being shown: 2
    // + 3 entries make a full page of five, so page 2 is asked, and 3 + 1 notes are shown.
    l.pull();
    l.pull();
    const got = l.host.http.requests(GET).map((r) => r.query.pageIndex);
    expect([l.doc.querySelectorAll('.note').length, got.slice(0, pagesAsked.length), l.end()]).toEqual([shown, pagesAsked, end]);
    // pageIndex is kept for each list under its name, and a list that never received a note stays
    // at page 1.
    if (shown === 0) expect(l.n.pageIndex.mine).toBe(1);
  });

  it('reloads page 1 of every list on refreshNote after an ended list, with one listener for the window', () => {
    // Two notes are fewer than a page, so the list has ended before the event; a refresh has to
    // start it again from page 1.
    const l = lists((host) => host.http.on('GET', GET, page(2)));
    expect(l.end()).toBe('没有了~~~');
    // a second start of the lists in the same window (another tab selection)
    const again = createNotes({ ctx: l.ctx, fw: createFramework(l.ctx), root: l.doc.body, appRoot: '/app/' });
    again.CId = 'c1001';
    // Fresh markup for the second start, as a new tab selection would bring.
    l.doc.body.innerHTML = '<div data-list="mine"><ul class="note-list"></ul></div>';
    again.init(false);
    l.host.settle();
    // Requests up to here belong to the two starts; the slice below holds what the event caused.
    const before = l.host.http.requests(GET).length;
    l.ctx.events.fire(l.ctx.self, 'refreshNote');
    l.host.settle();
    // The event gives a single request although the lists were started twice in this window. A
    // listener for each start would ask twice.
    expect(l.host.http.requests(GET).slice(before).map((r) => r.query.pageIndex)).toEqual(['1']);
    // The reloaded page takes the place of the old notes; appending would show four.
    expect(l.doc.querySelectorAll('.note').length).toBe(2);
  });

  it('reloads the lists that are not on show too, and a pull loads only the list on show', () => {
    const { host, home } = noteTab();
    const before = host.http.requests(GET).length;
    home.fire('refreshNote');
    expect(host.http.requests(GET).slice(before).map((r) => r.query.type)).toEqual([...LIST_NAMES]);
    // Five, not ten: this list was reloaded without being on show, and its first page was not
    // added a second time.
    expect(home.queryAll('[data-list="best"] .note').length).toBe(5);
    const after = host.http.requests(GET).length;
    touchPullUp(home.get('[data-list="newest"] .note-list'), 60);
    host.settle();
    // The newest list is on show and had page 1, so the pull asks its page 2 and leaves the other
    // three alone.
    expect(host.http.requests(GET).slice(after).map((r) => [r.query.type, r.query.pageIndex])).toEqual([['newest', '2']]);
  });

  it('after five visits to 笔记 and 学习资源, one pull at the end of 笔记 asks that list once, the download list nothing; a refused page is asked again', () => {
    const { host, home } = noteTab();
    const tabOf = (label: string) => home.queryAll('.course-tab').find((t) => t.textContent === label)!;
    // the scroll listeners the tabs put on the document from here on, and still there
    const doc = home.document;
    // A set of the listener functions themselves, so a removal counts only when it names the same
    // function that was added.
    const live = new Set<unknown>();
    // The real methods are kept, bound to the document, before they are replaced below; the
    // wrappers would otherwise call themselves.
    const add = doc.addEventListener.bind(doc);
    const remove = doc.removeEventListener.bind(doc);
    // Notes the scroll listener and then passes the call on, so the page goes on working normally
    // while it is being counted.
    doc.addEventListener = ((type: string, fn: EventListener, o?: AddEventListenerOptions) => (type === 'scroll' && live.add(fn), add(type, fn, o))) as typeof doc.addEventListener;
    doc.removeEventListener = ((type: string, fn: EventListener, o?: EventListenerOptions) => (type === 'scroll' && live.delete(fn), remove(type, fn, o))) as typeof doc.removeEventListener;
    // Each change of tab replaces the fragment, which has to take its pull-ups and their document
    // listeners with it. Left in place, they would pile up over the five rounds and answer one
    // pull several times.
    for (let i = 0; i < 5; i++) {
      home.tap(tabOf('学习资源'));
      home.tap(tabOf('笔记'));
    }
    // one pull-up for each of the four lists on show
    expect(live.size).toBe(4);
    // Counts requests to all paths, so a call from a download list that is no longer shown would
    // turn up too.
    const before = host.http.requests().length;
    host.http.once('GET', GET, { json: { code: 0, message: '忙' } });
    touchPullUp(home.get('[data-list="newest"] .note-list'), 60);
    host.settle();
    // Shortens each request to the last two parts of its path, its type and its page.
    const asked = () => host.http.requests().slice(before).map((r) => [r.path.split('/').slice(-2).join('/'), r.query.type, r.query.pageIndex]);
    expect(asked()).toEqual([['CoursewareNote/GetNotes', 'newest', '2']]);
    // the refused page stays pullable, from anywhere on the tab
    touchPullUp(home.get('.notes-area'), 60);
    host.settle();
    // The refusal did not move the list on, so page 2 is asked a second time and nothing else is
    // sent.
    expect(asked()).toEqual([
      ['CoursewareNote/GetNotes', 'newest', '2'],
      ['CoursewareNote/GetNotes', 'newest', '2'],
    ]);
  });

  it.each([
    ['', ''],
    ['-1', ''],
    ['ch1-2', 'ch1-2'],
  ])('sends activityId for pid "%s" as "%s"', (pid, sent) => {
    // An empty pid and '-1' both send an empty activityId; any other pid goes out unchanged.
    expect(listActivityId(pid)).toBe(sent);
    const l = lists(() => {}, pid);
    expect(l.host.http.last(GET)!.query.activityId).toBe(sent);
  });

  it('opens the detail under "<name>的笔记" and tells it the note, the title and the lists\' window', () => {
    const { host, home } = noteTab();
    home.tap(home.queryAll('[data-list="newest"] .note')[0]);
    // The detail is a pair of windows: a header on the shared course template that shows the
    // title, and the page with the note and its replies.
    const header = host.win('notereplys-main');
    const detail = host.win('notereplys-sub');
    expect([header.path, header.text('.header-title'), detail.path, detail.visible]).toEqual(['/app/Learning/html/course-template.html', '李娜的笔记', '/app/Learning/html/note/notereplys.html', true]);
    expect(detail.text('#shown .note-text')).toBe('极限的ε-δ定义终于看懂了 🎉👍');
    expect(detail.text('#reply-count')).toBe('3 条回复');
  });

  it('opens the editor as "create" with the course, no chapter and the course title', () => {
    const { host, home } = noteTab();
    home.tap('.note-button');
    const editor = host.win('create');
    // An empty pid tells the editor there is no chapter, and the title carries the prefix "课程:"
    // before the course name. Both edges at 0px let the window fill the height.
    expect([editor.path, editor.ctx.self.extras, editor.style]).toMatchObject(['/app/Learning/html/note/noteEditor.html', { CId: 'c1001', pid: '', title: '课程:高等数学（一）' }, { top: '0px', bottom: '0px' }]);
  });

  // Ages are rounded down and grow coarser: 45 minutes shows as 40, 7 days become one week and 60
  // days two months.
  it.each([
    [30 * 1000, '刚刚'],
    [5 * 60000, '5分钟前'],
    [45 * 60000, '40分钟前'],
    [5 * 3600000, '5小时前'],
    [2 * 86400000, '2天前'],
    [7 * 86400000, '1周前'],
    [60 * 86400000, '2月前'],
  ])('shows an age of %i ms as %s', (age, shown) => {
    // A fixed present passed to noteAge keeps the rows independent of the clock.
    const now = Date.parse('2027-01-04 10:00:00');
    const h = new TestHost();
    const fw = createFramework(h.context());
    const d = new Date(now - age);
    // Built from the local getters because a time written without a zone is read back as local
    // time; UTC parts would shift the age by the zone's offset.
    const t = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')}`;
    expect(noteAge(fw, t, now)).toBe(shown);
  });

  it('shows a time that is no date as sent, and a year-old one as its date', () => {
    const fw = createFramework(new TestHost().context());
    // Text that does not parse as a date is returned untouched.
    expect(noteAge(fw, '昨天', Date.parse('2027-01-04 10:00:00'))).toBe('昨天');
    // About two years lie between the two times, so the date itself is shown, with slashes in
    // place of the dashes.
    expect(noteAge(fw, '2025-01-01 08:00:00', Date.parse('2027-01-04 10:00:00'))).toBe('2025/01/01 08:00:00');
  });
});
