/*
 * Opens the course guidance screens against a simulated school and checks the headings, the
 * cleaned text and the requests they send. The course, C101 or C102, decides which data a screen
 * gets, and HTTP rules replace single answers with refusals, failures or late replies. The teacher
 * profile lives in a window that is kept between visits, so several tests send it one teacher
 * after another and look for leftovers.
 */
import { describe, expect, it } from 'vitest';
import { dispatchCalls } from '../../../../school/services/dispatch.ts';
import { classicScreens } from '../../../../school/services/classic-screens.ts';
import { openScreen, screenHost } from '../../../../src/course/test-support.ts';

const sections = (w: { texts(s: string): string[] }) => w.texts('.cg-section .cg-heading');

describe('course guidance screens', () => {
  // Each course stands for a shape of data: empty parts leave out their heading, and a screen with
  // nothing to show has no sections at all. The order of the headings counts.
  it.each([
    ['the full introduction', 'C101', 'courseIntroduction', ['课程内容介绍', '学习方法介绍', '课程特色', '补充说明']],
    ['an all-empty introduction', 'C102', 'courseIntroduction', []],
    ['an outline with an empty "其他说明"', 'C101', 'examinationOutline', ['课程总体要求', '考核方式', '考试时间']],
    ['an outline with only "其他说明"', 'C102', 'examinationOutline', ['其他说明']],
    ['a programme with an empty name and credit "3"', 'C101', 'teachingProgram', ['基本信息', '课程性质与任务', '与相关课程的联系', '教材及参考资料']],
    ['a programme with neither name nor credit', 'C102', 'teachingProgram', []],
  ] as const)('%s shows the sections %j', (_what, course, page, headings) => {
    const host = screenHost(course);
    const w = openScreen(host, `Html/CourseGuidance/${page}.html`);
    expect(w.shown).toBe(true);
    expect(sections(w)).toEqual(headings);
  });

  it('sends the course under its key, shows bodies formatted but sanitised, and an empty extra section keeps its heading', () => {
    const host = screenHost('C101');
    // Changes the school's data before the screen opens, as the screen asks for it while opening.
    classicScreens(host.school!).guidance.C101.CourseIntroduce.StudyMethod = '<p onclick="x()">读<script>bad()</script>书<img src="javascript:alert(1)"></p>';
    const w = openScreen(host, 'Html/CourseGuidance/courseIntroduction.html');
    expect(dispatchCalls(host.school!, 'CourseIntroduce')[0]).toMatchObject({ verb: 'POST', params: [['CourseId', 'C101']] });
    expect(w.get('.cg-section:nth-of-type(1) .cg-body b').textContent).toBe('线性表');
    const method = w.get('.cg-section:nth-of-type(2) .cg-body');
    expect(method.innerHTML).not.toMatch(/script|onclick|javascript/);
    // The script goes together with its text, while the words around it join up: 读 and 书 become
    // "读书".
    expect(method.textContent).toBe('读书');
    expect(w.get('.cg-section:nth-of-type(4) .cg-body').textContent).toBe('');
  });

  it('the programme shows an empty course name and the credit', () => {
    const w = openScreen(screenHost('C101'), 'Html/CourseGuidance/teachingProgram.html');
    // An empty name keeps its label because the credit is there; with neither of them the section
    // is left out, as the table above shows for C102.
    expect(w.texts('.cg-section:first-child p')).toEqual(['课程名称：', '学分：3']);
  });

  it('a refusal shows an empty screen; a failed transport leaves it hidden behind the loader', () => {
    const host = screenHost('C101');
    // A refusal is still an answer, so the screen is shown, empty and with one toast. The 500
    // below gives the screen nothing to draw, and it stays hidden.
    host.http.on('POST', (r) => r.query.methodname === 'ExamPro', { json: { Success: false, Result: null } });
    const w = openScreen(host, 'Html/CourseGuidance/examinationOutline.html');
    expect([w.shown, sections(w), host.toasts()]).toEqual([true, [], ['哇哦，服务器开小差了。']]);
    const down = screenHost('C101');
    down.http.on('POST', (r) => r.query.methodname === 'TeachPro', { status: 500, text: '' });
    expect(openScreen(down, 'Html/CourseGuidance/teachingProgram.html').shown).toBe(false);
    expect(down.win('subWindow-main').text('.header-loading')).toBe('加载中...');
  });
});

