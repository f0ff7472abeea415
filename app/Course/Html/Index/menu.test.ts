/*
 * Runs the course side menu and the course header that opens it together on a simulated host with
 * a school backend, and checks what a user would see. Each case opens a course, moves the host's
 * clock past the header's start-up and the 300 ms close, then taps, swipes or fires events at the
 * windows. Results are read from window state (shown, path, load count, mask), from the events the
 * menu fires, from the requests sent and from the study records the school received. Faults and
 * one-time answers replace the backend's normal reply where a case needs a refusal, a null or a
 * late answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { dispatchFault, studyRecords } from '../../../../school/services/dispatch.ts';
import type { TestHost } from '../../../../src/host/test/index.ts';
import { byMethod, classicHost, openCourse } from '../../../../src/course/test-support.ts';
import { COURSE_HEADER } from '../../../../src/course/test-opener.ts';
import { ICON_CODES } from '../../../../src/course/activity-types.ts';
import { touchSwipeAt } from '../../../../src/ui/test-support.ts';

/**
 * The order matters: the icon list in the first test is matched to these names position by
 * position, and the refusal case compares the whole list again.
 */
const ROWS = ['课程内容', '我的错题', '我关注的题', '我关注的试题', '练习题', '测试题', '在线考试', '在线作业', '课件下载', '参考资料', '图片链接', '名词解释', '教学大纲', '考试大纲', '课程介绍', '教学团队', '学习档案', '直播教学', '拓展下载'];

/** The course opened under the course header, with the side menu created and built. */
function withMenu(options: Parameters<typeof classicHost>[0] = {}) {
  // The clock has to move before the windows are looked up, because the header creates
  // `course-menu` only some time after the course opens. The spy is set after that, so `events()`
  // holds just what the menu fires from then on; the calls still go through to their targets.
  const host = classicHost(options);
  openCourse(host, { header: COURSE_HEADER, studyCredit: '4' });
  host.advance(300);
  const menu = host.win('course-menu');
  const header = host.win('Course_Index-main');
  const fired = vi.spyOn(menu.ctx.events, 'fire');
  // A target may be given as a name or as a window, so both are reduced to the id; a missing
  // payload becomes null to make the tuples comparable.
  const events = () => fired.mock.calls.map(([target, name, payload]) => [typeof target === 'string' ? target : target.id, name, payload ?? null]);
  // Looks the row up at the time of the call, so it also finds rows drawn by a later rebuild.
  const row = (name: string) => menu.queryAll('.course-menu-row').find((r) => r.querySelector('.course-menu-name')!.textContent === name)!;
  const open = () => {
    header.tap('.course-menu-button');
  };
  return { host, menu, header, events, row, open };
}

/**
 * The menu's visibility and the header's mask belong to two windows and have to change together:
 * [true, true] is open, [false, false] is closed.
 */
const isOpen = (host: TestHost) => [host.win('course-menu').shown, host.win('Course_Index-main').mask !== null];

