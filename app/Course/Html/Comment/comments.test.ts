/*
 * Drives the comment rows, their agree and reply actions and the comment inputs through simulated
 * screens, and checks both what is drawn and which parameters are sent. Tests start from
 * `panel()`, which opens the learning unit, or from `allComments()`, which opens the paged screen
 * alone. Input goes in as taps, typed text and dialog answers, and time moves when the host's
 * clock is advanced. Faults and one-time HTTP replies must be set before the action whose request
 * they should meet.
 */
import { describe, expect, it } from 'vitest';
import { shownMarkup } from '../../../../src/framework/test-support.ts';
import { dispatchFault } from '../../../../school/services/dispatch.ts';
import { calls, classicHost, lastCall, learningUnit, openCourse, pick, TYPED } from '../../../../src/course/test-support.ts';
import type { TestHost, TestWindow } from '../../../../src/host/test/index.ts';
import { touchPullUp } from '../../../../src/ui/test-support.ts';

const MODEL = 'Pixel 9';
const MINUTE = 60_000;
/**
 * Milliseconds to advance after a load or a pull, enough for a page to arrive. Replies with a
 * delay of their own need that delay added on top.
 */
const WAIT = 1500;
const REFUSED = '您已经赞过该评论了！';
/** The seeded comments of a-1 on the panel, by id. */
const row = (w: TestWindow, id: string) => w.get(`.comment-row[data-comment="${id}"]`);
/**
 * Reply rows inside the comment carry an `.agree-count` too, so `:scope >` keeps the lookup to the
 * comment's own action bar.
 */
const agreeCount = (w: TestWindow, id: string) => row(w, id).querySelector(':scope > .comment-actions .agree-count')!.textContent;

function panel() {
  return learningUnit('1,2,3', { device: { model: MODEL } });
}

/** The all-comments screen of an activity, opened bare with the course stored. */
function allComments(activity = 'a-1') {
  // The course is stored before the screen opens, because its requests read the course.
  // `getTargetId` can be fired only once the screen has set up its listener, and the last advance
  // lets page 1 arrive.
  const host = classicHost({ device: { model: MODEL } });
  openCourse(host);
  const w = host.open('app/Course/Html/Comment/videoToExplain.html', { id: 'all' });
  host.settle();
  w.fire('getTargetId', { id: activity, structId: 'u-1' });
  host.advance(WAIT);
  return { host, w };
}
const ended = (w: TestWindow) => w.text('.ui-pull-bottom') === '没有更多数据了';
/**
 * The gesture only asks for the next page; without the advance the rows would be counted before
 * the answer is in.
 */
const pull = (host: TestHost, w: TestWindow) => {
  touchPullUp(w.get('#list'));
  host.advance(WAIT);
};

describe('the comment row', () => {
  it('list form: at most two replies and "更多" N "条回复" for more than two, whatever was sent; detail form: every reply', () => {
    const { host, page } = panel();
    // Pairs the number of drawn replies with the text of the "更多" link, or null where there is no
    // link.
    const view = (w: TestWindow, id: string) => [row(w, id).querySelectorAll('.reply-row').length, row(w, id).querySelector('.comment-more')?.textContent ?? null];
    // c-3 has five replies, so two are drawn and the link counts the other 3. c-2 shows that the
    // link does not depend on the rows drawn: only one reply is there, and the link still appears.
    expect(['c-1', 'c-2', 'c-3'].map((id) => view(page, id))).toEqual([
      [2, null],
      [1, '更多1条回复›'],
      [2, '更多3条回复›'],
    ]);
    page.tap(row(page, 'c-3').querySelector('.comment-more')!);
    const detail = host.win('comment_detail-sub');
    expect(view(detail, 'c-3')).toEqual([5, null]);
  });

  it('markup in texts is formatted and inert; the author is text; the head line is formatted', () => {
    const { page } = panel();
    const hostile = row(page, 'c-4');
    expect(page.get('.comment-des b').textContent).toBe('12');
    expect(row(page, 'c-1').querySelector('.comment-content b')!.textContent).toBe('受益匪浅');
    expect(hostile.querySelector('.comment-author')!.textContent).toBe('<img src=x onerror=alert(1)>');
    // The first two entries are null when the element and the attribute are gone. A link that lost
    // its `href` altogether also passes, through the empty fallback.
    expect([hostile.querySelector('script'), hostile.querySelector('[onerror]'), /^javascript/i.test(hostile.querySelector('a')!.getAttribute('href') ?? '')]).toEqual([null, null, false]);
    // Checks by effect as well as by markup: no script from a comment has set this global on the
    // page's window.
    expect((page.document.defaultView as unknown as Record<string, unknown>).__hostile).toBeUndefined();
  });
});

