/*
 * Drives the legacy course list in a simulated host and checks its requests, rows, taps and
 * segment switching. Most tests go through `setup`, which opens the list as the child of a header
 * window and puts a recorder in place of the classic course home, so that the events sent there
 * can be compared as plain data. Two tests open the list alone, because they must change the
 * server's answers before the page loads and asks for them.
 */
import { describe, expect, it } from 'vitest';
import { eventRecorder } from '../../src/host/test/index.ts';
import { ok } from '../../src/framework/test-support.ts';
import { studentHost } from '../../src/records/test-support.ts';

/** The legacy list as the content window of a template pair whose swipe-back hides it. */
function setup(userid = 'zhangwei') {
  const rec = eventRecorder(['CoursePara', 'updateHeader']);
  // The same recorder serves as header and content of the classic home, so `received` is one list
  // in order of arrival; the `window` field tells the two apart.
  const host = studentHost(userid, { stubs: { 'app/Course/index.html': rec.setup, 'app/Course/Html/template.html': rec.setup } });
  // The header is opened first because the list names it as parent. With `popGesture: 'hide'` a
  // swipe that the list does not take itself shows up as `header.shown` turning false.
  const header = host.open('app/html/template.html', { id: 't-main', show: true, style: { popGesture: 'hide' }, extras: { mType: 'main' } });
  const w = host.open('app/html/kcxx1.html', { id: 't-sub', parent: 't-main', show: true, extras: { mType: 'sub' } });
  return { host, header, w, received: rec.received };
}

/**
 * Reads only the panel that is not hidden, so one comparison covers both which segment is showing
 * and what it holds.
 */
const shownNames = (w: ReturnType<typeof setup>['w']) => w.texts('.ui-slider-panel:not([hidden]) .course-name');

