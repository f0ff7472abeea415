import { describe, expect, it } from 'vitest';
import { dispatchCalls, dispatchFault } from '../../school/services/dispatch.ts';
import { classicDownloads } from '../../school/services/classic-course.ts';
import type { Reply, TestHost, TestWindow } from '../../src/host/test/index.ts';
import { createFramework } from '../../src/framework/index.ts';
import { createDownloadFiles } from '../../src/course/download.ts';
import { createCommonBack } from '../../src/course/common.ts';
import { byMethod, classicHost, MARKED_COURSE, MISSING_COURSE, openCourse, PLAIN_COURSE, sentMethods } from '../../src/course/test-support.ts';

const NO_COURSE = '请求的课程不存在！';
const TROUBLE = '哇哦，服务器开小差了。';
const HOME = '/app/Course/index.html';
const INIT = '/app/Course/Init.html';
/**
 * A record that differs from the seeded courses in every field, so a test can tell whether the
 * stored course was replaced or kept.
 */
const OLD_RECORD = { CourseVersionId: 'CV-old', CourseId: 'C-old', CourseName: '旧课程', CourseImage: '', Id: 'VI-old' };
/**
 * The order matters: one test compares it with the order in which the home sends its calls, and
 * another derives each answer's delay from the position.
 */
const HOME_METHODS = ['StudyProgress', 'LoadDynamicActivity', 'OnlineTestCount', 'OnlineExamCount', 'GetErrorAndCareCount', 'GetOnlineQACount'];

const sub = (host: TestHost) => host.win('Course_Index-sub');
/**
 * The text 'null' stands in for an absent key, so "nothing stored" reads as null.
 */
const stored = (host: TestHost) => JSON.parse(host.store.getItem('courseVersioninfo') ?? 'null') as Record<string, unknown> | null;
/**
 * A tile that is not found and a tile without a badge both give null, so a mistyped label would
 * pass a check for null. Labels are matched as part of the tile's text.
 */
const tileBadge = (w: TestWindow, label: string) => w.queryAll('.course-tile').find((t) => t.textContent?.includes(label))?.querySelector('.ui-badge')?.textContent ?? null;
/**
 * The order here is the order of the expected lists: homework, exams, live teaching, followed
 * questions, wrong questions.
 */
const badges = (w: TestWindow) => ['在线作业', '在线考试', '直播教学', '关注试题', '我的错题'].map((l) => tileBadge(w, l));
/** Answer every call of `method` with `Result`, after `delay` ms. */
const answer = (host: TestHost, method: string, Result: unknown, delay = 0) => host.http.on('POST', byMethod(method), { json: { Success: true, Result }, delay } as Reply);

/** The home opened on the plain seeded course, with the student's credit. */
function openedHome(options: Parameters<typeof classicHost>[0] = {}) {
  // Options such as a stored record must be given here, since the course is opened before the host
  // is returned.
  const host = classicHost(options);
  openCourse(host, { studyCredit: '4' });
  return { host, home: sub(host) };
}