describe('odd shapes from the server', () => {
  it('counts that are no number show 0 and an agree then shows 1; replies that are not a list show none', () => {
    const { host, page } = panel();
    // Registered before `pick`, because picking the activity sends the request that this one-time
    // reply must answer.
    host.http.once('POST', (r) => r.query.methodname === 'GetComments', {
      json: { Success: true, Result: { CommentDes: null, AllCount: '五', Allcomments: [{ Id: 'odd', Author: '某', ReplyCount: 'abc', AgreeCount: null, Comments: 'none' }, 'not a comment'] } },
    });
    pick(page, 'a-2');
    const odd = row(page, 'odd');
    // One row is left of two entries, as the plain string is dropped. A count of "abc" or null
    // shows as 0, replies given as text draw no reply rows, and there is no `.comment-all` link.
    expect([page.queryAll('.comment-row').length, odd.querySelector('.reply-count')!.textContent, agreeCount(page, 'odd'), odd.querySelectorAll('.reply-row').length, page.exists('.comment-all')]).toEqual([1, '0', '0', 0, false]);
    // The result is null on purpose: `Success` alone makes an agree accepted, and the new count
    // comes from the shown one, 0 + 1.
    host.http.once('POST', (r) => r.query.methodname === 'AgreeComment', { json: { Success: true, Result: null } });
    page.tap(odd.querySelector(':scope > .comment-actions .comment-agree')!);
    expect(agreeCount(page, 'odd')).toBe('1');
  });
});