describe('teaching team and teacher profile', () => {
  it('a team without leaders: no "课程负责人", the main teachers, and a row opens the profile titled without blanks', () => {
    const host = screenHost('C101');
    const team = openScreen(host, 'Html/CourseGuidance/teachingTeam.html');
    expect(team.text()).not.toContain('课程负责人');
    expect(team.texts('.cg-heading')).toEqual(['主讲教师']);
    // The second name ends in a blank, which the row keeps and the profile's title drops.
    expect(team.texts('.cg-teacher')).toEqual(['李明›', '王老师 ›']);
    // Both windows of the pair exist before any row is tapped, because the team screen prepares
    // them when it loads.
    expect(host.win('teaInfo-main').path).toBe('/app/html/template.html');
    expect(host.win('teaInfo-sub').path).toBe('/app/Course/Html/CourseGuidance/teacherInformation.html');
    team.tap(team.queryAll('.cg-teacher')[1]);
    expect(host.win('teaInfo-main').text('.header-title')).toBe('王老师');
    expect(dispatchCalls(host.school!, 'TeacherInfo').map((c) => c.params)).toEqual([[['TeacherId', 'T-2']]]);
    const profile = host.win('teaInfo-sub');
    expect(profile.shown).toBe(true);
    expect(profile.text('.tp-name')).toBe('王老师');
    expect(profile.texts('.tp-label')).toEqual(['性别', '出生年月', '最终学历', '专业技术职务', '学位', '职务', '电话', '传真', 'E-mail', '工作单位及院系', '通讯地址', '研究方向']);
    // Index 1 is the date of birth: a field without a value keeps its row and its label.
    expect(profile.texts('.tp-value')[1]).toBe('');
  });

  it('a team with a group introduction and a leader; "主讲教师" shows with no teachers', () => {
    const team = openScreen(screenHost('C102'), 'Html/CourseGuidance/teachingTeam.html');
    // The first heading belongs to the group introduction and the second to the list of leaders,
    // so the same words appear twice.
    expect(team.texts('.cg-heading')).toEqual(['课程负责人', '课程负责人', '主讲教师']);
    expect(team.texts('.cg-teachers')).toEqual(['李明›', '']);
  });

  it('a profile with a detail, then one without: the detail goes; an answer for an earlier teacher is dropped', () => {
    const host = screenHost('C101');
    openScreen(host, 'Html/CourseGuidance/teachingTeam.html');
    const profile = host.win('teaInfo-sub');
    profile.fire('newsId', { id: 'T-1' });
    expect(profile.text('.tp-detail')).toBe('详细介绍 主讲数据结构二十年。');
    profile.fire('newsId', { id: 'T-2' });
    expect(profile.exists('.tp-detail')).toBe(false);
    // From here on T-1 is answered after 500 ms, so the answer for T-2, asked later, arrives
    // first.
    host.http.on('POST', (r) => r.query.TeacherId === 'T-1', { json: { Success: true, Result: { TeacherName: '迟到的' } }, delay: 500 });
    profile.fire('newsId', { id: 'T-1' });
    profile.fire('newsId', { id: 'T-2' });
    host.advance(600);
    expect(profile.text('.tp-name')).toBe('王老师');
    // Neither an object nor a lacking id may cause a request. Of the four valid ids fired, the
    // third was answered by the HTTP rule and is not in the school's record, which leaves three.
    profile.fire('newsId', { id: { x: 1 } });
    profile.fire('newsId', {});
    expect(dispatchCalls(host.school!, 'TeacherInfo')).toHaveLength(3);
  });

  it('a second teacher whose profile fails to arrive shows none of the first one\'s', () => {
    const host = screenHost('C101');
    const team = openScreen(host, 'Html/CourseGuidance/teachingTeam.html');
    team.tap(team.queryAll('.cg-teacher')[0]);
    const profile = host.win('teaInfo-sub');
    expect(profile.text('.tp-name')).toBe('李明');
    host.back();
    // The request for the second teacher fails, so what the profile shows next can only come from
    // the clearing done before the request.
    host.http.on('POST', (r) => r.query.TeacherId === 'T-2', { error: true });
    team.tap(team.queryAll('.cg-teacher')[1]);
    expect(host.win('teaInfo-main').text('.header-title')).toBe('王老师');
    expect([profile.text('.tp-name'), profile.exists('.tp-detail'), profile.exists('img.tp-photo')]).toEqual(['', false, false]);
    expect(profile.texts('.tp-value').every((v) => v === '')).toBe(true);
  });
});
