/*
 * Drives the chapter list, the unit list, the learning content screen and the web-structure screen
 * inside a simulated host, and checks what they show, request and log. The helpers build on one
 * another: a course is entered, the chapter list is opened from its home, a chapter tap hands its
 * id to the unit list, and a unit tap fills the content screen. The tests then pick activities by
 * slide or bar entry, or fire page events directly, and read the effects back from the host's
 * request log and study records. Order matters throughout: a course must be stored before a screen
 * can ask for its data, and counts or canned answers must be set up before the tap they concern.
 */
import { describe, expect, it } from 'vitest';
import { dispatchCalls, dispatchFault, studyRecords } from '../../../../school/services/dispatch.ts';
import type { Reply, TestHost, TestWindow } from '../../../../src/host/test/index.ts';
import { byMethod, classicHost, MARKED_COURSE, openCourse, sentMethods } from '../../../../src/course/test-support.ts';
import { touchDrag } from '../../../../src/ui/test-support.ts';

/**
 * Compared as the exact text of the content area: it stands there until usable content arrives,
 * and stays when the answer is unusable or missing.
 */
const LOADING = '加载中..';
/**
 * Paired by position with the windows addNote, addQuestion and questionDetail in the assertions
 * below, so reordering this list breaks them.
 */
const TOOL_PAGES = ['StudentCourseNoteAdd', 'AddQuestion', 'QuestionDetail'];
/** The bar of the seeded unit "单元一 基本概念" (its paper and link left out). */
const BAR = ['A', '讲解视频', '课件下载', '参考资料', '图片链接', '名词解释', 'A 扩展', '教学大纲'];

/** Answer every call of `method` with `Result`, after `delay` ms. */
const answer = (host: TestHost, method: string, Result: unknown, delay = 0) => host.http.on('POST', byMethod(method), { json: { Success: true, Result }, delay } as Reply);

/** The course home, then "开始学习": the chapter list in the home's window. */
function chapters(options: Parameters<typeof classicHost>[0] = {}, courseId?: string) {
  const host = classicHost(options);
  // An empty object leaves the default course, which the requests below show as C101 with version
  // CV101. This has to precede the tap, because the chapter list takes its course from what was
  // stored on entry.
  openCourse(host, courseId ? { courseId } : {});
  host.win('Course_Index-sub').tap('.course-start');
  // Looked up again after the tap: the window id is the same, but it now holds the chapter list
  // instead of the course home.
  return { host, list: host.win('Course_Index-sub') };
}

/**
 * Compares the raw text, blanks included, so a unit seeded with leading blanks has to be asked for
 * with them. The non-null mark checks nothing at run time: an unknown name yields undefined and
 * fails later, in the tap.
 */
const rowNamed = (w: TestWindow, name: string) => w.queryAll('.learning-row').find((r) => r.querySelector('.learning-name')!.textContent === name)!;

/** The learning content of a seeded unit, opened through chapter and unit. */
function unit(name = '单元一 基本概念', chapter = '第一章 绪论', options: Parameters<typeof classicHost>[0] = {}, courseId?: string) {
  // Follows the student's path, and no waiting is needed between steps, since the default answers
  // are already rendered when a tap returns. The unit name must belong to the given chapter, or
  // its row is not found.
  const { host, list } = chapters(options, courseId);
  list.tap(rowNamed(list, chapter));
  const units = host.win('structList-sub');
  units.tap(rowNamed(units, name));
  return { host, units, page: host.win('LearningContent-sub') };
}

/**
 * Whole-text match, so "A" finds the entry "A" and not "A 扩展", although the second contains the
 * first.
 */
const barItem = (page: TestWindow, name: string) => page.queryAll('.learning-bar-item').find((b) => b.textContent === name)!;
const slide = (page: TestWindow, name: string) => page.queryAll('.learning-slide').find((b) => b.textContent === name)!;
/**
 * Returns a list because several bar entries can be current at once, whereas the strip's selection
 * is read separately through aria-selected. The two can differ after a slide tap.
 */
const green = (page: TestWindow) => page.queryAll('.learning-bar-item.learning-current').map((b) => b.textContent);
const marked = (page: TestWindow) => page.queryAll('.learning-slide[aria-selected="true"]').map((b) => b.textContent);
const area = (page: TestWindow) => page.text('#area');
/**
 * Takes a count noted earlier with sentMethods(host).length and gives the methods sent after it,
 * so an empty list means that nothing was requested in between.
 */