describe('course entry through Course/Init', () => {
  it('stores the record whole, replacing an older one, and hands CoursePara on to the home it loads', () => {
    const host = classicHost({ store: { courseVersioninfo: JSON.stringify(OLD_RECORD) } });
    openCourse(host, { studyCredit: '4' });
    const init = host.http.requests().filter(byMethod('Init'));
    expect(init.map((r) => r.query.courseid)).toEqual([PLAIN_COURSE]);
    expect(stored(host)).toMatchObject({ CourseVersionId: 'CV101', CourseId: 'C101', CourseName: '数据结构', Id: 'VI101', Term: '2027春' });
    expect(sub(host).path).toBe(HOME);
    expect(host.win('Course_Index-main').text('.header-title')).toBe('课程');
    expect(sub(host).text('#credit')).toBe('4');
    // Init comes first because the home reads the record that Init stores; the six calls of the
    // home follow in their fixed order.
    expect(sentMethods(host)).toEqual(['Init', ...HOME_METHODS]);
    expect(dispatchCalls(host.school!, 'StudyProgress')[0].params[0]).toEqual(['courseid', 'C101']);
  });

  it('a CoursePara fired while Course/Init is still booting arrives', () => {
    const host = classicHost();
    const ctx = host.context('opener');
    const win = ctx.windows.create({ url: '/app/Course/Init.html', id: 'init' });
    // The event is fired before the host settles, so the page has not yet registered its handler
    // and the host has to hold the event.
    ctx.events.fire(win, 'CoursePara', { courseId: 'C101', studyCredit: 3 });
    host.settle();
    expect(host.http.requests().filter(byMethod('Init'))).toHaveLength(1);
    // The home replaces Init inside the same window, so the id stays 'init' while the path
    // changes. The numeric credit 3 is shown as text.
    expect([host.win('init').path, host.win('init').text('#credit')]).toEqual([HOME, '3']);
  });

  // Init accepts only an object that is neither null nor a list. Each of these values fails one
  // part of that check and ends before anything is stored.
  it.each([
    ['null', null],
    ['a text', 'CV101'],
    ['a number', 7],
    ['a list', [{ CourseVersionId: 'x' }]],
  ])('an Init Result of %s: the toast, the old record kept, no home; a screen opened later works on the old course', (_what, result) => {
    const host = classicHost({ store: { courseVersioninfo: JSON.stringify(OLD_RECORD) } });
    answer(host, 'Init', result);
    openCourse(host, { courseId: MISSING_COURSE });
    expect(host.toasts()).toEqual([NO_COURSE]);
    expect(stored(host)).toEqual(OLD_RECORD);
    expect([sub(host).path, sub(host).shown]).toEqual([INIT, false]);
    expect(host.win('Course_Index-main').text()).toContain('加载中...');
    // A home opened afterwards reads the stored record, so its request carries C-old and not the
    // course that was not found.
    const home = host.open('app/Course/index.html', { id: 'later' });
    home.fire('CoursePara', {});
    expect(host.http.last('/DataApi/GetData')!.query.courseid).toBe('C-old');
  });

  it('the seeded course without a record answers null; a CoursePara without courseId sends no Init', () => {
    const host = classicHost();
    openCourse(host, { courseId: MISSING_COURSE });
    expect([host.toasts(), stored(host)]).toEqual([[NO_COURSE], null]);
    const bare = classicHost();
    // An empty id is refused before the call, so the toast appears although nothing was sent.
    openCourse(bare, { courseId: '' });
    expect([sentMethods(bare), bare.toasts()]).toEqual([[], [NO_COURSE]]);
  });

  it('its back hides its window', () => {
    const host = classicHost();
    const w = host.open('app/Course/Init.html', { id: 'init', show: true });
    host.back();
    expect(w.shown).toBe(false);
    // The window is hidden but not closed, so the page stays loaded.
    expect(w.closed).toBe(false);
  });
});

