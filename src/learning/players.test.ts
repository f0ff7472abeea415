/*
 * Tests the countdown texts, the choice of a video source, and the content and video players as a
 * user meets them on the course home and the chapter page. The page tests build a page with its
 * test host, open a course or tap an activity cell, then play the video or move the host's clock.
 * They judge the outcome by the drawn text, the requests sent, the console and the stored seconds.
 * Those seconds sit under the course id and activity id joined by an underscore, and leave as `ss`
 * of a study log. A reply that a test replaces has to be registered before the tap or opening that
 * asks for it.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'lit-html';
import { JSDOM } from 'jsdom';
import { courseHome, act, chapterPage } from './test-support.ts';
import { convertPassConditionHtml, convertRemainHtml } from './studytexts.ts';
import { chooseSource } from './video.ts';
import { expectTapStays } from '../framework/test-support.ts';

/** Legal JSON on which Number(), String() and `${}` throw. */
const HOSTILE = () => JSON.parse('{"toString": "g", "valueOf": {}}') as unknown;

/**
 * Renders a lit value into a fresh document, so no earlier render can leak in. `textContent` skips
 * lit's marker comments, which leaves the text a reader would see. `sizes` lists only the spans,
 * each as its text and inline font size.
 */
function textOf(value: unknown): { text: string; sizes: string[] } {
  const box = new JSDOM('<div></div>').window.document.querySelector('div')!;
  render(value, box);
  return { text: box.textContent ?? '', sizes: [...box.querySelectorAll('span')].map((s) => `${s.textContent}@${s.style.fontSize}`) };
}

// The two formats treat zero differently. The remaining time drops units that are zero, so 60
// gives "1m", and it is empty for zero, negative numbers and NaN. The pass condition keeps its
// seconds, so 600 gives 10 minutes 0 seconds, while -1 leaves only the label. 90061 is 86400 +
// 3600 + 60 + 1, which makes each unit appear once.
describe('countdown texts', () => {
  it.each([
    [convertRemainHtml, 125, '2m5s'],
    [convertRemainHtml, 60, '1m'],
    [convertRemainHtml, 7, '7s'],
    [convertRemainHtml, 0, ''],
    [convertRemainHtml, -5, ''],
    [convertRemainHtml, 90061, '1D1H1m1s'],
    [convertRemainHtml, Number.NaN, ''],
    [convertPassConditionHtml, 600, '页面学习10分钟0秒'],
    [convertPassConditionHtml, 90, '页面学习1分钟30秒'],
    [convertPassConditionHtml, 0, '页面学习0秒'],
    [convertPassConditionHtml, -1, '页面学习'],
    [convertPassConditionHtml, 90061, '页面学习1天1小时1分钟1秒'],
  ])('%o of %s is %j', (fn, seconds, text) => {
    expect(textOf((fn as (s: number) => unknown)(seconds)).text).toBe(text);
  });

  it('sets the unit letters at 0.625 rem and the words at 0.75 rem', () => {
    // 3725 s is 1 h 2 min 5 s, so three unit letters appear; the digits are outside the spans and
    // therefore not listed.
    expect(textOf(convertRemainHtml(3725)).sizes).toEqual(['H@0.625rem', 'm@0.625rem', 's@0.625rem']);
    // Exactly one day: the hour and minute words drop out, but the seconds word stays for its "0".
    expect(textOf(convertPassConditionHtml(86400)).sizes).toEqual(['页面学习@0.75rem', '天@0.75rem', '秒@0.75rem']);
  });
});

// The rows fix the edges of the choice: a leading space does not hide a tag, the last of two
// iframes wins, and its `src` may have single quotes and spaces around the equals sign.
// "embedded-id" shows that beginning with "embed" is not enough to count as Flash; without a tag
// the name is taken as a player's video id.
describe('the video source choice', () => {
  it.each([
    ['<embed src="x.swf">', { kind: 'flash' }],
    [' <object data="x.swf"></object>', { kind: 'flash' }],
    [' <iframe src="https://a/1"></iframe><iframe width=1 src = \'https://b/2\' ></iframe>', { kind: 'link', src: 'https://b/2' }],
    ['ccv-demo', { kind: 'player', vid: 'ccv-demo' }],
    ['embedded-id', { kind: 'player', vid: 'embedded-id' }],
    ['', { kind: 'none' }],
  ])('%j', (name, choice) => {
    expect(chooseSource(name)).toEqual(choice);
  });
});