const methodsSince = (host: TestHost, from: number) => sentMethods(host).slice(from);

describe('chapter and unit lists', () => {
  it('the start bar loads the chapters; a chapter opens its units under its name and sends its id', () => {
    const { host, list } = chapters();
    expect(list.path).toBe('/app/Course/Html/Learning/CourseLearningChapter.html');
    // Parameters are compared as ordered pairs, and the outer list covers all calls of the method,
    // so this also proves the chapters were requested once.
    expect(dispatchCalls(host.school!, 'GetCourseStructureChapter').map((c) => c.params)).toEqual([[['courseVersionId', 'CV101']]]);
    expect(list.texts('.learning-name')).toEqual(['第一章 绪论', '第二章 线性表：顺序存储、链式存储与它们在查找、插入和删除上的比较']);
    expect(list.get<HTMLImageElement>('.learning-chapter-picture').getAttribute('src')).toBe('../../Content/green/images/kcxx-zhan.svg');
    // the unit list is preloaded before the tap, so the event reaches a page that listens
    expect(host.win('structList-sub').path).toBe('/app/Course/Html/Learning/CourseLearningStructList.html');
    // Noted before the tap so that the equal count afterwards proves the tap revealed the page
    // already loaded instead of loading it again.
    const loads = host.win('structList-sub').loads;
    list.tap(rowNamed(list, '第一章 绪论'));
    const units = host.win('structList-sub');
    expect([units.shown, units.loads, host.win('structList-main').text('.header-title')]).toEqual([true, loads, '第一章 绪论']);
    expect(dispatchCalls(host.school!, 'GetCourseStructureListByParentId').map((c) => c.params)).toEqual([[['ParentId', 'ch-1']]]);
    expect(units.texts('.learning-name')).toEqual(['单元一 基本概念', '单元零 尚无活动', '单元二']);
    // The content screen is in place before a unit has been tapped, so it too is preloaded and can
    // receive the unit's event.
    expect(host.win('LearningContent-sub').path).toBe('/app/Course/Html/Learning/LearningContent.html');
  });

  it('without a stored course the chapter list asks nothing', () => {
    const host = classicHost();
    const w = host.open('app/Course/Html/Learning/CourseLearningChapter.html', { id: 'bare' });
    // Lets pending work finish first; otherwise the empty request list could just mean that the
    // page had not started yet.
    host.settle();
    expect([sentMethods(host), w.texts('.learning-name')]).toEqual([[], []]);
  });

  it('a unit without activities is inert; a name with leading blanks opens trimmed', () => {
    const { host, list } = chapters();
    list.tap(rowNamed(list, '第一章 绪论'));
    const units = host.win('structList-sub');
    const before = sentMethods(host).length;
    units.tap(rowNamed(units, '单元零 尚无活动'));
    // Inert means three things here: no chevron in the row, no request sent, and the preloaded
    // content window still hidden.
    expect([rowNamed(units, '单元零 尚无活动').querySelector('.learning-chevron'), methodsSince(host, before), host.win('LearningContent-sub').shown]).toEqual([null, [], false]);
    // Picked by position, because the raw name in this row begins with blanks. The header and the
    // study record below must both carry the trimmed name.
    units.tap(units.queryAll('.learning-row')[2]);
    expect(host.win('LearningContent-main').text('.header-title')).toBe('单元二');
    expect(dispatchCalls(host.school!, 'GetActivityListByStructId').map((c) => c.params)).toEqual([[['structId', 'u-2']]]);
    // The page title joins activity, unit and course with hyphens: "单元二内容", "单元二" and "数据结构".
    expect(studyRecords(host.school!).at(-1)).toMatchObject({ StructureName: '单元二', PageTitle: '单元二内容-单元二-数据结构' });
  });

  it('drops the units of an earlier chapter; a parentId without an id, or a Result of the wrong shape, changes nothing', () => {
    const { host, list } = chapters();
    const units = host.win('structList-sub');
    // The one-time answer goes to the next matching request, which is the one for ch-9. The
    // chapter tapped afterwards gets the regular answer at once, so the older answer arrives last,
    // at 500 ms, and has to be dropped.
    host.http.once('POST', byMethod('GetCourseStructureListByParentId'), { json: { Success: true, Result: [{ Id: 'late', StructureName: '迟到的单元', CourseStructureActivityCount: 1 }] }, delay: 500 });
    units.fire('parentId', { parentId: 'ch-9' });
    list.tap(rowNamed(list, '第二章 线性表：顺序存储、链式存储与它们在查找、插入和删除上的比较'));
    host.advance(600);
    expect(units.texts('.learning-name')).toEqual(['单元三 练习与测试']);
    const before = sentMethods(host).length;
    units.fire('parentId', {});
    expect(methodsSince(host, before)).toEqual([]);
    // An object where a list is expected: the units already on screen must stay as they are, not
    // be cleared.
    answer(host, 'GetCourseStructureListByParentId', { Id: 'x' });
    units.fire('parentId', { parentId: 'ch-1' });
    expect(units.texts('.learning-name')).toEqual(['单元三 练习与测试']);
  });
});

