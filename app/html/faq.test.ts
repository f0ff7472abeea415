/*
 * Checks the FAQ pages, the teaching-activity pages and the about page in a test host with a
 * logged-in seeded student. The FAQ runs from categories to questions to an answer, each step
 * passing an id on to the next page through a newsId event, which makes that page ask the server.
 * Replies registered without a delay are in place as soon as the page is opened or the event
 * fired; those with a delay need host.advance(), and the tests of overlapping requests use this to
 * choose which answer comes first.
 */
import { describe, expect, it } from 'vitest';
import { TestHost } from '../../src/host/test/index.ts';
import { expectTapStays, LINK_KINDS, loggedInStore, ok } from '../../src/framework/test-support.ts';
import { kv } from '../../src/records/test-support.ts';
import { findStudent } from '../../school/students.ts';
import { activityIcon, NO_ACTIVITY_TODAY } from './jrap.ts';
import { sectionOf } from './cjwt.ts';

function newHost() {
  return new TestHost({ school: true, store: loggedInStore(findStudent('zhangwei')!.userinfo) });
}

/**
 * Does not move the clock, so a test with delayed replies must advance the host itself.
 */
const open = (host: TestHost, page: string, id: string) => host.open(`app/html/${page}`, { id, extras: { mType: 'sub' } });

describe('FAQ', () => {
  // Only 70 and 71 have sections of their own here; 72, an unknown 99 and an empty code all end
  // under resources.
  it.each([
    ['70', 'enrol'],
    ['71', 'study'],
    ['72', 'resources'],
    ['99', 'resources'],
    ['', 'resources'],
  ])('section code %j goes under %s', (code, section) => {
    expect(sectionOf(code)).toBe(section);
  });

  it('puts each category under its section heading, a row without a code under "学习资源"', () => {
    const host = newHost();
    // Each value is a title and a section code joined by "|". Row 4 has no code and row 5 an
    // unknown one, so both join row 3 under resources, in the order of the answer.
    host.http.on('POST', '/GetTopFaq', ok(kv([['1', '报名|70'], ['2', '学习|71'], ['3', '资源|72'], ['4', '无代码'], ['5', '其他|99']])));
    const w = open(host, 'cjwt.html', 'faqClassList-sub');
    expect(w.texts('.faq-heading')).toEqual(['招生报名', '学习过程', '学习资源']);
    expect(w.texts('#section-enrol li')).toEqual(['报名']);
    expect(w.texts('#section-study li')).toEqual(['学习']);
    expect(w.texts('#section-resources li')).toEqual(['资源', '无代码', '其他']);
    expect(w.shown).toBe(true);
  });

  it('goes from a category to its questions and from a question to its sanitised answer', () => {
    const host = newHost();
    const cats = open(host, 'cjwt.html', 'faqClassList-sub');
    cats.tap(cats.queryAll('#section-study li')[0]);
    // The id of the tapped category must travel with the event to the list page and from there
    // into the request.
    expect(host.http.last('/GetFaqList')?.query.id).toBe('21');
    expect(host.win('faqList-main').text('.header-title')).toBe('选课与学习');
    const list = host.win('faqList-sub');
    expect(list.path).toBe('/app/html/wtlist.html');
    expect(list.texts('li')).toEqual(['每学期最多可以选几门课？', '学习时长如何计算？']);
    list.tap(list.queryAll('li')[0]);
    expect(host.http.last('/FaqContent')?.query.id).toBe('2101');
    const answer = host.win('faqContent-sub');
    expect(answer.text('.answer-title')).toBe('每学期最多可以选几门课？');
    // The bold element survives the sanitising, so harmless markup is kept rather than flattened
    // to text.
    expect(answer.get('.answer-body b').textContent).toBe('6');
  });

  it('keeps only the newest category when two taps come quickly, having emptied the list first', () => {
    const host = newHost();
    // The first request answers after 80 and the second after 10, so the older answer arrives last
    // and would overwrite the newer one if the page did not drop it.
    host.http.on('POST', (r) => r.path.endsWith('/GetFaqList') && r.query.id === 'a', ok(kv([['q1', '旧问题']]), 80));
    host.http.on('POST', (r) => r.path.endsWith('/GetFaqList') && r.query.id === 'b', ok(kv([['q2', '新问题']]), 10));
    const list = open(host, 'wtlist.html', 'faqList-sub');
    list.fire('newsId', { id: 'a' });
    list.fire('newsId', { id: 'b' });
    // Read before the clock moves: the list is already empty, so questions of an earlier category
    // never stand under the new one.
    expect(list.texts('li')).toEqual([]);
    host.advance(100);
    expect(list.texts('li')).toEqual(['新问题']);
  });

  it('keeps the answer shown before until the newest answer arrives, and runs nothing it carries', () => {
    const host = newHost();
    host.http.on('POST', (r) => r.path.endsWith('/FaqContent') && r.query.id === '1', ok(kv([['问一', '<p onclick="parent.x=1">答一</p>']])));
    host.http.on('POST', (r) => r.path.endsWith('/FaqContent') && r.query.id === '2', ok(kv([['问二', '<img src="x" onerror="parent.x=2"><script>parent.x=3</script>答二']]), 50));
    // Answer 1 comes at once, 2 after 50 and 3 after 200. Question 3 is fired before 2, so 2 is
    // the newest: at 60 it is shown, and at 260 the late answer 3 has arrived and must have been
    // ignored.
    host.http.on('POST', (r) => r.path.endsWith('/FaqContent') && r.query.id === '3', ok(kv([['问三', '答三']]), 200));
    const page = open(host, 'wtxq.html', 'faqContent-sub');
    page.fire('newsId', { id: '1' });
    expect(page.text('.answer-body')).toBe('答一');
    expect(page.get('.answer-body p').hasAttribute('onclick')).toBe(false);
    page.fire('newsId', { id: '3' });
    page.fire('newsId', { id: '2' });
    // Unlike the question list, this page is not emptied on a new request; the old answer stays
    // until the new one is there.
    expect(page.text('.answer-title')).toBe('问一');
    host.advance(60);
    expect(page.text('.answer-title')).toBe('问二');
    expect(page.get('.answer-body').innerHTML).not.toMatch(/onerror|<script/i);
    host.advance(200);
    expect(page.text('.answer-title')).toBe('问二');
  });

  // The reply must be registered before newsId is fired, since that event is what makes the page
  // ask.
  function answerWith(host: TestHost, markup: string) {
    host.http.on('POST', '/FaqContent', ok(kv([['问', markup]])));
    const page = open(host, 'wtxq.html', 'faqContent-sub');
    page.fire('newsId', { id: '1' });
    return page;
  }

  // The tap lands on the bold text inside the link, so the page has to find the link from an inner
  // element, not just from the tapped one.
  it.each(LINK_KINDS)('%s in an answer, tapped on its inner bold, keeps the answer and opens only an absolute web address', (_what, attributes, opens) => {
    const host = newHost();
    const page = answerWith(host, `<p>详见<a ${attributes}>招生<b>简章</b></a></p>`);
    expectTapStays(host, page, page.get('.answer-body b'), opens);
    expect(page.text('.answer-title')).toBe('问');
  });

  it('shows a form in an answer without the form', () => {
    const page = answerWith(newHost(), '<form action="https://x.example/f"><input type="submit" value="报名" formaction="/x">说明</form>');
    expect(page.exists('.answer-body form')).toBe(false);
    // Ignoring case, the pattern catches both the form's action and the button's formaction.
    expect(page.get('.answer-body').innerHTML).not.toMatch(/action/i);
    expect(page.get('.answer-body').textContent).toBe('说明');
  });
});