describe('content player', () => {
  it('at course level: the introduction with its two teacher groups, no countdown; the picture falls back once', () => {
    const { host, home, open } = courseHome();
    open('KC1001');
    expect(host.http.requests('/Home/GetTeacherTeam').map((r) => [...new URL(r.url).searchParams.keys()])).toEqual([['orgId', 'cid', 'access_token']]);
    expect(home.exists('.act-head')).toBe(false);
    expect(home.text('.teacher-team h3')).toBe('— 教师团队 —');
    expect(home.texts('.teacher-group-name')).toEqual(['主讲教师', '辅导教师']);
    expect(home.texts('.teacher-card .teacher-title')).toEqual(['教授|北方大学', '副教授|南方大学', '讲师|北方大学']);
    const imgs = home.queryAll<HTMLImageElement>('.teacher-photo');
    // The third picture has no file name, so its address stops at the folder; that is the one made
    // to fail next.
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(['http://ormelle.test/api/covers/teachers/li.svg', 'http://ormelle.test/api/covers/teachers/wang.svg', 'http://ormelle.test/api/covers/teachers/']);
    // The error event is dispatched by hand, built from the page's own window because jsdom's
    // `dispatchEvent` does not take Node's global `Event`.
    imgs[2].dispatchEvent(new home.document.defaultView!.Event('error'));
    expect(imgs[2].src).toBe('http://ormelle.test/app/Learning/images/defualt_user.png');
    expect(home.get('.teacher-row').style.gap).toBe('5px');
    expect(host.consoleText('error')).toEqual([]);
  });

  // Rows that are not objects (null, 3, 5) are dropped, but an object with unusable fields still
  // gets its place. The group with an unreadable type is drawn with an empty name, and the row
  // whose teacher is "x" becomes a card with an empty name and the bare "|" separator. Four
  // teacher rows thus give two cards.
  it('at course level an introduction whose numbers and teacher rows are of other types: its text and the valid teacher drawn', () => {
    const { host, home, open } = courseHome();
    const team = { headUrl: 'http://t', allTeachers: [null, 3, { type: HOSTILE(), teachers: [null, 5, { OrganizationTeamTeacher: 'x' }, { OrganizationTeamTeacher: { TeacherName: '李老师', Title: HOSTILE(), University: '北方大学' } }] }] };
    host.http.on('GET', (r) => r.path.endsWith('/ActivityContent/GetContent'), { text: JSON.stringify({ code: 1, data: { htmlContent: '<p>简介</p>', passCondition: HOSTILE(), studyTimings: HOSTILE(), studyWay: HOSTILE(), activityTypeId: 'CourseIntroduction' } }) });
    host.http.on('GET', (r) => r.path.endsWith('/Home/GetTeacherTeam'), { text: JSON.stringify({ code: 1, data: team }) });
    open('KC1001');
    expect(host.consoleText('error')).toEqual([]);
    expect([home.text('.act-html'), home.texts('.teacher-group-name'), home.texts('.teacher-name'), home.texts('.teacher-title')]).toEqual(['简介', [''], ['', '李老师'], ['|', '|北方大学']]);
    expect(home.text()).not.toMatch(/undefined|NaN|null|\[object Object\]/);
  });

  it('at course level another kind asks for no teacher team; a refusal and an empty reply are only written to the console', () => {
    const { host, home, open } = courseHome();
    open('KC1001');
    const tab = (id: string) => home.tap(home.get(`.course-tab[data-actid="${id}"]`));
    tab('ca-td');
    tab('ca-ed');
    expect(home.text('.act-empty')).toBe('没有任何内容~~');
    tab('ca-noname');
    // Still one request after three more tabs: the one made when the course was opened.
    expect(host.http.requests('/Home/GetTeacherTeam')).toHaveLength(1);
    expect(host.consoleText('log').filter((l) => /response为空|code：/.test(l))).toEqual([
      '[Course_Index-sub] code：0,message:考试大纲暂未发布',
      '[Course_Index-sub] response为空',
    ]);
  });

  it('at chapter level: the countdown header, studyWay 1 and 0, empty HTML, and no teacher team', () => {
    const { host, page } = chapterPage([act('ca-in2', 'StructureContent'), act('a-ded-1', 'StructureContent'), act('e1-2', 'StructureContent')]);
    expect(host.http.requests('/Home/GetTeacherTeam')).toHaveLength(0);
    expect(page.exists('.teacher-team')).toBe(false);
    page.tap(page.queryAll('#act-strip .act-cell')[1]);
    expect([page.text('.cols .green'), page.text('#passCondition'), page.text('.remain-value'), page.text('.act-empty')]).toEqual(['计分', '页面学习30秒', '30s', '没有任何内容~~']);
    page.tap(page.queryAll('#act-strip .act-cell')[2]);
    expect(page.text('.cols .grey')).toBe('不计分');
  });

  // Each unreadable field falls back by itself. Without a usable condition only the label is drawn
  // and nothing remains to count; with condition 30 and an unreadable recorded time, the full 30 s
  // remain. An array is not read as the number in it (`[1]` is not scored, `[30]` is no
  // condition), while the string "1" does count as scored.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['every number field an object Number() cannot read', { passCondition: HOSTILE(), studyTimings: HOSTILE(), studyWay: HOSTILE() }, ['不计分', '页面学习', '']],
    ['only the recorded time unreadable: the full condition counts down', { passCondition: 30, studyTimings: HOSTILE(), studyWay: [1] }, ['不计分', '页面学习30秒', '30s']],
    ['numbers as arrays and null', { passCondition: [30], studyTimings: null, studyWay: '1' }, ['计分', '页面学习', '']],
  ])('a reply with %s: the content and the head drawn, the countdown started', (_what, fields, head) => {
    const { host, page } = chapterPage([act('a-odd', 'StructureContent')]);
    host.http.on('GET', (r) => r.path.endsWith('/ActivityContent/GetContent'), { text: JSON.stringify({ code: 1, data: { htmlContent: '<p>正文</p>', passed: false, ...fields } }) });
    page.tap(page.queryAll('#act-strip .act-cell')[0]);
    expect(host.consoleText('error')).toEqual([]);
    expect([page.text('.cols > div:first-child > div:first-child'), page.text('#passCondition'), page.text('.remain-value'), page.text('.act-html')]).toEqual([...head, '正文']);
    // Only the row with time remaining can tick: after one second the key holds 1 and 30 - 1 = 29
    // s are shown.
    if (head[2]) {
      host.advance(1000);
      expect([host.store.getItem('c1001_a-odd'), page.text('.remain-value')]).toEqual(['1', '29s']);
    }
    expect(page.text()).not.toMatch(/undefined|NaN|null|\[object Object\]/);
  });

  it('runs nothing of the script probes in the HTML, and a link opens the system browser without the window navigating', () => {
    const { host, page } = chapterPage([act('a31-7', 'StructureContent')], { cid: 'c1001' });
    const html = page.get('.act-html');
    // What must stay (table, picture) is checked beside what must go (script element, `onerror`
    // attribute), so an empty area could not pass.
    expect([html.querySelector('table') !== null, html.querySelector('img') !== null, html.querySelector('script'), html.querySelector('[onerror]')]).toEqual([true, true, null, null]);
    expect((page.document.defaultView as unknown as { __probe?: number }).__probe).toBeUndefined();
    expectTapStays(host, page, html.querySelectorAll('a')[0], 'https://math.example.edu/mvt');
  });
});

