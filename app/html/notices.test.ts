/*
 * Drives the notice tab, the three notice lists and the article page inside a TestHost, whose
 * clock a test moves with advance() and whose HTTP routes it can override. hostFor() builds a host
 * that is already logged in; a test then scripts answers with on() or once(), opens a page and
 * reads the rendered window. Routes a test leaves alone are answered from the seeded school
 * records. The tab requests its counts while it opens, so those answers must be scripted before
 * open(). The last list test follows one notice from its tapped row into the article page.
 */
import { describe, expect, it } from 'vitest';
import { TestHost, type TestWindow } from '../../src/host/test/index.ts';
import { loggedInStore, ok } from '../../src/framework/test-support.ts';
import { kv } from '../../src/records/test-support.ts';
import { touchPull } from '../../src/ui/test-support.ts';
import { findStudent } from '../../school/students.ts';

/**
 * `options.store` is handed to loggedInStore along with the student's record, so a test can preset
 * keys such as the last visit times. The `!` means `userid` has to be a seeded student.
 */
function hostFor(userid = 'zhangwei', options: { now?: number; store?: Record<string, string> } = {}) {
  return new TestHost({ school: true, now: options.now, store: loggedInStore(findStudent(userid)!.userinfo, options.store) });
}

/** 15:05:09 and 00:30:00 on 20 December 2026 in UTC+8. */
const AFTERNOON = Date.UTC(2026, 11, 20, 7, 5, 9);
/**
 * 16:30 UTC on the 19th is already 00:30 on the 20th in UTC+8, so this instant catches a stamp
 * that takes its date from UTC, and also one that writes the hour after midnight as 12.
 */
const PAST_MIDNIGHT = Date.UTC(2026, 11, 19, 16, 30, 0);

describe('notices tab', () => {
  const GG = 'app/html/gg.html';
  // Gives null for a kind whose badge element is absent, which keeps "no badge" distinct from a
  // badge reading "0".
  const badges = (w: TestWindow) => ['#kind1', '#kind2', '#kind3'].map((id) => w.query(`${id} .ui-badge`)?.textContent ?? null);

  it('shows "0" badges until the counts come, then the count or no badge', () => {
    const host = hostFor();
    // The three answers are all due at 50 ms but end differently: 12 replaces the text, 0 removes
    // the badge, and the failed call leaves the initial "0" standing.
    host.http
      .on('GET', '/CountNewTeachArticle', ok(12, 50))
      .on('GET', '/CountNewExerArticle', ok(0, 50))
      .on('GET', '/CountNewCenterArticle', { status: 500, delay: 50 });
    const w = host.open(GG, { id: 'html/gg.html', show: true });
    expect(w.texts('.notice-kind')).toEqual(['教学公告0', '作业公告0', '学习中心公告0']);
    host.advance(50);
    expect(badges(w)).toEqual(['12', null, '0']);
  });

  // The two long strings fail for different reasons: 309 nines convert to Infinity, while 1
  // followed by 300 zeros is finite but far above the largest integer a number holds exactly. The
  // text "3" still counts as a number.
  it.each([
    ['a count that is not a number', 'many', null],
    ['a count given as text', '3', '3'],
    ['a Result of null', null, null],
    ['a negative count', -2, null],
    ['a count too long to be finite', '9'.repeat(309), null],
    ['a count too long to be held exactly', '1' + '0'.repeat(300), null],
  ])('shows no badge for %s', (_what, result, shown) => {
    // No advance() is needed here: a reply without a delay has been handled by the time open()
    // returns, so the badge read below is already the final one and not the initial "0".
    const host = hostFor();
    host.http.on('GET', '/CountNewTeachArticle', ok(result));
    const w = host.open(GG, { id: 'html/gg.html', show: true });
    expect(badges(w)[0]).toBe(shown);
  });

  it('counts the seeded notices newer than the stored visits', () => {
    const host = hostFor('zhangwei', {
      store: { teachlastvisttime: '2000-01-01 00:00:00', exerlastvisttime: '2000-01-01 00:00:00', centerlastvisttime: '2000-01-01 00:00:00' },
    });
    const w = host.open(GG, { id: 'html/gg.html', show: true });
    expect(badges(w)).toEqual(['3', '2', '2']);
    // The learning centre count carries the student's `fdzid` next to the stored visit time.
    expect(host.http.last('/CountNewCenterArticle')?.query).toMatchObject({ fdzid: '1001', lastvisttime: '2000-01-01 00:00:00' });
  });

  it.each([
    ['15:05:09', AFTERNOON, '2026-12-20 15:05:09'],
    ['00:30:00', PAST_MIDNIGHT, '2026-12-20 00:30:00'],
  ])('a tap at %s stores the visit on the 24-hour clock and opens the list', (_at, now, stored) => {
    const host = hostFor('zhangwei', { now });
    const w = host.open(GG, { id: 'html/gg.html', show: true });
    w.tap('#kind1');
    expect(host.store.getItem('teachlastvisttime')).toBe(stored);
    expect(host.win('template_pullrefresh-sub').path).toBe('/app/html/jxgg.html');
    expect(host.win('template_pullrefresh-main').shown).toBe(true);
    // The clock has not moved since the first tap, so the same `stored` value is expected under
    // the other key. The second list is loaded into the same `template_pullrefresh-sub` window,
    // replacing the first page.
    w.tap('#kind3');
    expect(host.store.getItem('centerlastvisttime')).toBe(stored);
    expect(host.win('template_pullrefresh-sub').path).toBe('/app/html/xxzxgg.html');
    // the list already loaded is shown as it was
    const loads = host.win('template_pullrefresh-sub').loads;
    w.tap('#kind3');
    expect(host.win('template_pullrefresh-sub').loads).toBe(loads);
    // and the badges are not counted again
    expect(host.http.requests('/CountNewTeachArticle')).toHaveLength(1);
  });

  it('shows itself on its answers only inside a template, not as a tab of the launch window', () => {
    const host = hostFor();
    host.open('src/host/contract/pages/probe.html', { id: 'launch', show: true });
    const tab = host.open(GG, { id: 'html/gg.html', parent: 'launch' });
    // `mType: 'sub'` is what tells the page it is the content of a template. The tab above is
    // opened without it and must stay hidden after its answers, since showing it is left to its
    // parent.
    const sub = host.open(GG, { id: 'default-sub', extras: { mType: 'sub' } });
    host.advance(10);
    expect(tab.shown).toBe(false);
    expect(sub.shown).toBe(true);
  });
});