describe('learning content: the bar and the strip', () => {
  it('skips the papers and links, makes the first shown activity current and loads it, then the tools templates exist', () => {
    const { host, page } = unit();
    expect(page.texts('.learning-bar-item')).toEqual(BAR);
    expect(page.texts('.learning-slide')).toEqual(BAR);
    expect([green(page), marked(page)]).toEqual([['A'], ['A']]);
    // The bar starts folded although its entries are already built, which is why the texts above
    // can be read while it is hidden.
    expect(page.get('#bar').hidden).toBe(true);
    expect(page.get<HTMLImageElement>('#toggleImage').getAttribute('src')).toMatch(/unflod\.svg$/);
    expect(page.queryAll('.ui-carousel-dot')).toEqual([]);
    // the screen's own ask, then the tools panel's
    expect(dispatchCalls(host.school!, 'GetActivityById').map((c) => c.params)).toEqual([[['activityId', 'a-1']], [['activityId', 'a-1']]]);
    expect(TOOL_PAGES.map((p, i) => host.win(`${['addNote', 'addQuestion', 'questionDetail'][i]}-sub`).path)).toEqual(TOOL_PAGES.map((p) => `/app/Course/Html/Learning/SmallTools/${p}.html`));
    expect(page.queryAll('.small-tools-tab').map((t) => t.textContent)).toEqual(['评论', '提问', '学习笔记']);
    expect(page.isShown('#smallTools')).toBe(true);
  });

  it('a slide tap on A greens every bar entry containing A; a bar tap on A marks only the slide named A, folds and moves the strip', () => {
    const { page } = unit();
    page.tap('#toggle');
    expect(page.get('#bar').hidden).toBe(false);
    // The leading slash in the pattern matters: "unflod.svg" also ends in "flod.svg", so without
    // it the icon of the folded state would pass as well.
    expect(page.get<HTMLImageElement>('#toggleImage').getAttribute('src')).toMatch(/\/flod\.svg$/);
    page.tap(slide(page, '讲解视频'));
    expect([green(page), marked(page)]).toEqual([['讲解视频'], ['讲解视频']]);
    page.tap(slide(page, 'A'));
    // A slide tap matches bar entries by containment: "A" is part of "A 扩展", so both turn green,
    // while the strip marks one slide. The bar also stays open after a slide tap.
    expect([green(page), marked(page), page.get('#bar').hidden]).toEqual([['A', 'A 扩展'], ['A'], false]);
    page.tap(barItem(page, 'A 扩展'));
    expect([green(page), marked(page)]).toEqual([['A 扩展'], ['A 扩展']]);
    page.tap('#toggle');
    page.tap(barItem(page, 'A'));
    expect([green(page), marked(page)]).toEqual([['A'], ['A']]);
    const track = page.get('#track');
    expect([track.style.transform, track.style.transitionDuration]).toEqual(['translateX(0%)', '1000ms']);
    page.tap(barItem(page, '图片链接'));
    // The shift is the slide's index times -100%: "图片链接" stands at index 4 of the bar, hence
    // -400%, just as "A" at index 0 gave 0%.
    expect(track.style.transform).toBe('translateX(-400%)');
  });

  it('a swipe moves the strip without picking, and stops at the ends', () => {
    const { host, page } = unit();
    const track = page.get('#track');
    const before = dispatchCalls(host.school!, 'GetActivityById').length;
    // The strip is at its first slide, so a drag of 80 has nowhere to go and the offset stays at
    // 0%. The drag of -80 further down moves it by one slide.
    touchDrag(track, 80, 0);
    // the click a browser sends at the end of a drag is no tap
    page.tap(slide(page, '讲解视频'));
    expect([track.style.transform, marked(page)]).toEqual(['translateX(0%)', ['A']]);
    touchDrag(track, -80, 0);
    // The tap straight after the first drag was ignored as part of it; once this time has passed,
    // a tap on the same slide counts as a pick again.
    host.advance(500);
    // The unchanged request count shows that swiping loads nothing: the strip has moved to the
    // second slide while the first activity stays selected.
    expect([track.style.transform, marked(page), dispatchCalls(host.school!, 'GetActivityById').length]).toEqual(['translateX(-100%)', ['A'], before]);
    page.tap(slide(page, '讲解视频'));
    expect(marked(page)).toEqual(['讲解视频']);
  });
});