describe('video player', () => {
  // The video is the second cell, so it is opened by the tap on index 1.
  const VIDEO = (id: string) => chapterPage([act('x0', 'StructureExercise'), act(id, 'StructureVideo')], { cid: 'c1001' });

  function playing(id: string) {
    const r = VIDEO(id);
    r.page.tap(r.page.queryAll('#act-strip .act-cell')[1]);
    return {
      ...r,
      // A getter, so the cases without a video, which never read `v`, do not look one up.
      get v() {
        return r.page.get<HTMLVideoElement>('.player-area video');
      },
      // Settles the host before reading, so logs still under way are included. Array items are
      // evaluated left to right: whatever an expectation lists after `logs()` is read in the
      // settled state.
      logs: () => {
        r.host.settle();
        return r.host.http.requests('/StudyLog/eStudy').map((q) => q.query.ss);
      },
    };
  }

  it('3 s remaining played through: the count ends on the fourth tick with ss 4 and the tick in its cell', () => {
    const { host, page, v, logs } = playing('a12-2');
    expect(host.http.last('/cc/player')!.query).toMatchObject({ vid: 'ccv-demo', siteid: 'CCSITE01' });
    expect([page.text('.remain-value'), page.text('#passCondition')]).toEqual(['3s', '页面学习3秒']);
    void v.play();
    // A second play on a running video must not count twice: after 3 s the key holds 3, not 6.
    v.play();
    host.advance(3000);
    // The text already says passed when the remaining time reaches 0, yet no log has gone out;
    // that happens one tick later, hence `ss` 4 for a 3 s condition.
    expect([host.store.getItem('c1001_a12-2'), page.text('.remain-value'), logs()]).toEqual(['3', '已通过', []]);
    host.advance(1000);
    expect([logs(), host.store.getItem('c1001_a12-2'), page.exists('#act-strip .act-cell.selected .icon-gou')]).toEqual([['4'], null, true]);
  });

  it('paused after 2 s: the key holds 2 and the remaining time stays; back sends 2', () => {
    const { host, page, v, logs } = playing('a12-2');
    host.store.setItem('ipaddress', '198.51.100.2');
    void v.play();
    host.advance(2000);
    v.pause();
    // Five seconds pass while paused and add nothing: 3 - 2 = 1 s still remains.
    host.advance(5000);
    expect([host.store.getItem('c1001_a12-2'), page.text('.remain-value')]).toEqual(['2', '1s']);
    page.tap('#btn-close');
    expect(logs()).toEqual(['2']);
  });

  it('back while it plays: the timer stops, the seconds so far are sent, the course home is told and the window closes', () => {
    const { host, page, homeEvents, v, logs } = playing('a12-2');
    host.store.setItem('ipaddress', '198.51.100.2');
    void v.play();
    host.advance(2000);
    page.tap('#btn-close');
    // Time goes on after the window has closed; a timer left running would show as a stored key or
    // a further log.
    host.advance(5000);
    expect([page.closed, logs(), host.store.getItem('c1001_a12-2'), homeEvents]).toEqual([true, ['2'], null, [['reloadCourseActArea', { datatype: 'CourseLearning' }]]]);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['every number field an object Number() cannot read', { PassCondition: HOSTILE(), StudyTimings: HOSTILE(), StudyWay: HOSTILE() }, ['不计分', '页面学习', '']],
    ['only the recorded time unreadable', { PassCondition: 3, StudyTimings: HOSTILE(), StudyWay: 1 }, ['计分', '页面学习3秒', '3s']],
  ])('a reply with %s: the player and the head drawn', (_what, fields, head) => {
    // Uses `VIDEO` instead of `playing`, which would tap the video's cell before the reply is
    // replaced. This reply spells its fields with a capital first letter, unlike the content
    // reply.
    const r = VIDEO('a-odd');
    const activity = { VideoFileName: 'ccv-demo', CoursewareActivityName: HOSTILE(), VideoTime: [], StudentPassed: false, ...fields };
    r.host.http.on('GET', (q) => q.path.endsWith('/ActivityVideo/GetVideo'), { json: { code: 1, data: { CoursewareActivity: activity } } });
    r.page.tap(r.page.queryAll('#act-strip .act-cell')[1]);
    expect(r.host.consoleText('error')).toEqual([]);
    expect([r.page.text('.cols > div:first-child > div:first-child'), r.page.text('#passCondition'), r.page.text('.remain-value'), r.host.http.requests('/cc/player').length]).toEqual([...head, 1]);
    expect(r.page.text()).not.toMatch(/undefined|NaN|null|\[object Object\]/);
  });

  it.each([
    ['passed on the server', 'a13-2'],
    ['with nothing remaining', 'a21-2'],
  ])('%s: "已通过" from the start; the first play sends what is stored, and nothing without a key', (_what, id) => {
    const { host, page, v, logs } = playing(id);
    expect(page.text('.remain-value')).toBe('已通过');
    void v.play();
    host.advance(2000);
    // Two seconds of play leave no key, so a passed activity is not counted any further.
    expect([logs(), host.store.getItem(`c1001_${id}`)]).toEqual([[], null]);
    // With 6 seconds put under the key, the next play sends them as they are, without adding to
    // them.
    host.store.setItem(`c1001_${id}`, '6');
    void v.play();
    expect(logs()).toEqual(['6']);
  });

  it.each([
    ['a31-1', 'APP暂时不支持Flash播放源', null],
    ['a31-6', 'APP暂时不支持Flash播放源', null],
    ['a31-8', 'APP暂时不支持外链播放源，点击这里在浏览器中打开', 'https://video.example.com/v/mvt8'],
    ['e1-1', '', null],
    ['not-seeded', '', null],
  ])('%s shows %j in the player area and adds no player script', (id, notice, opens) => {
    const { host, page } = playing(id);
    expect([page.text('.player-area'), host.http.requests('/cc/player')]).toEqual([notice, []]);
    if (opens) {
      page.tap('.player-area .outside-link');
      expect(host.openedURLs).toEqual([opens]);
    }
    expect(page.text()).not.toMatch(/undefined|NaN/);
  });

  it("the course home's video tab and its cover video play without counting", () => {
    const { host, home, open } = courseHome();
    open('KC1001');
    home.tap(home.get('.course-tab[data-actid="ca-v"]'));
    for (const v of home.queryAll<HTMLVideoElement>('video')) void v.play();
    host.advance(5000);
    // Both videos, cover and tab, are present and played for 5 s, yet there is no study log and no
    // key with the course's prefix.
    expect([home.queryAll('video').length, host.http.requests('/StudyLog/eStudy'), host.store.keys().filter((k) => k.startsWith('c1001_'))]).toEqual([2, [], []]);
  });
});