describe('course side menu', () => {
  it('builds one row per section with a page, in order, each with its code\'s icon', () => {
    const { host, menu } = withMenu();
    expect(menu.texts('.course-menu-name')).toEqual(ROWS);
    expect(menu.queryAll<HTMLImageElement>('.course-menu-row img').map((i) => i.getAttribute('src')!.split('/').pop())).toEqual(
      ['ActivityContent', 'ActivityLink', 'ActivityLink', 'ActivityLink', 'ActivityPaper', 'ActivityTestPaper', 'OnlineExam', 'P', 'B', 'C', 'D', 'H', 'E', 'F', 'G', 'T', 'S', 'Y', 'B'].map((c) => `${c}.png`),
    );
    expect(ICON_CODES).toEqual(expect.arrayContaining(['ActivityExplanation', 'ActivityTestPaper']));
    expect(menu.text('#close')).toBe('返回Ormelle');
    expect(host.http.requests().filter(byMethod('GetWebStructure'))[0].query.courseVersionId).toBe('CV101');
    // the kept templates are preloaded with their pages at once; the reloading ones share an empty one
    expect(['ActivityContent', 'B', 'C', 'D', 'H'].map((t) => host.win(`${t}-sub`).path)).toEqual([
      '/app/Course/Html/WebStructure/WebStructureContent.html',
      '/app/Course/Html/ExtensionResource/downloadResources.html',
      '/app/Course/Html/ExtensionResource/referenceMaterial.html',
      '/app/Course/Html/ExtensionResource/pictureLink.html',
      '/app/Course/Html/ExtensionResource/dictionary.html',
    ]);
    expect([host.win('subWindow-sub').url, host.win('subWindow-main').path]).toEqual(['', '/app/Course/Html/template.html']);
  });

  it.each([
    ['课程内容', 'ActivityContent', '/app/Course/Html/WebStructure/WebStructureContent.html', false],
    ['我的错题', 'subWindow', '/app/Course/Html/Exercise/myErrorQonuestions.html', true],
    ['我关注的试题', 'subWindow', '/app/Course/Html/Exercise/myAttentiQonuestions.html', true],
    ['测试题', 'subWindow', '/app/Course/Html/Exercise/Test.html', true],
    ['在线作业', 'subWindow', '/app/Course/Html/Exercise/OnlineTest.html', true],
    ['名词解释', 'H', '/app/Course/Html/ExtensionResource/dictionary.html', false],
    ['学习档案', 'subWindow', '/app/Course/StudyArchives.html', true],
    ['直播教学', 'subWindow', '/app/Course/Html/OnlineQA/voiceAnsweringQuestion.html', true],
  ])('a tap on %s opens the %s template at %s (afresh: %s)', (name, template, path, reload) => {
    // Counts the loads before the tap, since preloading has already loaded the kept pages. A
    // reloading template must then show one load more, a kept one the same number.
    const { host, menu, events, row, open } = withMenu();
    open();
    const loads = host.win(`${template}-sub`).loads;
    menu.tap(row(name));
    const content = host.win(`${template}-sub`);
    expect([content.path, content.shown, host.win(`${template}-main`).shown, host.win(`${template}-main`).text('.header-title')]).toEqual([path, true, true, name]);
    expect(content.loads).toBe(reload ? loads + 1 : loads);
    const parameters = events().filter(([, n]) => n === 'parameters');
    // A kept page learns which section it shows from this event alone; a reloading page starts
    // from its address and gets none.
    expect(parameters.length).toBe(reload ? 0 : 1);
    // The close comes first because the row handler calls `closeMenu` before it opens anything;
    // its target is the menu's opener, the header.
    expect(events()[0]).toEqual(['Course_Index-main', 'menu:close', null]);
    host.advance(300);
    expect(isOpen(host)).toEqual([false, false]);
  });

  it('two B rows share one window: the second opens without a reload and sends its own id; E loads afresh each time', () => {
    const { host, menu, events, row } = withMenu();
    menu.tap(row('课件下载'));
    const loads = host.win('B-sub').loads;
    menu.tap(row('拓展下载'));
    expect(host.win('B-sub').loads).toBe(loads);
    expect(events().filter(([, n]) => n === 'parameters').map(([t, , p]) => [t, p])).toEqual([
      ['B-sub', { structId: 'cs-12', structName: '课件下载', id: 's-12' }],
      ['B-sub', { structId: 'cs-22', structName: '拓展下载', id: 's-22' }],
    ]);
    // The first tap only sets the base: the count is read after it, so the one extra load comes
    // from the second tap alone.
    menu.tap(row('教学大纲'));
    const e = host.win('subWindow-sub').loads;
    menu.tap(row('教学大纲'));
    expect(host.win('subWindow-sub').loads).toBe(e + 1);
  });

  it('a row tap logs the "W" record with the course name', () => {
    const { host, menu, row } = withMenu();
    menu.tap(row('课件下载'));
    // `ActivityId` is the row's `Id` and `StructureId` its `CourseStructureId`, while
    // `StructureName` carries the course name; `PageTitle` joins the row name and the course name
    // with a hyphen.
    expect(studyRecords(host.school!)).toEqual([
      {
        CourseVersionId: 'CV101',
        StudentId: 'zhangwei',
        EnrollBatchId: '191',
        StudyCenterId: '1001',
        ActivityId: 's-12',
        LevelId: '2',
        SpecialityId: '080901',
        StructureId: 'cs-12',
        StructureName: '数据结构',
        PageTitle: '课件下载-数据结构',
        ActiveTypeId: 'B',
        LogType: 'W',
      },
    ]);
    expect(host.toasts()).toEqual([]);
  });

  // The menu closes only when the absolute angle is above 170: 160 and -160 stay below it, 175 and
  // -175 pass it, so both signs count as a left swipe.
  it.each([
    [160, true],
    [-160, true],
    [175, false],
    [-175, false],
  ])('a swipe at %s° leaves the menu open: %s', (angle, stays) => {
    const { host, menu, open } = withMenu();
    open();
    touchSwipeAt(menu.document.body, angle);
    host.advance(300);
    expect(isOpen(host)).toEqual([stays, stays]);
  });

  it('a mouse drag that closes the menu over a row opens no section with the click it ends in; a later tap does', () => {
    const { host, menu, open, row } = withMenu();
    open();
    const target = row('课件下载');
    // A plain event with the pointer fields assigned to it; `clientY` stays at 300, so the drag
    // from x 250 to x 100 is level and points left.
    const pointer = (type: string, x: number) =>
      target.dispatchEvent(Object.assign(new Event(type, { bubbles: true, cancelable: true }), { pointerType: 'mouse', clientX: x, clientY: 300 }));
    pointer('pointerdown', 250);
    pointer('pointermove', 200);
    pointer('pointerup', 100);
    // Plays the click that ends the drag. The clock has not moved since the swipe, so this falls
    // inside the 400 ms in which the menu refuses a tap; the refusal also ends that period.
    menu.tap(target);
    host.advance(300);
    expect([isOpen(host), studyRecords(host.school!)]).toEqual([[false, false], []]);
    open();
    host.advance(500);
    menu.tap(target);
    expect(studyRecords(host.school!).map((r) => r.ActivityId)).toEqual(['s-12']);
  });

  it('opens on the icon; a mask tap, the close line, the icon and the back key close it; menu:close while closed changes nothing', () => {
    const { host, menu, header, open } = withMenu();
    open();
    expect(isOpen(host)).toEqual([true, true]);
    expect(header.mask).toEqual({ color: 'rgba(0,0,0,0.4)', duration: 150 });
    header.tapMask();
    // The mask goes at once, while the menu window is checked only after the 300 ms its closing
    // may take.
    expect(header.mask).toBeNull();
    host.advance(300);
    expect(isOpen(host)).toEqual([false, false]);
    header.fire('menu:close');
    expect(isOpen(host)).toEqual([false, false]);
    for (const close of [() => menu.tap('#close'), () => header.tap('.course-menu-button'), () => host.back()]) {
      open();
      expect(isOpen(host)).toEqual([true, true]);
      close();
      host.advance(300);
      expect(isOpen(host)).toEqual([false, false]);
    }
    // Closing hides the window and keeps it, which is why the loop can open the same menu again
    // each time.
    expect(menu.closed).toBe(false);
  });

  it('does nothing on taps in its first 200 ms, and a reopen within 300 ms of a close stays shown', () => {
    const host = classicHost();
    openCourse(host, { header: COURSE_HEADER });
    // Tapped with no time passed since the course opened, so the tap must not bring up a menu.
    host.win('Course_Index-main').tap('.course-menu-button');
    expect(host.window('course-menu')).toBeNull();
    host.advance(300);
    const header = host.win('Course_Index-main');
    header.tap('.course-menu-button');
    // This second tap closes the menu. The third comes 100 ms later, and the 400 ms after it run
    // past the moment when that close would have hidden the window.
    header.tap('.course-menu-button');
    host.advance(100);
    header.tap('.course-menu-button');
    host.advance(400);
    expect(isOpen(host)).toEqual([true, true]);
  });

  it('a null answer empties the menu, a refusal keeps the rows, and without a record nothing is rebuilt', () => {
    const { host, menu } = withMenu();
    dispatchFault(host.school!, 'GetWebStructure', 'refuse');
    menu.fire('getcourseinfo');
    // A refused call never reaches the answer handler, so the old rows stay and only the toast
    // tells of it.
    expect([menu.texts('.course-menu-name'), host.toasts(), menu.shown]).toEqual([ROWS, ['哇哦，服务器开小差了。'], false]);
    dispatchFault(host.school!, 'GetWebStructure', 'null');
    menu.fire('getcourseinfo');
    expect(menu.texts('.course-menu-name')).toEqual([]);
    dispatchFault(host.school!, 'GetWebStructure', null);
    // Without the stored course version `rebuild` returns before it sends anything. The three
    // requests are the first build, the refused one and the null one.
    host.store.removeItem('courseVersioninfo');
    menu.fire('getcourseinfo');
    expect(host.http.requests().filter(byMethod('GetWebStructure'))).toHaveLength(3);
  });

  it('an answer that is no list empties the menu; entries without a code give no row; the newest rebuild wins', () => {
    const { host, menu } = withMenu();
    // The expected row survives only if the delayed 'x' answers the first rebuild: its number is
    // then out of date and it is dropped. As the answer to the second, it would empty the menu
    // after 100 ms.
    host.http.once('POST', byMethod('GetWebStructure'), { json: { Success: true, Result: [{ ActivityName: '无代码' }, { CourseStructureActivityTypeId: 'B', ActivityName: '新下载', Id: 'n' }] } });
    host.http.once('POST', byMethod('GetWebStructure'), { json: { Success: true, Result: 'x' }, delay: 100 });
    menu.fire('getcourseinfo');
    menu.fire('getcourseinfo');
    host.advance(100);
    expect(menu.texts('.course-menu-name')).toEqual(['新下载']);
    host.http.once('POST', byMethod('GetWebStructure'), { json: { Success: true, Result: 'x' } });
    menu.fire('getcourseinfo');
    expect(menu.texts('.course-menu-name')).toEqual([]);
  });
});