describe('course home', () => {
  it('shows the cover, ring, credit, score, badges and the activity blocks of the seeded course', () => {
    const { host, home } = openedHome();
    expect(home.shown).toBe(true);
    expect(home.text('.ui-ring-centre')).toBe('45%');
    expect(home.get('.ui-ring').dataset.percent).toBe('45');
    expect(home.text('.ui-ring-caption')).toBe('我的进度');
    expect([home.text('#credit'), home.text('#score')]).toEqual(['4', '86']);
    // In the order of `badges`, a null is a tile without a badge: here the exams and the wrong
    // questions.
    expect(badges(home)).toEqual(['2', null, '1', '4', null]);
    expect(home.texts('.course-tile-label')).toEqual(['在线作业', '在线考试', '直播教学', 'BBS讨论', '关注试题', '我的错题', '我的奖章', '我的成绩']);
    expect(home.texts('.course-block-title')).toEqual(['图片链接', '课程下载']);
    expect(home.texts('.course-download')).toEqual(['第一章 绪论讲义.pdf', '课程教学大纲.txt']);
    expect(home.texts('.course-slide-title')).toEqual(['算法可视化', '树与图', '课程网站']);
    expect(home.get('#cover').style.backgroundImage).toContain('http://ormelle.test/api/covers/classic/C101.svg');
    // Sent as a number or a text, the limit reads as '5' here, because query values are texts.
    expect(host.http.requests().filter(byMethod('LoadDynamicActivity'))[0].query.maxLength).toBe('5');
  });

  // A count may come as a number or as numeric text. Zero, null and other texts give no badge, so
  // "0" must not be taken for a filled text.
  it.each<[string, unknown, string | null]>([
    ['2', 2, '2'],
    ['"2"', '2', '2'],
    ['"0"', '0', null],
    ['null', null, null],
    ['"x"', 'x', null],
  ])('a count of %s gives the badge %s', (_what, count, shown) => {
    const host = classicHost();
    answer(host, 'OnlineExamCount', count);
    openCourse(host);
    expect(tileBadge(sub(host), '在线考试')).toBe(shown);
  });

  it('a count of 0 after 2 removes the badge', () => {
    const { host, home } = openedHome();
    answer(host, 'OnlineTestCount', 0);
    // The second event loads the home again in the same window, so the badge 2 from the first load
    // is what the 0 has to remove.
    home.fire('CoursePara', {});
    expect(tileBadge(home, '在线作业')).toBeNull();
  });

  // The text holds the wrong count and then the followed count: '3,5' gives 3 on 我的错题 and 5 on
  // 关注试题. It counts only with exactly two parts, so one part, three parts or a plain number gives
  // neither badge, and a 0 part hides just its own.
  it.each<[unknown, [string | null, string | null]]>([
    ['0,4', [null, '4']],
    ['3,5', ['3', '5']],
    ['3', [null, null]],
    ['3,5,1', [null, null]],
    [12, [null, null]],
  ])('the wrong and followed counts %j give the badges %j', (text, [wrong, followed]) => {
    const host = classicHost();
    answer(host, 'GetErrorAndCareCount', text);
    openCourse(host);
    expect([tileBadge(sub(host), '我的错题'), tileBadge(sub(host), '关注试题')]).toEqual([wrong, followed]);
  });

  it('a null wrong-and-followed answer keeps the badges it showed', () => {
    const { host, home } = openedHome();
    // The 4 comes from the first load. A null answer carries no counts, so it leaves the badges
    // alone, unlike a count of 0, which removes one.
    answer(host, 'GetErrorAndCareCount', null);
    home.fire('CoursePara', {});
    expect(tileBadge(home, '关注试题')).toBe('4');
  });

  // The centre keeps the figure as sent, while the drawn arc is held between 0 and 100: '130'
  // reads 130% but draws 100, and -5 reads -5% but draws 0. A text that is not a number is shown
  // without a percent sign over an empty ring, and rows without StudyingPro leave the centre
  // empty.
  it.each<[string, unknown[], string, string]>([
    ['a value that is not a number', [{ Key: 'StudyingPro', KeyValue: '暂无' }], '暂无', '0'],
    ['a value above 100', [{ Key: 'StudyingPro', KeyValue: '130' }], '130%', '100'],
    ['a value below 0', [{ Key: 'StudyingPro', KeyValue: -5 }], '-5%', '0'],
    ['rows without a Key', [{ KeyValue: '50' }, { Key: 'Score', KeyValue: 'A' }], '', '0'],
  ])('the ring for %s', (_what, rows, centre, percent) => {
    const host = classicHost();
    answer(host, 'StudyProgress', rows);
    openCourse(host);
    expect([sub(host).text('.ui-ring-centre'), sub(host).get('.ui-ring').dataset.percent]).toEqual([centre, percent]);
    expect(sub(host).text()).not.toMatch(/undefined|NaN|null/);
  });

  it('a CoursePara without studyCredit keeps the credit', () => {
    const { home } = openedHome();
    // A missing studyCredit means "unchanged", so the credit from the opening event stays.
    home.fire('CoursePara', { courseId: 'C101' });
    expect(home.text('#credit')).toBe('4');
  });

  it('the carousel advances every 6000 ms, moves to a tapped dot, and a slide opens its http address', () => {
    const { host, home } = openedHome();
    // The active slide is found as the one that is not hidden, so this gives -1 when there is no
    // carousel.
    const active = () => home.queryAll('.course-slide').findIndex((s) => !s.hidden);
    expect(active()).toBe(0);
    host.advance(6000);
    expect(active()).toBe(1);
    // With three slides, two more steps go from index 1 to 2 and then round to 0.
    host.advance(12000);
    expect(active()).toBe(0);
    home.tap(home.queryAll('.ui-carousel-dot')[2]);
    expect(active()).toBe(2);
    // One millisecond short of a full interval after the tap, so the chosen slide must still be
    // there.
    host.advance(5999);
    expect(active()).toBe(2);
    home.tap(home.queryAll('.course-slide-title')[2]);
    expect(host.openedURLs).toEqual(['http://ormelle.test/api/study/classic/links/slide3.html']);
  });

  it('skips blocks without items, leaves out missing texts, starts no carousel for download blocks alone, and opens no slide address that is not http', () => {
    const host = classicHost();
    // Of these blocks only the first has a usable item. An empty list, a text in place of a list
    // and a list whose entries are not objects each leave nothing to show, so those titles are
    // dropped as well. The kept item has only an Id, which tests the missing texts.
    answer(host, 'LoadDynamicActivity', [
      { TargetName: '下载', CourseStructureActivityTypeId: 'B', List: [{ Id: 'dl-1' }] },
      { TargetName: '空', CourseStructureActivityTypeId: 'D', List: [] },
      { TargetName: '坏', CourseStructureActivityTypeId: 'D', List: 'x' },
      { TargetName: '无项', CourseStructureActivityTypeId: 'D', List: [null, 'x', 3] },
    ]);
    openCourse(host);
    expect(sub(host).texts('.course-block-title')).toEqual(['下载']);
    expect(sub(host).exists('.ui-carousel-dots')).toBe(false);
    expect(sub(host).text()).not.toMatch(/undefined|null/);
    answer(host, 'LoadDynamicActivity', [{ TargetName: '图', CourseStructureActivityTypeId: 'D', List: [{ ActivityName: 'a', Url: 'javascript:alert(1)' }] }]);
    sub(host).fire('CoursePara', {});
    // The slide is drawn and can be tapped, but its address is not http, so nothing opens.
    sub(host).tap('.course-slide');
    expect(host.openedURLs).toEqual([]);
  });

  it('the course with download blocks only shows no carousel', () => {
    const host = classicHost();
    openCourse(host, { courseId: MARKED_COURSE });
    expect(sub(host).texts('.course-block-title')).toEqual(['课件下载', '参考资料']);
    expect(sub(host).exists('.course-carousel')).toBe(false);
  });

  it('the six answers in reverse order give the same screen', () => {
    const inOrder = openedHome().home.text();
    const host = classicHost();
    // The delays run from 600 ms for StudyProgress down to 100 ms for GetOnlineQACount, so the
    // last call is answered first. The content still comes from the school through `answerOf`.
    HOME_METHODS.forEach((m, i) => host.http.on('POST', byMethod(m), (r) => ({ ...answerOf(host, r.url), delay: 600 - i * 100 })));
    openCourse(host, { studyCredit: '4' });
    host.advance(600);
    // Equal text shows that each answer fills its own part of the screen, whichever comes first.
    expect(sub(host).text()).toBe(inOrder);
  });

  it('a second CoursePara drops the first load\'s answers and leaves one carousel timer', () => {
    const { host, home } = openedHome();
    // `once` holds back only the first of the two loads. Its score of 1 arrives 500 ms later,
    // after the second load has already shown 86.
    host.http.once('POST', byMethod('StudyProgress'), { json: { Success: true, Result: [{ Key: 'Score', KeyValue: '1' }] }, delay: 500 });
    home.fire('CoursePara', {});
    home.fire('CoursePara', {});
    host.advance(500);
    expect(home.text('#score')).toBe('86');
    expect(home.queryAll('.ui-carousel-dots')).toHaveLength(1);
    host.advance(6000);
    // One timer moves the slide once in this time. A timer left over from an earlier load would
    // have moved it further.
    expect(home.queryAll('.course-slide').findIndex((s) => !s.hidden)).toBe(1);
  });

  it('without a stored record asks nothing and stays hidden', () => {
    const host = classicHost();
    // Opened directly and without a stored course, the page gets its event but has no course to
    // ask about.
    const home = host.open('app/Course/index.html', { id: 'Course_Index-sub', extras: { mType: 'sub' } });
    home.fire('CoursePara', { courseId: 'C101', studyCredit: '4' });
    expect([sentMethods(host), home.shown]).toEqual([[], false]);
  });

  it('a refusal toasts and still shows the home; transport failures of all six leave it hidden', () => {
    const refused = classicHost();
    // A refusal is still an answer from the server, so the home can show itself with the score
    // left empty.
    dispatchFault(refused.school!, 'StudyProgress', 'refuse');
    openCourse(refused);
    expect([refused.toasts(), sub(refused).shown, sub(refused).text('#score')]).toEqual([[TROUBLE], true, '']);
    const down = classicHost({ store: { courseVersioninfo: JSON.stringify(OLD_RECORD) } });
    // With no answer to any of the six calls the home has nothing to show itself for, and each
    // failed call gives its own toast.
    down.http.on('POST', (r) => HOME_METHODS.includes(r.query.methodname), { error: true });
    const home = down.open('app/Course/index.html', { id: 'Course_Index-sub', extras: { mType: 'sub' } });
    home.fire('CoursePara', {});
    expect([home.shown, down.toasts()]).toEqual([false, HOME_METHODS.map(() => TROUBLE)]);
  });

  it('a tile loads its page into the home\'s window under the same title, and back closes the pair', () => {
    const { host, home } = openedHome();
    // Index 7 is the eighth tile, 我的成绩, which leads to the study archive.
    home.tap(home.queryAll('.course-tile')[7]);
    expect(sub(host).path).toBe('/app/Course/StudyArchives.html');
    expect(sub(host).shown).toBe(true);
    expect(host.win('Course_Index-main').text('.header-title')).toBe('课程');
    // The tile's page took the home's place in the window, so a single back closes the whole pair
    // and does not return to the home.
    host.back();
    expect(host.win('Course_Index-main').shown).toBe(false);
    const start = classicHost();
    openCourse(start);
    sub(start).tap('.course-start');
    expect(sub(start).path).toBe('/app/Course/Html/Learning/CourseLearningChapter.html');
  });
});