describe('notice lists', () => {
  function openList(host: TestHost, page: string) {
    return host.open(`app/html/${page}`, { id: 'template_pullrefresh-sub', extras: { mType: 'sub' } });
  }

  it.each([
    ['jxgg.html', 'POST', { top: '8', type: '1' }],
    ['zygg.html', 'POST', { top: '8', type: '2' }],
    ['xxzxgg.html', 'GET', { top: '8', type: '3', fdzid: '1001' }],
  ])('%s waits 1500 ms, then asks with %s %j and shows the rows', (page, method, query) => {
    const host = hostFor();
    const w = openList(host, page);
    expect(w.text('.ui-pull-top')).toBe('正在加载...');
    // Stops one millisecond short of the 1500 ms wait, so the two steps together pin the exact
    // moment of the request. The undelayed answer is rendered within the second step.
    host.advance(1499);
    expect(host.http.requests('/GetPortArticle')).toHaveLength(0);
    host.advance(1);
    const req = host.http.last('/GetPortArticle')!;
    expect(req.method).toBe(method);
    expect(req.query).toMatchObject(query);
    // The request has one more key after the expected ones, which slice() drops. Comparing the key
    // arrays also fixes the order of the parameters, which toMatchObject ignores.
    expect(Object.keys(req.query).slice(0, -1)).toEqual(Object.keys(query));
    expect(w.shown).toBe(true);
    expect(w.queryAll('.notice-row').length).toBeGreaterThan(0);
    expect(w.isShown('.ui-pull-top')).toBe(false);
  });

  it('shows a row as title, publication time and views', () => {
    const host = hostFor();
    // A list row has the title as its key and `time|views|id` as its value. The second row has no
    // bars at all, so its views and id are missing and the views must come out blank.
    host.http.on('POST', '/GetPortArticle', ok(kv([['  期末考试安排  ', '2027-01-01 09:00:00|512|1002'], ['短行', '2027-01-02']])));
    const w = openList(host, 'jxgg.html');
    host.advance(1500);
    expect(w.texts('.notice-title')).toEqual(['期末考试安排', '短行']);
    expect(w.queryAll('.notice-meta').map((m) => m.textContent)).toEqual([
      '发布时间：2027-01-01 09:00:00\u00a0\u00a0\u00a0\u00a0浏览量：512',
      '发布时间：2027-01-02\u00a0\u00a0\u00a0\u00a0浏览量：',
    ]);
    expect(w.text()).not.toContain('undefined');
  });

  it.each([
    ['TotalCount 0', { TotalCount: 0, Detail: [] }],
    ['a Result of null', null],
    ['a Result of the wrong shape', 'none'],
  ])('shows only the empty text for %s, and a pull-down loads again after 1500 ms', (_what, result) => {
    const host = hostFor();
    host.http.on('POST', '/GetPortArticle', ok(result));
    const w = openList(host, 'jxgg.html');
    host.advance(1500);
    // text() returns trimmed text, and trim() also strips no-break spaces. The raw textContent is
    // therefore compared separately on the next line to check the three leading ones.
    expect(w.text('#noticelist')).toBe('\u00a0\u00a0\u00a0Oops! 暂无任何公告~'.trim());
    expect(w.get('.notice-empty').textContent).toBe('\u00a0\u00a0\u00a0Oops! 暂无任何公告~');
    expect(w.exists('.notice-empty br')).toBe(true);

    // `pull` is a const declared at the end of the file. That works because test bodies run after
    // the whole module has been evaluated.
    pull(w);
    expect(w.text('.ui-pull-top')).toBe('正在加载...');
    // 1000 ms after the pull there is still just the first request; the remaining 500 ms complete
    // the same 1500 ms wait that the first load had.
    host.advance(1000);
    expect(host.http.requests('/GetPortArticle')).toHaveLength(1);
    host.advance(500);
    expect(host.http.requests('/GetPortArticle')).toHaveLength(2);
    expect(w.isShown('.ui-pull-top')).toBe(false);
  });

  it('empties the list when a reload starts; a failed reload leaves it empty until a later pull succeeds', () => {
    const host = hostFor();
    const w = openList(host, 'jxgg.html');
    host.advance(1500);
    expect(w.queryAll('.notice-row')).toHaveLength(3);
    // once() covers a single request, so the pull after the failed one gets the seeded rows again.
    host.http.once('POST', '/GetPortArticle', { status: 500 });
    pull(w);
    host.advance(1500);
    expect(w.queryAll('.notice-row')).toHaveLength(0);
    expect(host.lastToast()).toBe('哇哦，服务器开小差了。');
    // After a failure the loading text stays up, and the next pull has to work even though it is
    // still showing.
    expect(w.text('.ui-pull-top')).toBe('正在加载...');
    pull(w);
    host.advance(1500);
    expect(w.queryAll('.notice-row')).toHaveLength(3);
    expect(w.isShown('.ui-pull-top')).toBe(false);
  });

  it('shows only the newest load when a pull comes while an answer is out, even when the older answer comes last', () => {
    const host = hostFor();
    // The first request leaves at 1500 ms and is answered at 4500 ms. The pull sends the second at
    // 3000 ms with an immediate answer, and the final advance reaches 5000 ms, so the old answer
    // arrives after the new rows are shown and must be dropped.
    host.http.once('POST', '/GetPortArticle', ok(kv([['旧的', 't|1|9']]), 3000));
    const w = openList(host, 'jxgg.html');
    host.advance(1500);
    pull(w);
    host.advance(1500);
    expect(w.texts('.notice-title')).toEqual(['关于2027年春季学期课程选课的通知', '期末考试安排公告', '寒假期间教学安排']);
    expect(w.isShown('.ui-pull-top')).toBe(false);
    host.advance(2000); // the first load's answer arrives now
    expect(w.texts('.notice-title')).toEqual(['关于2027年春季学期课程选课的通知', '期末考试安排公告', '寒假期间教学安排']);
  });

  it('opens a tapped notice in the article template, titled with the trimmed title, and the article page shows it', () => {
    const host = hostFor();
    host.http.on('GET', '/GetPortArticle', ok(kv([['  面授辅导安排 ', '2027-01-03 09:00:00|67|3001']])));
    const w = openList(host, 'xxzxgg.html');
    host.advance(1500);
    w.tap(w.queryAll('.notice-row')[0]);
    expect(host.win('ggnr-main').text('.header-title')).toBe('面授辅导安排');
    // Checked on the raw textContent because text() trims by itself and would hide a title passed
    // on with its spaces.
    expect(host.win('ggnr-main').get('.header-title').textContent).toBe('面授辅导安排');
    const article = host.win('ggnr-sub');
    expect(article.path).toBe('/app/html/ggnr.html');
    expect(host.http.last('/PortArticleBLL/Show')?.query).toMatchObject({ id: '3001', fdzid: '1001' });
    // The header takes its title from the tapped row, but this title comes from the article's own
    // answer, so the two texts differ.
    expect(article.text('.article-title')).toBe('北京海淀学习中心面授辅导安排');
    expect(article.shown).toBe(true);
  });
});