describe('legacy course list', () => {
  it('asks for the three lists at once, in order, and fills each segment; the first shows at the start', () => {
    const { host, w } = setup();
    // Comparing each request's time with the unmoved clock shows that no list waits for the answer
    // to another.
    expect(host.http.requests('').filter((r) => r.path.includes('StudentCourseBLL')).map((r) => [r.path.split('/').pop(), r.query.studentId, r.time])).toEqual([
      ['GetStudentCourse', 'zhangwei', host.now()],
      ['GetCompleteCourse', 'zhangwei', host.now()],
      ['GetWaitCourse', 'zhangwei', host.now()],
    ]);
    expect(w.texts('.ui-segmented-item')).toEqual(['在学课程', '已学课程', '待开课程']);
    expect(shownNames(w)).toEqual(['线性代数', '概率论与数理统计', '计算机应用基础（含办公软件高级应用、多媒体技术、计算机网络与信息安全基础及上机实践）', '管理学原理']);
    expect(w.texts('.ui-slider-panel .course-summary')[0]).toBe('本学期在学 4 门课程，共 14 学分；请在学习期限内完成课件学习与在线作业。');
    // Nothing has been tapped yet: both windows of the classic home exist because the page
    // preloads them when the host is ready.
    expect(host.win('Course_Index-main').path).toBe('/app/Course/Html/template.html');
    expect(host.win('Course_Index-sub').path).toBe('/app/Course/index.html');
  });

  it('shows current rows with covers from the answer\'s Remark2, and nothing of live lessons, tips or scores', () => {
    const { host, w } = setup();
    const row = w.get('.course-row[data-id="KC1005"]');
    // The third line expects the tags of the record as literal characters. Had they been parsed as
    // markup, they would be missing from the text read here.
    expect(w.texts('.course-row[data-id="KC1005"] .course-info > *')).toEqual([
      '选修计算机应用基础（含办公软件高级应用、多媒体技术、计算机网络与信息安全基础及上机实践）',
      '学分：4',
      '计算机基础知识、办公软件与网络应用。<img src="x.png" onerror="parent.hit=1"><a href="https://www.ormelle-school.cn/jsj">课程网站</a>',
      '主讲教师：赵丽',
      '课程类别：专业选修课',
    ]);
    expect(row.querySelector('img')!.getAttribute('src')).toBe('http://ormelle.test/api/legacy/WebUI/GetTextBookImageUrl.ashx?CourseId=KC1005');
    expect(w.exists('.live-label, .live-entry, .score-slot, .course-tips, .course-period')).toBe(false);
    // A request whose result is never drawn would escape the selector check above, so the score
    // request is ruled out separately.
    expect(host.http.requests('/CourseGrades/learning')).toHaveLength(0);

  });

  it('an empty cover base gives the placeholder', () => {
    const host = studentHost('lina');
    // Must be registered before the page is opened, since the page asks as soon as it is ready.
    // The row carries nothing but its id, so it also shows that the other fields may be absent.
    host.http.on('POST', '/GetStudentCourse', ok({ Remark1: '', Remark2: '', ModelList: [{ ListId: 'X' }] }));
    const w = host.open('app/html/kcxx1.html', { id: 'k', extras: { mType: 'sub' } });
    host.settle();
    expect(w.get('.course-row img').getAttribute('src')).toBe('../images/pic_icon.png');
  });

  it('a current course opens the classic home titled "课程" and fires CoursePara with its id only, asking nothing first', () => {
    const { host, w, received } = setup();
    // Taken after `setup`, so the three list requests are already counted and an equal length
    // afterwards means the tap sent nothing.
    const before = host.http.log.length;
    w.tap('.course-row[data-id="KC1004"] .course-credit');
    expect(host.http.log.length).toBe(before);
    expect(host.win('Course_Index-main').shown).toBe(true);
    // One load means the tap showed the preloaded window and did not load it again.
    expect(host.win('Course_Index-sub').loads).toBe(1);
    // The order follows `openCourse`: opening the window updates the header, and only then is the
    // course id fired at the content.
    expect(received.map((r) => [r.window, r.name, r.payload])).toEqual([
      ['Course_Index-main', 'updateHeader', { title: '课程' }],
      ['Course_Index-sub', 'CoursePara', { courseId: 'KC1004' }],
    ]);
  });

  it('completed and upcoming rows do nothing when tapped', () => {
    const { host, w, received } = setup();
    const before = host.http.log.length;
    for (const sel of ['.course-row[data-id="KC1001"] .course-result', '.upcoming-row']) w.tap(sel);
    expect(host.http.log.length).toBe(before);
    // An unchanged request count together with an empty record rules out both a fetch and an
    // opened course.
    expect(received).toEqual([]);
    expect(w.exists('.score-entry')).toBe(false);
  });

  it('a refused completed list leaves its segment empty while the other two fill', () => {
    const rec = eventRecorder([]);
    const host = studentHost('zhangwei', { stubs: { 'app/Course/index.html': rec.setup } });
    host.school!.fault('/api/records/StudentCourseBLL/GetCompleteCourse', 'refuse');
    const w = host.open('app/html/kcxx1.html', { id: 'k', extras: { mType: 'sub' } });
    host.settle();
    expect(host.toasts()).toEqual(['哇哦，服务器开小差了。']);
    const panes = w.queryAll('.ui-slider-panel');
    // Each answer fills the panel of its own index, so the refused list leaves a gap in the
    // middle: 4 current rows, 0 completed, 2 upcoming.
    expect(panes.map((p) => p.querySelectorAll('.course-row').length)).toEqual([4, 0, 2]);
    // Not even a summary line appears, because `fill` does not run for a refused answer.
    expect(panes[1].textContent!.trim()).toBe('');
  });

  it('switches segments by tap and by swipe over the slider; a right swipe outside it still goes back', () => {
    const { header, w } = setup();
    w.tap('.ui-segmented-item:nth-child(3)');
    expect(shownNames(w)).toEqual(['人工智能导论', '编译原理']);
    // From the third segment a right swipe goes back one, to the completed courses. The header
    // staying shown proves that the slider kept the gesture to itself.
    w.swipe('right', '.ui-slider-panel .course-row');
    expect(shownNames(w)).toEqual(['高等数学（一）', '大学英语（二）']);
    expect(header.shown).toBe(true);
    // Starting at the second segment, the first left swipe reaches the third and the second one
    // has nowhere to go and changes nothing.
    w.swipe('left', '.ui-slider-group');
    w.swipe('left', '.ui-slider-group');
    expect(w.text('.ui-segmented-item.ui-active')).toBe('待开课程');
    // Three right swipes from the third segment need only two steps. The surplus one at the first
    // segment must not reach the window, or the header would be hidden.
    w.swipe('right', '.ui-slider-group');
    w.swipe('right', '.ui-slider-group');
    w.swipe('right', '.ui-slider-group');
    expect(w.text('.ui-segmented-item.ui-active')).toBe('在学课程');
    expect(header.shown).toBe(true);
    w.swipe('right', 'main');
    expect(header.shown).toBe(false);
  });
});