describe('teaching activities', () => {
  // The second title contains both 交流园地 and 答疑 and gets the icon of the former, so the order of
  // the checks matters. A title with neither gets xszy_icon.
  it.each([
    ['交流园地：方法分享', 'jlyd_icon'],
    ['交流园地与答疑', 'jlyd_icon'],
    ['课程答疑', 'cjdy_icon'],
    ['期末复习', 'xszy_icon'],
  ])('the activity %j gets %s', (title, icon) => {
    expect(activityIcon(title)).toBe(icon);
  });

  it("shows today's and the coming activities of the calendar with their counts, icons and dates", () => {
    const host = newHost();
    const w = open(host, 'jrap.html', 'default-sub');
    expect(w.shown).toBe(true);
    expect(w.text('.activity-banner')).toMatch(/提醒：参加教学活动可以有效提高平时成绩哦~$/);
    expect(w.text('#todaycount')).toBe('共 2 个教学活动安排');
    expect(w.queryAll('#todaylist .activity-icon').map((i) => i.dataset.icon)).toEqual(['cjdy_icon', 'jlyd_icon']);
    expect(w.text('#comingcount')).toBe('共 4 个教学活动安排');
    // One activity can carry several dates, and each becomes an item of its own.
    const review = w.queryAll('#cominglist .activity').find((a) => a.textContent?.includes('期末复习指导'))!;
    expect([...review.querySelectorAll('.activity-date')].map((d) => d.textContent)).toEqual(['2027-01-06', '2027-01-09', '2027-01-13']);
  });

  it('reads 3 in both counts until the answers come', () => {
    const host = newHost();
    // These requests stay unanswered, which leaves the counts at the value they have before any
    // data.
    host.http.on('POST', '/GetTodayEduItem', { never: true }).on('POST', '/GetCurrentEduItem', { never: true });
    const w = open(host, 'jrap.html', 'default-sub');
    expect([w.text('#todaycount'), w.text('#comingcount')]).toEqual(['共 3 个教学活动安排', '共 3 个教学活动安排']);
  });

  // Each of these must count as 0. A string of 309 nines exceeds the largest double, about
  // 1.8e308, and converts to Infinity. 1 followed by 300 zeros is finite but far above 2^53 - 1,
  // beyond which whole numbers are no longer exact; the last row gives the same size as a number.
  it.each([
    ['TotalCount 0', { TotalCount: 0, Detail: [] }],
    ['a Result of null', null],
    ['a TotalCount that is not a number', { TotalCount: 'x' }],
    ['a TotalCount too long to be finite', { TotalCount: '9'.repeat(309), Detail: [] }],
    ['a TotalCount too long to be held exactly', { TotalCount: '1' + '0'.repeat(300), Detail: [] }],
    ['a TotalCount number too large to be held exactly', { TotalCount: 1e300, Detail: [] }],
  ])('shows the no-activity line today and an empty coming list for %s', (_what, result) => {
    const host = newHost();
    host.http.on('POST', '/GetTodayEduItem', ok(result)).on('POST', '/GetCurrentEduItem', ok(result));
    const w = open(host, 'jrap.html', 'default-sub');
    expect(w.text('#todaycount')).toBe('共 0 个教学活动安排');
    expect(w.texts('#todaylist li')).toEqual([NO_ACTIVITY_TODAY]);
    expect(w.text('#comingcount')).toBe('共 0 个教学活动安排');
    // On this page only today's list gets a line when it is empty; the coming list has no items at
    // all.
    expect(w.texts('#cominglist li')).toEqual([]);
    expect(w.text()).not.toMatch(/undefined|NaN/);
  });

  it('shows a coming activity whose Value has no dates column without date items', () => {
    const host = newHost();
    host.http.on('POST', '/GetCurrentEduItem', ok(kv([['答疑', '只有内容']])));
    const w = open(host, 'jrap.html', 'default-sub');
    expect(w.text('#cominglist')).toBe('答疑 只有内容');
    expect(w.exists('#cominglist .activity-date')).toBe(false);
  });

  it('stays hidden behind its header when its first request fails', () => {
    const host = newHost();
    host.http.on('POST', '/GetTodayEduItem', { error: true }).on('POST', '/GetCurrentEduItem', { error: true });
    const w = open(host, 'jrap.html', 'default-sub');
    expect(w.shown).toBe(false);
    // Two toasts, one for each failed request: the failures are reported separately, not merged.
    expect(host.toasts()).toEqual(['哇哦，服务器开小差了。', '哇哦，服务器开小差了。']);
  });

  it('shows the coming activities on their own page, and a line when there are none', () => {
    const host = newHost();
    const w = open(host, 'jqap.html', 'default-sub');
    expect(w.shown).toBe(true);
    expect(w.text('#comingcount')).toBe('共 4 个教学活动安排');
    expect(w.queryAll('#cominglist .activity')).toHaveLength(4);

    const empty = newHost();
    empty.http.on('POST', '/GetCurrentEduItem', ok({ TotalCount: 0, Detail: [] }));
    const e = open(empty, 'jqap.html', 'default-sub');
    expect(e.text('#comingcount')).toBe('共 0 个教学活动安排');
    // The same empty answer that leaves the coming list blank on the page with both lists produces
    // a line here.
    expect(e.text('#cominglist')).toBe('Oops! 近期没有教学活动安排~');
  });
});

describe('about', () => {
  it('shows itself with its fixed text and asks nothing', () => {
    const host = newHost();
    const w = open(host, 'about.html', 'default-sub');
    expect(w.shown).toBe(true);
    expect(w.text('#abouttext')).toBe('扫描二维码，方便您周围的朋友快速下载"Ormelle" 客户端！');
    // An empty log means that no request of any kind was sent, so the page needs no server.
    expect(host.http.log).toEqual([]);
  });
});