describe('learning content: loading an activity', () => {
  it('asks the record, then the content, then logs the "C" record with the unit and the page title', () => {
    const { host, page } = unit();
    const loads = sentMethods(host).filter((m) => ['GetActivityById', 'GetActivityContent', 'SaveStudyRecord'].includes(m));
    // The record is asked for twice because the screen and the tools panel each fetch it. The
    // content request has to follow, and the study record comes last.
    expect(loads).toEqual(['GetActivityById', 'GetActivityById', 'GetActivityContent', 'SaveStudyRecord']);
    expect(dispatchCalls(host.school!, 'GetActivityContent')[0].params).toEqual([
      ['activityId', 'a-1'],
      ['courseId', 'C101'],
      ['courseVersionId', 'CV101'],
    ]);
    // Compares the whole list, so opening a unit must log exactly one record, for the activity
    // that became current by itself.
    expect(studyRecords(host.school!)).toEqual([
      {
        CourseVersionId: 'CV101',
        StudentId: 'zhangwei',
        EnrollBatchId: '191',
        StudyCenterId: '1001',
        ActivityId: 'a-1',
        LevelId: '2',
        SpecialityId: '080901',
        StructureId: 'u-1',
        StructureName: '单元一 基本概念',
        PageTitle: 'A-单元一 基本概念-数据结构',
        ActiveTypeId: 'ActivityContent',
        LogType: 'C',
      },
    ]);
    expect(page.text('.learning-html')).toContain('数据结构研究数据的逻辑结构');
  });

  // Each row gives the slide, the method its activity type leads to and the exact query pairs. Key
  // spelling and order differ between methods, such as activityId against Id, and the empty
  // WordName is still sent.
  it.each([
    ['讲解视频', 'GetActivityExplanation', [['activityId', 'a-2'], ['courseId', 'C101'], ['courseVersionId', 'CV101']]],
    ['课件下载', 'GetDownload', [['Id', 'a-3'], ['currentPageIndex', '1'], ['PageSize', 'ALL']]],
    ['参考资料', 'GetReferenceBook', [['Id', 'a-4'], ['CourseVersionId', 'CV101'], ['currentPageIndex', '1'], ['PageSize', 'ALL']]],
    ['图片链接', 'GetPictureLink', [['Id', 'a-5'], ['CourseVersionId', 'CV101'], ['currentPageIndex', '1'], ['PageSize', 'ALL']]],
    ['名词解释', 'GetCourseWord', [['Id', 'a-6'], ['WordName', '']]],
  ])('%s asks %s with its keys in order, and logs its "C" record before any answer', (name, method, params) => {
    const { host, page } = unit();
    // With the content request left unanswered, a study record that shows up anyway proves that
    // logging does not wait for the content.
    host.http.on('POST', byMethod(method), { never: true });
    const before = sentMethods(host).length;
    page.tap(slide(page, name));
    // the screen's record, the tools panel's, then the content (the panel's tool lists left out)
    expect(methodsSince(host, before).filter((m) => ['GetActivityById', method, 'SaveStudyRecord'].includes(m))).toEqual(['GetActivityById', 'GetActivityById', method, 'SaveStudyRecord']);
    // Reads the raw address of the newest request, so the pairs keep the order in which they were
    // sent. The method name and the cache-busting key are then filtered out, leaving the
    // activity's own parameters.
    const sent = new URL(host.http.requests().filter(byMethod(method)).at(-1)!.url).searchParams;
    expect([...sent].filter(([k]) => k !== 'methodname' && k !== 'anticache')).toEqual(params);
    expect([area(page), studyRecords(host.school!).at(-1)!.PageTitle]).toEqual([LOADING, `${name}-单元一 基本概念-数据结构`]);
  });

  it('shows the content sanitised: no script, no onerror, no javascript: link; an http link goes to the system browser', () => {
    const { host, page } = unit();
    // The page's global object is read for a flag that has to stay undefined; a value there would
    // mean that tapping the first link had run script.
    const view = page.document.defaultView as unknown as Record<string, unknown>;
    // Relies on the order of links in the seeded content: the javascript: link first, the http
    // link second.
    const [badLink, webLink] = page.queryAll('.learning-html a');
    expect([page.exists('.learning-html script'), page.exists('[onerror]'), badLink.getAttribute('href')]).toEqual([false, false, null]);
    page.tap(badLink);
    expect(view.__contentLinkRan).toBeUndefined();
    page.tap(webLink);
    expect(host.openedURLs).toEqual([expect.stringMatching(/^http:\/\/[^/]+\/api\/study\/classic\/learning\/links\/ds\.html$/)]);
    // An unchanged path and a load count of 1 show that the link left the screen itself in place
    // instead of navigating it.
    expect([page.path, page.loads]).toEqual(['/app/Course/Html/Learning/LearningContent.html', 1]);
  });

  it('the video: a player of the page with controls, autoplay and the clip; an empty address shows no player', () => {
    const { page } = unit();
    page.tap(slide(page, '讲解视频'));
    const video = page.get<HTMLVideoElement>('video');
    expect([video.controls, video.autoplay, video.getAttribute('width'), video.getAttribute('height'), video.textContent]).toEqual([true, true, '480', '320', '当前浏览器不支持 video直接播放']);
    expect(video.getAttribute('src')).toMatch(/^http:\/\/[^/]+\/api\/study\/classic\/learning\/clip\.webm$/);
    // The two leading blanks are part of the seeded name and are needed to find the row. This call
    // also builds a fresh host, so the first video cannot affect the check.
    const second = unit('  单元二');
    second.page.tap(slide(second.page, '单元二讲解'));
    expect([second.page.exists('video'), area(second.page)]).toEqual([false, LOADING]);
  });

  // The extension is matched with its case: "pdf" has an icon of its own, while "PDF" and "DOC"
  // fall back to add.svg, as do unknown extensions and some familiar ones such as "ppt".
  it.each([
    ['pdf', 'Content/green/images/file_icon2.svg'],
    ['PDF', 'Images/img/add.svg'],
    ['docx', 'Content/green/images/file_icon1.svg'],
    ['zip', 'Content/green/images/file_icon3.svg'],
    ['xyz', 'Images/img/add.svg'],
    ['jpeg', 'Images/img/add.svg'],
    ['ppt', 'Images/img/add.svg'],
    ['htm', 'Images/img/add.svg'],
    ['DOC', 'Images/img/add.svg'],
  ])('the file list: a file of extension %s gets %s', (ext, icon) => {
    const { host, page } = unit();
    page.tap(slide(page, '课件下载'));
    expect(dispatchCalls(host.school!, 'GetDownload')[0].params).toEqual([['Id', 'a-3'], ['currentPageIndex', '1'], ['PageSize', 'ALL']]);
    // This list mirrors the order of the seeded files, and the position of the extension selects
    // the row: "zip" is at index 3, so the fourth row is checked. A change in the seeded order
    // must be made here too.
    const row = page.queryAll('.res-file')[['pdf', 'PDF', 'docx', 'zip', 'xyz', 'jpeg', 'ppt', 'htm', 'DOC'].indexOf(ext)];
    expect(row.querySelector('img')!.getAttribute('src')).toBe(`../../${icon}`);
  });

  it('a file row shows its texts as sent; "点击下载" sends the download and opens the float beside the resources', () => {
    const { host, page } = unit();
    page.tap(slide(page, '课件下载'));
    expect(['.res-title', '.res-download', '.res-description', '.res-upload-time', '.res-download-count'].map((c) => page.text(`.res-file ${c}`))).toEqual([
      '第一章 绪论讲义',
      '点击下载',
      '第一章的讲义',
      '2026-09-01',
      '12',
    ]);
    page.tap('[data-download="lf-1"]');
    // Turning the pairs into an object picks out Id alone, so this check leaves the other download
    // parameters open.
    expect(dispatchCalls(host.school!, 'Download').map((c) => Object.fromEntries(c.params).Id)).toEqual(['lf-1']);
    expect(host.win('download_float').path).toBe('/app/Course/Html/ExtensionResource/download_float.html');
  });

  it('references by TypeId as text: literature, book, website; other types and a number are left out; "打开网站" opens only http', () => {
    const { host, page } = unit();
    page.tap(slide(page, '参考资料'));
    expect(dispatchCalls(host.school!, 'GetReferenceBook')[0].params.map(([k]) => k)).toEqual(['Id', 'CourseVersionId', 'currentPageIndex', 'PageSize']);
    expect(page.texts('.res-book')).toEqual([
      '文献 严蔚敏. 数据结构的教学研究[J]. 计算机教育, 2020.',
      '书籍 数据结构（C语言版） 作者：严蔚敏 出版社：清华大学出版社 出版时间：2011-11',
      '网站 可视化算法网站 打开网站 排序与查找的动画演示',
    ]);
    // Guards against missing fields being printed as "undefined" and against the entries that
    // carry the text "不应显示".
    expect(page.text()).not.toMatch(/undefined|不应显示/);
    page.tap('.res-open-site');
    expect(host.openedURLs).toEqual([expect.stringMatching(/^http:\/\/.*\/links\/algo\.html$/)]);
    // Replaces the address on the rendered button, which shows that the scheme is checked at the
    // moment of the tap. The count of opened addresses must remain at 1.
    page.get('.res-open-site').dataset.openUrl = 'javascript:alert(1)';
    page.tap('.res-open-site');
    expect(host.openedURLs).toHaveLength(1);
  });

  it('picture links: a row opens its address; one without a picture shows none', () => {
    const { host, page } = unit();
    page.tap(slide(page, '图片链接'));
    expect(page.texts('.res-link .res-title')).toEqual(['排序动画', '树的遍历', '图的搜索', '哈希表']);
    expect(page.queryAll('.res-link')[3].querySelector('img')).toBeNull();
    // Taps the description inside the second row, not the row itself, so the click has to reach
    // the row's handling from a nested element.
    page.tap(page.queryAll('.res-link .res-link-description')[1]);
    expect(host.openedURLs).toEqual([expect.stringMatching(/\/links\/p2\.html$/)]);
  });

  it('terms: groups without terms are left out; an empty dictionary says so; after two dictionaries a term opens its explanation once', () => {
    const { host, page } = unit();
    page.tap(slide(page, '名词解释'));
    expect(page.texts('.res-word-header')).toEqual(['S', 'Z']);
    expect(host.win('termExplanation-sub').path).toBe('/app/Course/Html/ExtensionResource/termExplanation.html');
    page.tap(barItem(page, 'A 扩展'));
    // A dictionary without terms gets a message of its own, so it can be told apart from content
    // that is still loading.
    expect(area(page)).toBe('没有查询到任何术语。');
    page.tap(slide(page, '名词解释'));
    const before = dispatchCalls(host.school!, 'GetCourseWordById').length;
    page.tap(page.queryAll('.res-term')[0]);
    // Two more dictionaries were shown since the first one. If showing a dictionary added another
    // tap handler to the same element, one tap would send several requests, so the difference must
    // be exactly 1.
    expect(dispatchCalls(host.school!, 'GetCourseWordById').length - before).toBe(1);
    expect(host.win('termExplanation-main').text('.header-title')).toBe('顺序表');
    expect(host.win('termExplanation-sub').text('#heading')).toBe('顺序表');
  });

  it('E stays "加载中.." and still logs its "C" record; a null record logs nothing and keeps "加载中.."', () => {
    const { host, page } = unit();
    page.tap(slide(page, '教学大纲'));
    expect(area(page)).toBe(LOADING);
    expect(studyRecords(host.school!).at(-1)).toMatchObject({ ActivityId: 'a-7', ActiveTypeId: 'E', PageTitle: '教学大纲-单元一 基本概念-数据结构' });
    const records = studyRecords(host.school!).length;
    dispatchFault(host.school!, 'GetActivityById', 'null');
    const before = sentMethods(host).length;
    page.tap(slide(page, '课件下载'));
    // Both requests for the record still go out, from the screen and from the tools panel, but
    // with a null answer neither a content request nor a study record follows.
    expect([area(page), studyRecords(host.school!).length, methodsSince(host, before)]).toEqual([LOADING, records, ['GetActivityById', 'GetActivityById']]);
  });

  it('a unit of skipped codes only: an empty bar and strip, no activity asked, no record', () => {
    const { host, page } = unit('单元三 练习与测试', '第二章 线性表：顺序存储、链式存储与它们在查找、插入和删除上的比较');
    // The area is empty here, not "加载中..", because no activity was picked and so no loading began.
    expect([page.texts('.learning-bar-item'), page.texts('.learning-slide'), area(page)]).toEqual([[], [], '']);
    expect([dispatchCalls(host.school!, 'GetActivityById'), studyRecords(host.school!)]).toEqual([[], []]);
  });

  it('the newest pick wins: late answers of an earlier pick or an earlier unit change nothing', () => {
    const { host, page } = unit();
    // The delayed answer is used up by the screen's own request, the first of the two that a pick
    // sends. The pick of "参考资料" is therefore answered before it.
    host.http.once('POST', byMethod('GetActivityById'), { json: { Success: true, Result: { Id: 'a-3', ActivityName: '课件下载' } }, delay: 800 });
    page.tap(slide(page, '课件下载'));
    page.tap(slide(page, '参考资料'));
    host.advance(1000);
    expect(page.exists('.res-book')).toBe(true);
    expect(page.exists('.res-file')).toBe(false);
    // The overtaken pick a-3 is missing: its record answer came too late, so it must not be logged
    // as studied either.
    expect(studyRecords(host.school!).map((r) => r.ActivityId)).toEqual(['a-1', 'a-4']);
    // a late activity list of an earlier unit
    host.http.once('POST', byMethod('GetActivityListByStructId'), { json: { Success: true, Result: [{ Id: 'x', ActivityName: '迟到的活动', CourseStructureActivityTypeId: 'E' }] }, delay: 800 });
    // Unit u-9 receives the delayed list and u-2 the regular one, so the older list arrives after
    // the newer unit is already on screen.
    page.fire('structId', { structId: 'u-9', structName: '旧单元' });
    page.fire('structId', { structId: 'u-2', structName: '单元二' });
    host.advance(1000);
    expect([page.texts('.learning-bar-item'), studyRecords(host.school!).at(-1)!.StructureName]).toEqual([['单元二内容', '单元二讲解'], '单元二']);
    page.fire('structId', { structId: 'u-1', structName: '单元一 基本概念' });
    // and a late content answer
    host.http.once('POST', byMethod('GetDownload'), { json: { Success: true, Result: { FileList: [{ Id: 'x', Title: '迟到' }], PageSize: 10 } }, delay: 800 });
    page.tap(slide(page, '课件下载'));
    page.tap(slide(page, 'A'));
    host.advance(1000);
    expect([page.exists('.res-file'), page.exists('.learning-html')]).toEqual([false, true]);
  });

  // Each row gives a method, a Result the screen cannot use and the slide that asks for it. Among
  // them are an empty FileList sent without a PageSize and a dictionary whose single group is
  // empty.
  it.each([
    ['GetActivityContent', ['a list'], 'A'],
    ['GetDownload', { FileList: 'no list' }, '课件下载'],
    ['GetDownload', { FileList: [] }, '课件下载'],
    ['GetCourseWord', { ListWords: { S: [] } }, '名词解释'],
    ['GetReferenceBook', [], '参考资料'],
  ])('a %s Result of the wrong shape (%j) keeps "加载中.."', (method, result, name) => {
    const { host, page } = unit();
    answer(host, method, result);
    // Moves away first, so that the next tap is a real change of pick even for "A", which is
    // already current when the unit opens.
    page.tap(slide(page, name === 'A' ? '讲解视频' : 'A'));
    page.tap(slide(page, name));
    expect(area(page)).toBe(LOADING);
  });

  it('a unit opened after a second course was entered works on that course, in its requests, title and "C" record', () => {
    const { host, page } = unit();
    // the preloaded screen stays loaded while the student enters another course
    openCourse(host, { courseId: MARKED_COURSE });
    // Fired directly at the screen that is already loaded. The course must be read when the event
    // arrives; values kept from loading would still say C101 and CV101.
    page.fire('structId', { structId: 'u-1', structName: '单元一' });
    expect(dispatchCalls(host.school!, 'GetActivityContent').at(-1)!.params).toEqual([
      ['activityId', 'a-1'],
      ['courseId', 'C102'],
      ['courseVersionId', 'CV102'],
    ]);
    // This course name contains "&", "#" and "+", which have a meaning of their own in a query
    // string, so the title also proves that they arrive intact.
    expect(studyRecords(host.school!).at(-1)).toMatchObject({ CourseVersionId: 'CV102', PageTitle: 'A-单元一-C&C#+ 课程' });
  });

  it('a structId without an id asks nothing; missing fields show empty texts', () => {
    const { host, page } = unit();
    const before = sentMethods(host).length;
    page.fire('structId', { structName: 'x' });
    expect(methodsSince(host, before)).toEqual([]);
    // Only an id and a numeric extension are given. The row must then show just its download
    // label, and the number must lead to the fallback icon instead of an error.
    answer(host, 'GetDownload', { FileList: [{ Id: 'f', FileExtension: 7 }], PageSize: 'ALL' });
    page.tap(slide(page, '课件下载'));
    expect(page.text('.res-file')).toBe('点击下载');
    expect(page.get('.res-file img').getAttribute('src')).toBe('../../Images/img/add.svg');
  });
});