describe('agree and its throttle', () => {
  it('an accepted agree raises the shown count by one; a count that is no number shows 1; a reply raises its own', () => {
    const { host, page } = panel();
    page.tap(row(page, 'c-1').querySelector('.comment-actions .comment-agree')!);
    page.tap(row(page, 'c-2').querySelector('.comment-actions .comment-agree')!);
    // Index 1 is the second reply, which is why the third call carries `c-1-r2`. Each tap hits a
    // different id, so the throttle does not get in the way.
    page.tap(row(page, 'c-1').querySelectorAll('.reply-row .comment-agree')[1]);
    expect([agreeCount(page, 'c-1'), agreeCount(page, 'c-2'), row(page, 'c-1').querySelectorAll('.reply-row .agree-count')[1].textContent]).toEqual(['4', '1', '2']);
    expect(calls(host, 'AgreeComment')).toEqual([[['Id', 'c-1']], [['Id', 'c-2']], [['Id', 'c-1-r2']]]);
    // The throttle's record: one key per comment id, holding the host's time in milliseconds as
    // text.
    expect(host.store.getItem('Test_c-1')).toBe(String(host.now()));
  });

  const tapAgree = (w: TestWindow, id = 'c-1') => w.tap(row(w, id).querySelector(':scope > .comment-actions .comment-agree')!);
  // Each row gives a title, the preparation, the id tapped at the end and whether that tap is
  // sent. The limit lies between 1,859,000 ms (30 min 59 s, refused) and 1,860,000 ms (31 min,
  // sent). The failed call shows that the time is kept even when the agree was not accepted.
  it.each<[string, (host: TestHost, page: TestWindow) => void, string, boolean]>([
    ['30 min 59 s after an accepted agree: refused', (h, p) => (tapAgree(p), h.advance(30 * MINUTE + 59_000)), 'c-1', false],
    ['31 min after: sent', (h, p) => (tapAgree(p), h.advance(31 * MINUTE)), 'c-1', true],
    [
      'accepted on the detail screen, then tapped on the panel: refused',
      (h, p) => {
        // The first agree happens in another window, so a refusal on the panel proves that both
        // screens go by the same stored time.
        p.tap(row(p, 'c-3').querySelector('.comment-more')!);
        tapAgree(h.win('comment_detail-sub'), 'c-3');
      },
      'c-3',
      false,
    ],
    ['a failed call still refuses', (h, p) => (dispatchFault(h.school!, 'AgreeComment', 'refuse'), tapAgree(p), dispatchFault(h.school!, 'AgreeComment', null)), 'c-1', false],
    ['a stored time in the future refuses', (h) => h.store.setItem('Test_c-1', String(h.now() + 10 * MINUTE)), 'c-1', false],
    ['a stored text that is no number lets it through', (h) => h.store.setItem('Test_c-1', 'abc'), 'c-1', true],
  ])('%s', (_what, before, id, sent) => {
    const { host, page } = panel();
    before(host, page);
    // Taken after the preparation, which may itself have sent an agree or raised a toast. Only
    // what the last tap adds is compared.
    const asked = calls(host, 'AgreeComment').length;
    const toasts = host.toasts().length;
    tapAgree(page, id);
    // A sent agree adds one call and no toast; a refused one adds no call and exactly one toast.
    expect([calls(host, 'AgreeComment').length - asked, host.toasts().slice(toasts)]).toEqual(sent ? [1, []] : [0, [REFUSED]]);
  });

  it('the detail and all-comments screens send the course version with the id', () => {
    const { host, w } = allComments();
    w.tap(row(w, 'c-1').querySelector('.comment-actions .comment-agree')!);
    expect(calls(host, 'AgreeComment')).toEqual([
      [
        ['Id', 'c-1'],
        ['CourseVersionId', 'CV101'],
      ],
    ]);
  });
});