describe('article page', () => {
  function openArticle(host: TestHost) {
    return host.open('app/html/ggnr.html', { id: 'ggnr-sub', extras: { mType: 'sub' } });
  }

  it.each([
    ['1', { id: '1003' }],
    ['2', { id: '2001' }],
    ['3', { id: '3001', fdzid: '1001' }],
  ])('asks for a kind-%s notice with %j', (typeKey, query) => {
    const host = hostFor();
    const w = openArticle(host);
    // The article to load is named by this event, not by the window's extras. `typeKey` decides
    // whether `fdzid` is sent: kind 3 has it, kinds 1 and 2 do not.
    w.fire('ggnrPara', { newsId: query.id, typeKey });
    const req = host.http.last('/PortArticleBLL/Show')!;
    expect(req.method).toBe('POST');
    expect(Object.keys(req.query)).toEqual([...Object.keys(query), 'anticache']);
    expect(req.query).toMatchObject(query);
    expect(w.shown).toBe(true);
  });

  it('shows title, time and views; removes links (also image-map links) keeping their text and the bold; leaves other tags whole', () => {
    const host = hostFor();
    // An article row is laid out the other way round from a list row: the key holds
    // `title|time|views` and the value holds the markup.
    host.http.on(
      'POST',
      '/PortArticleBLL/Show',
      ok(kv([['标题|2027-01-01 08:00:00|7', '<p>请<A HREF="https://x.example/">点<b>这里</b></A>，<abbr title="t">缩写</abbr><audio src="a.mp3"></audio></p><a href="/y">y</a><map name="m"><area href="https://x.example/m" shape="rect"></map>']])),
    );
    const w = openArticle(host);
    w.fire('ggnrPara', { newsId: '1', typeKey: '1' });
    expect(w.text('.article-title')).toBe('标题');
    expect(w.get('.article-meta').textContent).toBe('发布时间：2027-01-01 08:00:00\u00a0\u00a0\u00a0\u00a0浏览量：7');
    const body = w.get('.article-body');
    expect(body.querySelector('a, area')).toBeNull();
    expect(body.querySelector('b')?.textContent).toBe('这里');
    expect(body.textContent).toBe('请点这里，缩写y');
    // `abbr` and `audio` also begin with the letter a, so a pattern that matched just the start of
    // a link tag would damage them.
    expect(body.querySelector('abbr')?.getAttribute('title')).toBe('t');
    expect(body.querySelector('audio')).not.toBeNull();
  });

  it('shows a form in an article without the form, its links still plain text', () => {
    const host = hostFor();
    host.http.on('POST', '/PortArticleBLL/Show', ok(kv([['t|d|1', '<form action="https://x.example/f">报名<button formaction="https://x.example/g">提交</button><a href="https://x.example/">说明</a></form>']])));
    const w = openArticle(host);
    w.fire('ggnrPara', { newsId: '1', typeKey: '1' });
    const body = w.get('.article-body');
    expect(body.querySelector('form, a')).toBeNull();
    // The pattern covers both the form's `action` and the button's `formaction`; the text check
    // after it shows that the contents of the form were kept.
    expect(body.innerHTML).not.toMatch(/action/i);
    expect(body.textContent).toBe('报名提交说明');
  });

  it('runs nothing that the server markup carries', () => {
    const host = hostFor();
    host.http.on(
      'POST',
      '/PortArticleBLL/Show',
      ok(kv([['t|d|1', '<img src="x.png" onerror="parent.hit=1"><script>parent.hit=2</script><a href="javascript:parent.hit=3">x</a><svg onload="parent.hit=4"></svg>']])),
    );
    const w = openArticle(host);
    w.fire('ggnrPara', { newsId: '1', typeKey: '1' });
    const body = w.get('.article-body');
    expect(body.querySelector('script')).toBeNull();
    expect(body.innerHTML).not.toMatch(/onerror|onload|javascript:/i);
    // The image must survive without its handler: the attribute is removed, not the element that
    // carried it.
    expect(body.querySelector('img')).not.toBeNull();
  });

  it('shows the newest tap when an earlier answer comes last, and keeps the article on an answer without rows', () => {
    const host = hostFor();
    // Both articles share one path, so predicates on `query.id` give them different delays.
    // Article 1 answers at 80 ms and article 2 at 10 ms, although article 1 was requested first.
    host.http.on('POST', (r) => r.path.endsWith('/Show') && r.query.id === '1', ok(kv([['第一篇|d|1', '<p>一</p>']]), 80));
    host.http.on('POST', (r) => r.path.endsWith('/Show') && r.query.id === '2', ok(kv([['第二篇|d|1', '<p>二</p>']]), 10));
    host.http.on('POST', (r) => r.path.endsWith('/Show') && r.query.id === '3', ok({ TotalCount: 0, Detail: [] }));
    const w = openArticle(host);
    // Fires through another window's context, addressing the article page by its id, so that both
    // events go out before the clock moves.
    const ctx = host.context('other');
    ctx.events.fire('ggnr-sub', 'ggnrPara', { newsId: '1', typeKey: '1' });
    ctx.events.fire('ggnr-sub', 'ggnrPara', { newsId: '2', typeKey: '1' });
    host.advance(100);
    expect(w.text('.article-title')).toBe('第二篇');
    w.fire('ggnrPara', { newsId: '3', typeKey: '1' });
    expect(w.text('.article-title')).toBe('第二篇');
    expect(w.shown).toBe(true);
  });
});

/** A finger pull of 120 px from the top of the list. */
const pull = (w: TestWindow) => touchPull(w.get('#pullrefresh'), 120);