/** The stand-in school's own answer to a dispatch address, as a reply. */
function answerOf(host: TestHost, url: string): Reply {
  // The school is asked directly, past the rules set on `host.http`, so a rule can delay the
  // school's real answer without calling itself.
  const res = host.school!.handle({ method: 'POST', url, headers: {}, body: '' })!;
  return { status: res.status, text: res.body };
}

describe('DownloadFiles', () => {
  // The prefix also matches the numbered ids such as "download_float-2".
  const floats = (host: TestHost) => host.windowIds().filter((id) => id.startsWith('download_float'));

  it('two quick taps send two Downloads and open one float, shown once it has loaded', () => {
    const { host, home } = openedHome();
    // The 10 ms delay lets both taps happen before the first answer, which is what makes them
    // quick.
    host.http.on('POST', byMethod('Download'), (r) => ({ ...answerOf(host, r.url), delay: 10 }));
    const entry = home.queryAll('.course-download')[0];
    home.tap(entry);
    home.tap(entry);
    host.advance(10);
    // Both taps are recorded as downloads, although only one float opens.
    expect(classicDownloads(host.school!)).toEqual([
      { CourseVersionId: 'CV101', Id: 'dl-1', UserType: '1', StudentId: 'zhangwei', BatchId: '191', StudyCenterId: '1001' },
      { CourseVersionId: 'CV101', Id: 'dl-1', UserType: '1', StudentId: 'zhangwei', BatchId: '191', StudyCenterId: '1001' },
    ]);
    expect(floats(host)).toEqual(['download_float']);
    const float = host.win('download_float');
    expect(float.path).toBe('/app/Course/Html/ExtensionResource/download_float.html');
    expect(float.style).toMatchObject({ floating: true, width: 270, height: 150, background: 'rgba(0,0,0,0.8)', popGesture: 'none' });
    // The float learns the file's address from its window extras, which hold the answer of the
    // Download call.
    expect(float.extras.durl).toBe('http://ormelle.test/api/study/classic/files/chapter1.pdf');
    expect(float.shown).toBe(true);
  });

  it('a tap after the float has shown opens "download_float-2"; each close button closes its own float', () => {
    const { host, home } = openedHome();
    // Without a delay the first float is created and shown before the second tap, so the second
    // download needs an id of its own.
    home.tap(home.queryAll('.course-download')[0]);
    home.tap(home.queryAll('.course-download')[1]);
    expect(floats(host)).toEqual(['download_float', 'download_float-2']);
    expect(host.win('download_float-2').extras.durl).toBe('http://ormelle.test/api/study/classic/files/syllabus.txt');
    host.win('download_float-2').tap('#close');
    expect(floats(host)).toEqual(['download_float']);
    expect(host.win('download_float').get('#close').textContent).toBe('关\u3000闭');
    host.win('download_float').tap('#close');
    // Closing the floats leaves the page beneath them shown.
    expect([floats(host), home.shown]).toEqual([[], true]);
  });

  it('shows the float when the calling page is replaced before the float has loaded, and the new page opens the next one', () => {
    const host = classicHost({ store: { courseVersioninfo: JSON.stringify(OLD_RECORD) } });
    host.http.on('POST', byMethod('Download'), { json: { Success: true, Result: 'http://ormelle.test/f.pdf' }, delay: 10 });
    // The file never arrives, so the float stays open while its caller is replaced.
    host.http.on('GET', /\/f\.pdf$/, { never: true });
    const page = 'app/Course/Html/ExtensionResource/downloadResources.html';
    const first = host.open(page, { id: 'caller' }).ctx;
    host.settle();
    createDownloadFiles(first, createFramework(first))('dl-1', 'download_float.html');
    // due after the answer has created the float, before the float's page has loaded
    host.clock.schedule(() => first.self.loadURL('downloadResources.html'), 10);
    host.advance(10);
    const next = host.win('caller').ctx;
    // The differing contexts prove that the calling page was replaced, so showing the float cannot
    // depend on the page that asked for it.
    expect([next === first, floats(host), host.win('download_float').shown]).toEqual([false, ['download_float'], true]);
    createDownloadFiles(next, createFramework(next))('dl-1', 'download_float.html');
    host.advance(10);
    // The new page has its own downloader but still finds the first id taken by the open float,
    // and moves on to the next.
    expect(floats(host)).toEqual(['download_float', 'download_float-2']);
    expect(host.win('download_float-2').shown).toBe(true);
  });

  // The float's address is resolved against the calling page, so each folder needs its own
  // relative path: from Html/WebStructure, "../ExtensionResource/" leads to the same file as
  // "Html/ExtensionResource/" from the module root.
  it.each([
    ['the module root', 'app/Course/index.html', 'Html/ExtensionResource/download_float.html'],
    ['an activity screen', 'app/Course/Html/WebStructure/WebStructureContent.html', '../ExtensionResource/download_float.html'],
    ['the float\'s own folder', 'app/Course/Html/ExtensionResource/downloadResources.html', 'download_float.html'],
  ])('reaches the one float page from %s', (_from, page, floatPage) => {
    const host = classicHost({ store: { courseVersioninfo: JSON.stringify(OLD_RECORD) } });
    host.http.on('POST', byMethod('Download'), { json: { Success: true, Result: 'http://ormelle.test/f.pdf' } });
    // the float's own download stays out, so the float stays open
    host.http.on('GET', /\/f\.pdf$/, { never: true });
    const ctx = host.open(page, { id: 'caller' }).ctx;
    createDownloadFiles(ctx, createFramework(ctx))('dl-1', floatPage);
    host.settle();
    expect(host.win('download_float').path).toBe('/app/Course/Html/ExtensionResource/download_float.html');
  });

  // A null reply stands for the case without a stored record: no rule is set and no request is
  // sent. The other three send one request each, and an address that is empty or not a text is
  // treated like a refusal.
  it.each<[string, Reply | null, string[]]>([
    ['no stored record: nothing at all', null, []],
    ['a refusal: the toast', { json: { Success: false } }, [TROUBLE]],
    ['an empty address: the toast', { json: { Success: true, Result: '' } }, [TROUBLE]],
    ['an address that is not a text: the toast', { json: { Success: true, Result: { url: 'x' } } }, [TROUBLE]],
  ])('%s, and no float', (_what, reply, toasts) => {
    const host = classicHost(reply ? { store: { courseVersioninfo: JSON.stringify(OLD_RECORD) } } : {});
    if (reply) host.http.on('POST', byMethod('Download'), reply);
    const ctx = host.context('caller');
    createDownloadFiles(ctx, createFramework(ctx))('dl-1', '/app/Course/Html/ExtensionResource/download_float.html');
    host.settle();
    expect([host.toasts(), floats(host), host.http.requests().length]).toEqual([toasts, [], reply ? 1 : 0]);
  });
});