describe('new comments and replies', () => {
  // The keys are compared as ordered pairs, so moving one of them in the request breaks the tests
  // even if its value stays the same.
  const USER_KEYS: Array<[string, string]> = [
    ['StudentId', 'zhangwei'],
    ['StudentName', '张伟'],
    ['UserType', '1'],
  ];
  const CENTRE: [string, string] = ['StudyCenter', '北京海淀校外学习中心'];
  // Expected from the all-comments screen only; the panel and the detail send neither key.
  const BATCH: Array<[string, string]> = [
    ['StudyCenterId', '1001'],
    ['EnrollBatchId', '191'],
  ];

  // The last column is the whole parameter list after `CourseVersionId`, so an extra key fails as
  // well as a lacking one. A new comment has `PostId` 0 and a `ParentId`; a reply has the
  // comment's id as `PostId` and no `ParentId`.
  it.each<[string, (host: TestHost, page: TestWindow) => void, Array<[string, string]>]>([
    [
      'panel, new',
      (h, p) => (p.type('.comment-text', '新'), p.tap('.comment-submit'), h.answer('是')),
      [['PostId', '0'], ['ParentId', '1'], ['TargetId', 'a-1'], ['Ip', '1.1.1.1'], CENTRE, ...USER_KEYS, ['Content', '新']],
    ],
    ['panel, reply', (h, p) => (p.tap(row(p, 'c-1').querySelector('.comment-reply')!), h.answer('确认', '回')), [['PostId', 'c-1'], ['TargetId', 'a-1'], ['Ip', '1.1.1.1'], CENTRE, ...USER_KEYS, ['Content', '回']]],
    [
      'detail, reply',
      (h, p) => {
        // The detail learns its target from the event that opened it, so the reply still has to
        // name a-1.
        p.tap(row(p, 'c-3').querySelector('.comment-more')!);
        const d = h.win('comment_detail-sub');
        d.tap(row(d, 'c-3').querySelector('.comment-reply')!);
        h.answer('确认', '回');
      },
      [['PostId', 'c-3'], ['TargetId', 'a-1'], ['Ip', MODEL], CENTRE, ...USER_KEYS, ['Content', '回']],
    ],
    [
      'all comments, new',
      (h, p) => {
        // Opens the screen from the panel instead of firing its event by hand, so the teaching
        // unit `u-1` in `ParentId` has to be passed on by the panel.
        p.tap('.comment-all');
        h.advance(WAIT);
        const a = h.win('allcomment-sub');
        a.type('#commentText', '新');
        a.tap('#submit');
        h.answer('是');
      },
      [['PostId', '0'], ['ParentId', 'u-1'], ['TargetId', 'a-1'], ['Ip', MODEL], CENTRE, ...BATCH, ...USER_KEYS, ['Content', '新']],
    ],
    [
      'all comments, reply',
      (h, p) => {
        // The wait matters here: the row of c-2 exists only after page 1 has arrived.
        p.tap('.comment-all');
        h.advance(WAIT);
        const a = h.win('allcomment-sub');
        a.tap(row(a, 'c-2').querySelector('.comment-reply')!);
        h.answer('确认', '回');
      },
      [['PostId', 'c-2'], ['TargetId', 'a-1'], ['Ip', MODEL], CENTRE, ...BATCH, ...USER_KEYS, ['Content', '回']],
    ],
  ])('%s: SubmitComment keys', (_place, act, keys) => {
    const { host, page } = panel();
    act(host, page);
    expect(calls(host, 'SubmitComment')).toEqual([[['CourseVersionId', 'CV101'], ...keys]]);
  });

  it('the confirm and prompt read as they should; "否" and "取消" send nothing; empty texts are refused; blanks are sent', () => {
    const { host, page } = panel();
    page.tap('.comment-submit');
    expect(host.dialog('confirm')).toMatchObject({ title: '您好！', message: '您确定要提交该评论吗？', buttons: ['是', '否'] });
    host.answer('否');
    page.tap('.comment-submit');
    // The input is still empty. The question comes first and the check for text after it, so the
    // alert appears only on "是".
    host.answer('是');
    expect(host.dialog('alert')).toMatchObject({ title: '您好！', message: '请先填写感想再提交。' });
    host.answer(0);
    page.tap(row(page, 'c-1').querySelector('.comment-reply')!);
    expect(host.dialog('prompt')).toMatchObject({ title: '请输入评论回复', message: ' ', placeholder: ' ', buttons: ['确认', '取消'] });
    // Text is handed over along with "取消" to show that the button decides, not the text.
    host.answer('取消', '不发');
    page.tap(row(page, 'c-1').querySelector('.comment-reply')!);
    host.answer('确认', '');
    expect(host.dialog('alert')).toMatchObject({ title: '您好！', message: '请先输入回复后再提交。' });
    host.answer(0);
    expect(calls(host, 'SubmitComment')).toEqual([]);
    // Two blanks count as text: they pass the check for empty input and are sent untrimmed.
    page.type('.comment-text', '  ');
    page.tap('.comment-submit');
    host.answer('是');
    expect(lastCall(host, 'SubmitComment')!.Content).toBe('  ');
    // accepted: page 1 again, the new comment first, the input keeps its text
    expect([page.queryAll('.comment-row').length, page.texts('.comment-author')[0], page.get<HTMLInputElement>('.comment-text').value]).toEqual([4, '张伟', '  ']);
  });

  it('a refused comment reloads nothing and keeps the text; while a post is out "提交" does nothing', () => {
    const { host, page } = panel();
    // The first post gets no answer, which keeps the screen in its sending state for the second
    // tap.
    dispatchFault(host.school!, 'SubmitComment', 'hang');
    page.type('.comment-text', '慢');
    page.tap('.comment-submit');
    host.answer('是');
    page.tap('.comment-submit');
    expect([host.openDialogs().length, calls(host, 'SubmitComment').length]).toEqual([0, 1]);
    // A minute later the hanging post no longer blocks, and the next "提交" gets as far as its
    // dialog.
    host.advance(60_000);
    dispatchFault(host.school!, 'SubmitComment', 'refuse');
    // Counted just before the refused post, so that any later load would show up as a difference.
    const loads = calls(host, 'GetComments').length;
    page.tap('.comment-submit');
    host.answer('是');
    expect([calls(host, 'SubmitComment').length, calls(host, 'GetComments').length, page.get<HTMLInputElement>('.comment-text').value, host.lastToast()]).toEqual([2, loads, '慢', '哇哦，服务器开小差了。']);
  });

  it('a reply on the detail reloads the same comment', () => {
    const { host, page } = panel();
    page.tap(row(page, 'c-2').querySelector('.comment-more')!);
    const d = host.win('comment_detail-sub');
    d.tap(row(d, 'c-2').querySelector('.comment-reply')!);
    host.answer('确认', '我的回复');
    // The first call comes from opening the detail, the second from the accepted reply. Both ask
    // for the same id.
    expect(calls(host, 'ShowCommentDetail')).toEqual([[['Id', 'c-2']], [['Id', 'c-2']]]);
    expect(d.queryAll('.comment-row').length).toBe(1);
    expect(d.texts('.reply-content')).toEqual(['第 1 条回复', '我的回复']);
  });

  it('round trip: a comment and a reply typed with every odd character reach the stand-in and show the bold', () => {
    const { host, page } = panel();
    page.type('.comment-text', TYPED);
    page.tap('.comment-submit');
    host.answer('是');
    // The accepted comment has reloaded the list and stands first, so reply button 0 belongs to
    // the comment just typed.
    page.tap(page.queryAll('.comment-reply')[0]);
    host.answer('确认', `${TYPED}<script>window.__typed=1</script>`);
    // The texts leave exactly as typed, script included; the cleaning is done when they are shown.
    expect(calls(host, 'SubmitComment').map((c) => Object.fromEntries(c).Content)).toEqual([TYPED, `${TYPED}<script>window.__typed=1</script>`]);
    const first = page.queryAll('.comment-row')[0];
    // Both come out alike although the reply was sent with a script at its end: the bold stays and
    // the script goes.
    expect([shownMarkup(first.querySelector('.comment-content')!), shownMarkup(first.querySelector('.reply-content')!)]).toEqual([
      'C&amp;C#+ 50% = "课程" 😀 <b>粗</b>',
      'C&amp;C#+ 50% = "课程" 😀 <b>粗</b>',
    ]);
    expect((page.document.defaultView as unknown as Record<string, unknown>).__typed).toBeUndefined();
  });
});