describe('web-structure content', () => {
  // Opens the screen directly under its own window id, after a course has been stored, and settles
  // it so that it is listening before a test fires its event.
  const open = () => {
    const host = classicHost();
    openCourse(host);
    const w = host.open('app/Course/Html/WebStructure/WebStructureContent.html', { id: 'ws' });
    host.settle();
    return { host, w };
  };

  it('on parameters: the tool templates, "加载中..", then the sanitised content; no study record of its own', () => {
    const { host, w } = open();
    // The delay opens a gap in which "加载中.." can be observed; advancing by 200 ms then brings the
    // answer due at 100 ms.
    host.http.once('POST', byMethod('GetActivityContent'), { json: { Success: true, Result: { HtmlContent: '<p>内容</p><script>x()</script>' } }, delay: 100 });
    w.fire('parameters', { structId: 'cs-1', structName: '课程内容', id: 's-1' });
    expect(w.text('#area')).toBe('加载中..');
    host.advance(200);
    expect([w.text('#area'), w.exists('#area script')]).toEqual(['内容', false]);
    expect(host.http.requests().filter(byMethod('GetActivityContent')).map(({ query: { activityId, courseId, courseVersionId } }) => [activityId, courseId, courseVersionId])).toEqual([['s-1', 'C101', 'CV101']]);
    expect(['addNote', 'addQuestion', 'questionDetail'].map((t) => host.window(`${t}-sub`)?.path)).toEqual(TOOL_PAGES.map((p) => `/app/Course/Html/Learning/SmallTools/${p}.html`));
    // Opening a section here logs nothing, unlike opening an activity on the learning content
    // screen, even though both use the same content request.
    expect(studyRecords(host.school!)).toEqual([]);
  });

  it('a section opened after a second course was entered asks for that course', () => {
    const { host, w } = open();
    // The screen was opened under the first course, so the expected C102 and CV102 show that the
    // course is looked up for the event and not kept from opening.
    openCourse(host, { courseId: MARKED_COURSE });
    w.fire('parameters', { id: 's-1' });
    expect(dispatchCalls(host.school!, 'GetActivityContent').at(-1)!.params).toEqual([
      ['activityId', 's-1'],
      ['courseId', 'C102'],
      ['courseVersionId', 'CV102'],
    ]);
  });

  it('null shows "暂时没有内容。" and no tabs; an earlier answer is dropped; no id asks nothing', () => {
    const { host, w } = open();
    w.fire('parameters', { id: 'nothing-here' });
    // A null answer ends the loading text and hides the tools panel as well, as there is no
    // content for its tabs to refer to.
    expect([w.text('#area'), w.isShown('#smallTools')]).toEqual(['暂时没有内容。', false]);
    // Taken by the request for "old", whose answer is due at 500 ms, after that of s-1. Advancing
    // by 600 ms lets it arrive and be ignored.
    host.http.once('POST', byMethod('GetActivityContent'), { json: { Success: true, Result: { HtmlContent: '旧的' } }, delay: 500 });
    w.fire('parameters', { id: 'old' });
    w.fire('parameters', { id: 's-1' });
    host.advance(600);
    expect(w.text('#area')).toContain('本课程的网页内容');
    const before = sentMethods(host).length;
    // The structure id alone is not enough: the content request is keyed by id, so without one
    // nothing may be sent.
    w.fire('parameters', { structId: 'cs-1' });
    expect(methodsSince(host, before)).toEqual([]);
  });
});