describe('module header', () => {
  it('back fades the pair out; 200 ms later the title is hidden and the content reloaded at its address and hidden', () => {
    const { host, home } = openedHome();
    const header = host.win('Course_Index-main');
    const loads = sub(host).loads;
    host.back();
    // The pair hides at once, but the title is cleared only by the delayed step.
    expect([header.shown, header.get('.header-title').style.opacity]).toEqual([false, '1']);
    host.advance(199);
    // At 199 ms nothing has been reloaded; the next millisecond runs the delayed step.
    expect(sub(host).loads).toBe(loads);
    host.advance(1);
    expect(header.get('.header-title').style.opacity).toBe('0');
    expect([sub(host).loads, sub(host).path, sub(host).shown, home.shown]).toEqual([loads + 1, HOME, false, false]);
    // opening the pair again shows the reloaded home, which then loads on its event
    const ctx = host.win('opener').ctx;
    const fw = createFramework(ctx);
    const t = fw.openSubWindow('Course_Index', sub(host).url, '数据结构', false);
    ctx.events.fire(t.content, 'CoursePara', { studyCredit: '5' });
    host.settle();
    // The load count does not rise again, because the pair is reopened at the address it already
    // holds. Only the new event fills the screen.
    expect([sub(host).loads, sub(host).shown, sub(host).text('#credit'), header.text('.header-title')]).toEqual([loads + 1, true, '5', '数据结构']);
  });

  it('a reopen within those 200 ms keeps the new screen as it is', () => {
    const { host } = openedHome();
    const loads = sub(host).loads;
    host.back();
    // Halfway through the wait the pair is opened again, so the delayed step finds the header
    // visible and must leave both the title and the content alone.
    host.advance(100);
    const fw = createFramework(host.win('opener').ctx);
    fw.openSubWindow('Course_Index', sub(host).url, '课程', false);
    host.advance(200);
    expect([sub(host).loads, sub(host).shown, host.win('Course_Index-main').get('.header-title').style.opacity]).toEqual([loads, true, '1']);
  });

  it('the common back(true) of a screen under it closes the pair', () => {
    const { host } = openedHome();
    const ctx = sub(host).ctx;
    // Called from the content window, this back has to reach the header as well, so both windows
    // are checked.
    createCommonBack(ctx, createFramework(ctx))(true);
    host.advance(200);
    expect([host.win('Course_Index-main').shown, sub(host).shown]).toEqual([false, false]);
  });

  it('outside a template its back does nothing', () => {
    const host = classicHost();
    // The window has no template role, so the header page puts an empty action in place of its
    // back.
    const w = host.open('app/Course/Html/template.html', { id: 'loose', show: true });
    host.back();
    expect(w.shown).toBe(true);
  });

  it.each(['Course/Html/course-template', 'Course/Html/template_pullrefresh'])('%s goes back without a reload and takes its title from updateHeader', (page) => {
    const host = classicHost();
    const ctx = host.context('opener');
    const fw = createFramework(ctx);
    fw.getTemplate('pair', `/app/${page}.html`, '/app/Course/StudyArchives.html');
    fw.openSubWindow('pair', ctx.windows.resolve('/app/Course/StudyArchives.html'), '学习档案');
    host.settle();
    expect(host.win('pair-main').text('.header-title')).toBe('学习档案');
    const loads = host.win('pair-sub').loads;
    host.back();
    // 300 ms is longer than the 200 ms the classic header waits before its reload, so an unchanged
    // load count shows that these headers have no such step.
    host.advance(300);
    expect([host.win('pair-main').shown, host.win('pair-sub').shown, host.win('pair-sub').loads]).toEqual([false, false, loads]);
  });
});