describe('the all-comments screen', () => {
  // The columns are the rows and the end mark after each load. With 12 comments the second page
  // brings 2, fewer than the page size of 10, and ends the list. With 20 the second page is full,
  // so it takes a third, empty page to find the end.
  it.each([
    ['12 comments, PageSize "10"', 'a-1', [10, 12], [false, true]],
    ['exactly 20: a full last page, then an empty one ends', 'a-3', [10, 20, 20], [false, false, true]],
  ])('%s', (_what, activity, counts, ends) => {
    const { host, w } = allComments(activity);
    // Page 1 is already loaded by `allComments`, so the first entry is taken without a pull and
    // the loop starts at 1.
    const seen = [[w.queryAll('.comment-row').length, ended(w)]];
    for (let i = 1; i < counts.length; i++) {
      pull(host, w);
      seen.push([w.queryAll('.comment-row').length, ended(w)]);
    }
    expect(seen).toEqual(counts.map((c, i) => [c, ends[i]]));
    expect(calls(host, 'GetComments').map((c) => Object.fromEntries(c).CurrentPageIndex)).toEqual(counts.map((_, i) => String(i + 1)));
    expect(w.get('.comment-des b').textContent).toBe(activity === 'a-1' ? '12' : '20');
  });

  it('an accepted comment starts over from page 1 and drops a page still in flight', () => {
    const { host, w } = allComments('a-3');
    // Applies to one request, the pull for page 2. Its answer takes 3000 ms, while the pull
    // advances only 1500, so the page is still out when the comment is posted.
    host.http.once('POST', (r) => r.query.methodname === 'GetComments', { json: { Success: true, Result: { PageSize: 10, AllCount: 9, Allcomments: [{ Id: 'late', Author: '迟到' }] } }, delay: 3000 });
    pull(host, w);
    w.type('#commentText', '新评论');
    w.tap('#submit');
    host.answer('是');
    // Long enough for the fresh page 1 and for the late answer too. With a shorter wait the test
    // would pass without the late page ever having come in.
    host.advance(WAIT + 3000);
    expect([w.queryAll('.comment-row').length, w.texts('.comment-author')[0], w.texts('.comment-author').includes('迟到')]).toEqual([10, '张伟', false]);
    // Read from the HTTP log, so the page answered by the one-time reply is counted too.
    const pages = host.http.requests('/DataApi/GetData').filter((r) => r.query.methodname === 'GetComments').map((r) => r.query.CurrentPageIndex);
    expect(pages).toEqual(['1', '2', '1']);
    // The pull after the restart adds page 2 to the new page 1, 10 + 10, so the dropped page has
    // not blocked the paging.
    pull(host, w);
    expect(w.queryAll('.comment-row').length).toBe(20);
  });

  it('a more-replies row opens the detail with the screen\'s own target id', () => {
    const { host, w } = allComments('a-1');
    w.tap(row(w, 'c-3').querySelector('.comment-more')!);
    const d = host.win('comment_detail-sub');
    expect([d.shown, lastCall(host, 'ShowCommentDetail')]).toEqual([true, { Id: 'c-3' }]);
    // The detail got its `targetId` from the screen that opened it; sending a reply is what makes
    // that value visible.
    d.tap(row(d, 'c-3').querySelector('.comment-reply')!);
    host.answer('确认', '回');
    expect(lastCall(host, 'SubmitComment')).toMatchObject({ TargetId: 'a-1', Ip: MODEL });
  });

  it('a new getTargetId starts over for the new target; a refused page stays loading', () => {
    const { host, w } = allComments('a-1');
    w.fire('getTargetId', { id: 'a-2', structId: 'u-1' });
    // Checked before the clock moves: the old target's rows go at once, not when the new ones
    // arrive.
    expect(w.queryAll('.comment-row').length).toBe(0);
    host.advance(WAIT);
    // Four rows are fewer than a page of 10, so the first page is also the last.
    expect([w.queryAll('.comment-row').length, ended(w)]).toEqual([4, true]);
    dispatchFault(host.school!, 'GetComments', 'refuse');
    w.fire('getTargetId', { id: 'a-3', structId: 'u-1' });
    host.advance(WAIT);
    expect([w.queryAll('.comment-row').length, w.text('.ui-pull-bottom')]).toEqual([0, '正在加载...']);
  });
});

describe('a panel on another activity', () => {
  it('sends the new activity as the target', () => {
    const { host, page } = panel();
    // The panel was opened on another activity, so the target must be the one picked at the time
    // of sending.
    pick(page, 'a-2');
    page.type('.comment-text', '新');
    page.tap('.comment-submit');
    host.answer('是');
    expect(lastCall(host, 'SubmitComment')!.TargetId).toBe('a-2');
  });
});
