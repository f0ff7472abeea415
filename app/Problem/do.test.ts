/*
 * Drives the answer sheet window from loading through drawing, navigation, saving, hand-in and
 * upload to leaving, on a simulated host with a built-in school that answers unless a test
 * overrides a reply. The attempt number passed to opened selects the paper: 95 is the ordinary one
 * with 15 entries, while others bring marked entries, attachments or nothing to show. What the
 * student enters lives in the controls until a move reads it back, so the order of taps decides
 * what a test sees. The body of the SubmitPaper request is the main evidence of what was kept, and
 * the host's clock must be advanced for delays and timeouts.
 */
import { describe, expect, it } from 'vitest';
import type { TestHost, TestWindow } from '../../src/host/test/index.ts';
import { attemptExtras, sheetHost } from '../../src/problem/test-support.ts';
import { homeworkOf } from '../../school/services/homework.ts';

/**
 * Restricted to the entry that is not hidden, because hidden entries can stay in the document
 * beside the current one.
 */
const head = (w: TestWindow) => w.text('.sheet-entry:not([hidden]) .sheet-head');
const subTitle = (w: TestWindow) => w.text('.ui-sheet-subtitle');
const checked = (w: TestWindow) => w.queryAll<HTMLInputElement>('.sheet-entry input').filter((i) => i.checked).map((i) => i.value);
/**
 * Counts from zero, while the stored answers here start at 1: option(w, 0) is the input whose
 * choice is sent as "1".
 */
const option = (w: TestWindow, n: number) => w.queryAll<HTMLInputElement>('.sheet-entry input')[n];
/**
 * Saves, silent saves and hand-ins all use this one path. IsSubmit tells them apart, 0 for a save
 * and 1 for a hand-in, so the length of this list also proves that nothing extra was sent.
 */
const submits = (host: TestHost) => host.http.requests('/Paper/SubmitPaper').map((r) => JSON.parse(r.body) as Record<string, unknown>);
const lastAlert = (host: TestHost) => host.dialogs.filter((d) => d.kind === 'alert').at(-1)?.message;

function opened(attempt = '95') {
  const s = sheetHost();
  const w = s.open(attempt);
  return { ...s, w };
}

/** Go to entry n through the answer card. */
function goto(w: TestWindow, n: number) {
  // Opening the card reads the current entry back, so this helper also keeps whatever was entered
  // before the jump.
  w.tap('.sheet-show');
  w.tap(`.ui-sheet-tile[data-index="${n}"]`);
}

describe('loading the answer sheet', () => {
  it('shows itself, locks portrait, masks and waits, asks for the paper with the five extras, then shows entry 1', () => {
    const { host } = sheetHost();
    host.http.on('GET', '/Paper/GetPaper', (req) => {
      // while the request runs: shown, masked, waiting, content hidden
      const w = host.win('do');
      expect([w.shown, w.mask !== null, host.waiting, w.isShown('#page')]).toEqual([true, true, '数据加载中...', false]);
      // Passes the request on to the built-in school and only adds a delay, so the page gets the
      // real paper after the loading state has been checked.
      return { delay: 20, json: JSON.parse(host.school!.handle({ method: 'GET', url: req.url, headers: {}, body: '' })!.body) };
    });
    const w = host.open('app/Problem/do.html', { id: 'do', opener: 'detail', extras: attemptExtras(host, '95') });
    host.advance(20);
    const req = host.http.last('/Paper/GetPaper')!;
    expect(req.url.split('?')[1].replace(/access_token=\w+/, 'access_token=T')).toBe(
      'access_token=T&studentid=zhangwei&papertype=Exam&targetid=3001&paperid=501&studentpaperid=95',
    );
    expect([host.orientation, w.mask, host.waiting, w.isShown('#page')]).toEqual(['portrait-primary', null, null, true]);
    expect(w.text('.ui-sheet-title')).toBe('大学英语（一）');
    expect(subTitle(w)).toBe('| 判断题');
    expect(head(w)).toBe('1 / 15、');
    // The paper arrives with a stored answer for entry 1, and the sheet shows it without any tap.
    expect(checked(w)).toEqual(['1']);
  });

  // Problems of an unknown kind are left out, so a paper made up of nothing else ends on the same
  // line as an empty one.
  it.each([
    ['an empty paper', '99', '未找到任何试题'],
    ['unknown kinds only', '100', '未找到任何试题'],
  ])('shows %s as "%s"', (_what, attempt, line) => {
    const { w } = opened(attempt);
    expect(w.text('main')).toBe(line);
    expect(w.exists('.ui-sheet-back')).toBe(true);
  });

  // The first two replies are readable but bring no problems, which counts as an empty paper. The
  // others count as a failed load, and the msg of the 500 reply is not shown.
  it.each([
    ['a refusal', { json: { code: 0, msg: '拒绝', data: null } }, '未找到任何试题'],
    ['data without Problems', { json: { code: 1, data: { CourseName: 'x' } } }, '未找到任何试题'],
    ['an answer that is not JSON', { text: '<html>', headers: { 'content-type': 'text/html' } }, '数据加载失败'],
    ['status 500 with a JSON msg', { status: 500, json: { msg: '服务器忙' } }, '数据加载失败'],
    ['a transport failure', { error: true }, '数据加载失败'],
    ['no answer', { never: true }, '数据加载失败'],
  ])('after %s shows "%s"', (_what, reply, line) => {
    const { host } = sheetHost();
    host.http.on('GET', '/Paper/GetPaper', reply);
    const w = host.open('app/Problem/do.html', { id: 'do', opener: 'detail', extras: attemptExtras(host, '95') });
    host.advance(10000);
    expect(w.text('main')).toBe(line);
    expect([w.mask, host.waiting]).toEqual([null, null]);
  });

  it('counts the load as failed without a stored homework base, sending nothing to "undefined"', () => {
    const s = sheetHost();
    // Without this stored base the request has no address to go to. The log check makes sure that
    // no URL was put together from the missing value.
    s.host.store.removeItem('BrevaneRootHomeWorkApi');
    const w = s.open('95');
    expect(w.text('main')).toBe('数据加载失败');
    expect(s.host.http.log.filter((r) => r.url.includes('undefined'))).toEqual([]);
  });
});

describe('drawing and navigation', () => {
  it('draws the kinds: no letters for true-or-false, "C、" for a third option, checkbox "12" turns on 12 only', () => {
    const { w } = opened();
    expect(w.texts('.ui-sheet-option-label')).toEqual(['正确', '错误']);
    w.tap('.sheet-next');
    expect(w.texts('.ui-sheet-option-label')[2]).toBe('C、丙');
    w.tap('.sheet-next');
    expect(subTitle(w)).toBe('| 多选题');
    // "12" is one option value, not options 1 and 2. Several choices are joined with commas, as in
    // "1,3" further down, so an answer must not be taken apart digit by digit.
    expect(checked(w)).toEqual(['12']);
    w.tap('.sheet-next');
    w.tap('.sheet-next');
    expect(w.get<HTMLTextAreaElement>('textarea').rows).toBe(13);
    expect(w.get<HTMLTextAreaElement>('textarea').placeholder).toBe('请在此输入您的答案');
  });

  it('shows a passage with its own sub-question in the panel, which folds and unfolds without losing a choice', () => {
    const { host, w } = opened();
    goto(w, 6);
    expect(w.text('.ui-sheet-panel-title')).toBe('(1)'); // a cloze shows no number
    goto(w, 10);
    expect(w.text('.ui-sheet-panel-title')).toBe('10、How often?');
    expect(w.text('.sheet-content')).toContain('Tom goes to school');
    // The choice is made before folding and never read back in between, so it survives only if
    // folding hides the panel body without drawing it anew.
    w.tap(w.queryAll('.ui-sheet-panel input')[0]);
    w.tap('.ui-sheet-panel-title');
    expect(w.isShown('.ui-sheet-panel-body')).toBe(false);
    w.tap('.ui-sheet-panel-title');
    expect(w.get<HTMLInputElement>('.ui-sheet-panel input').checked).toBe(true);
    w.tap('.sheet-save');
    // The key joins the passage id and the sub-question id, here 8 and 82, not the entry number
    // 10.
    expect(submits(host)[0].UserAnswers).toContainEqual({ Key: '8,82', Value: '1' });
  });

  it('reads the passage kinds back from the panel, in option order, with the passage and sub-question ids as keys', () => {
    const { host, w } = opened();
    const panelInputs = () => w.queryAll<HTMLInputElement>('.ui-sheet-panel input');
    goto(w, 9);
    w.tap(panelInputs()[1]);
    goto(w, 13);
    // The third option is tapped before the first, yet the body below holds "1,3": the value
    // follows the order of the options, not of the taps.
    w.tap(panelInputs()[2]);
    w.tap(panelInputs()[0]);
    w.tap('.sheet-next');
    const essay = w.get<HTMLTextAreaElement>('.ui-sheet-panel textarea');
    expect([essay.rows, essay.placeholder, w.text('.ui-sheet-panel-title').startsWith('14、Describe your morning.')]).toEqual([10, '请在此输入您的答案', true]);
    w.type('.ui-sheet-panel textarea', ' 早上 ');
    w.tap('.sheet-show'); // reads back from the card
    w.tap('.sheet-card-save');
    // The answers stored with the paper, 1,1 and 3,3, are sent along with the new ones, and
    // untouched entries are left out. The essay keeps its outer spaces.
    expect(submits(host)[0].UserAnswers).toEqual([
      { Key: '1,1', Value: '1' },
      { Key: '3,3', Value: '12' },
      { Key: '8,81', Value: '2' },
      { Key: '15,41', Value: '1,3' },
      { Key: '16,160', Value: ' 早上 ' },
    ]);
  });

  it('alerts at either end and stays', () => {
    const { host, w } = opened();
    w.tap('.sheet-last');
    expect(lastAlert(host)).toBe('这已经是第一题');
    // The alert has to be answered before the test can go on with the sheet.
    host.answer(0);
    goto(w, 15);
    w.tap('.sheet-next');
    expect(lastAlert(host)).toBe('这已经是最后一题');
    expect(head(w)).toBe('15 / 15、');
  });

  it('reads back on the moves that do, and not on goto or cardgoon', () => {
    const { host, w } = opened();
    w.tap(option(w, 1)); // entry 1: "错误"
    w.tap('.sheet-show'); // reads back
    w.tap('.sheet-cardgoon');
    expect(checked(w)).toEqual(['2']);
    // Reverses the earlier choice. The card reads it back again, so the final body must carry "1"
    // for entry 1, not the "2" kept a moment before.
    w.tap(option(w, 0));
    w.tap('.sheet-show');
    w.tap('.ui-sheet-tile[data-index="2"]'); // goto: no read-back of entry 2's state on the way
    w.tap(option(w, 0)); // entry 2: 甲, not read back...
    w.tap('.sheet-show');
    w.tap('.sheet-cardgoon');
    expect(checked(w)).toEqual(['1']);
    w.tap('.sheet-save');
    expect(submits(host)[0].UserAnswers).toEqual([
      { Key: '1,1', Value: '1' },
      { Key: '2,2', Value: '1' },
      { Key: '3,3', Value: '12' },
    ]);
  });

  it('draws the answer card with headings, tile colours and the legend', () => {
    const { w } = opened();
    w.tap(option(w, 0));
    w.tap('.sheet-show');
    expect(subTitle(w)).toBe('| 答题卡');
    // The counts add up to the paper: 3 + 2 + 1 + 3 + 6 = 15 entries, the total shown in the head
    // of each entry.
    expect(w.texts('.sheet-heading')).toEqual([
      '一、判断题(3 题/6 分,已得 0 分)',
      '二、多选题(2 题/6 分,已得 0 分)',
      '三、简答题(1 题/10 分,已得 0 分)',
      '四、完形填空(3 题/6 分,已得 0 分)',
      '五、阅读理解(6 题/24 分,已得 0 分)',
    ]);
    const bg = (n: number) => w.get(`.ui-sheet-tile[data-index="${n}"]`).style.background;
    // Entry 1 is answered but current, and the current colour wins. Entry 3 has a stored answer,
    // entry 2 has none. The spaces are stripped so that the comparison does not depend on how the
    // style is serialised.
    expect([bg(1), bg(3), bg(2)].map((c) => c.replace(/\s/g, ''))).toEqual(['rgb(200,240,200)', 'rgb(191,227,255)', 'rgb(255,255,255)']);
    expect(w.texts('.ui-sheet-swatch')).toEqual(['当前', '已做', '未做']);
  });

  it('locks marked entries with their lines and right marks, and sums decimal marks', () => {
    const { w } = opened('101');
    expect(w.queryAll<HTMLInputElement>('.sheet-entry input').every((i) => i.disabled)).toBe(true);
    expect(w.text('.sheet-lock')).toBe('正确！');
    w.tap('.sheet-show');
    // Decimal marks need rounding: in binary floating point 0.1 + 0.2 gives 0.30000000000000004,
    // which must not reach the heading.
    expect(w.texts('.sheet-heading')[0]).toBe('一、第1部分(2 题/0.3 分,已得 0.1 分)');
    // The first headings count in Chinese numerals, while the eleventh falls back to digits.
    expect(w.texts('.sheet-heading')[10]).toMatch(/^11、/);
    expect(w.queryAll('.ui-sheet-tile.is-right').map((t) => t.dataset.index)).toEqual(['1', '3']);
    w.tap('.ui-sheet-tile[data-index="3"]');
    // A right essay reads "达标！", where a right choice reads "正确！"; both lock the controls.
    expect(w.text('.sheet-lock')).toBe('达标！');
    expect(w.get<HTMLTextAreaElement>('textarea').disabled).toBe(true);
  });

  it('locks each sub-question of a passage by its own mark, the lock line staying when the panel folds', () => {
    const { host } = sheetHost();
    // Builds one sub-question with its own mark. The cases are false, true and the text 'true',
    // because only the boolean true may count as right.
    const sub = (id: number, IsRight: unknown) => ({ ChoiceItemId: id, Content: `q${id}`, OptionItems: [{ OptionItemId: 1, Content: 'a' }], IsRight });
    host.http.on('GET', '/Paper/GetPaper', {
      json: { code: 1, data: { CourseName: 'c', Problems: [{ ProblemId: 15, ProblemClassType: 'ReadingComprehensionMonomialChoice', ProblemTypeId: 1, ProblemTypeName: '阅读', Content: 'passage', Score: 10, ChoiceItems: [sub(40, false), sub(41, true), sub(42, 'true')] }] } },
    });
    const w = host.open('app/Problem/do.html', { id: 'do', opener: 'detail', extras: attemptExtras(host, '95') });
    w.tap('.sheet-show');
    expect(w.queryAll('.ui-sheet-tile.is-right').map((t) => t.dataset.index)).toEqual(['2']);
    w.tap('.ui-sheet-tile[data-index="2"]');
    expect([w.get<HTMLInputElement>('.ui-sheet-panel input').disabled, w.text('.ui-sheet-panel .sheet-lock')]).toEqual([true, '正确！']);
    w.tap('.ui-sheet-panel-title');
    // The lock line sits outside the part that folds, so the student still sees why the controls
    // do not react.
    expect([w.isShown('.ui-sheet-panel-body'), w.isShown('.ui-sheet-panel .sheet-lock')]).toEqual([false, true]);
    w.tap('.sheet-next');
    // Entry 3 carries the text 'true', which is no mark: its input stays usable and no lock line
    // appears.
    expect([w.get<HTMLInputElement>('.ui-sheet-panel input').disabled, w.exists('.sheet-lock')]).toEqual([false, false]);
  });

  // The word names what the attachment belongs to and differs per attempt. In all three the notice
  // takes the place of the text box, so there is nothing to type into.
  it.each([
    ['96', '考试'],
    ['97', '作业'],
    ['98', '主观题'],
  ])('attempt %s shows the attachment notice with "%s"', (attempt, word) => {
    const { w } = opened(attempt);
    goto(w, 3);
    expect(w.text('.sheet-notice')).toBe(`注意 ： 本次${word}为附件答题，请在提交时上传附件`);
    expect(w.exists('textarea')).toBe(false);
  });

  it('never runs markup, keeps <sub>, tables and images, and opens only http links outside', () => {
    const { host, w } = opened();
    const content = w.get('.sheet-content');
    expect(content.querySelector('sub')?.textContent).toBe('2');
    expect(w.queryAll('script, iframe, [onerror], [onload]')).toEqual([]);
    // A link may stay in the content, but its address must not be a script; an anchor without href
    // is accepted as well.
    expect(w.queryAll('a').every((a) => !/javascript/i.test(a.getAttribute('href') ?? ''))).toBe(true);
    goto(w, 2);
    expect(w.exists('.sheet-content table')).toBe(true);
    goto(w, 5);
    expect(w.get('.sheet-content img').getAttribute('src')).toBe('/api/homework/Images/figure.svg');
    // links in the paper's markup: an https link opens outside (tapped on its inner element), a relative one does nothing
    w.tap(w.get('.sheet-content a[href^="https"] b'));
    w.tap(w.get('.sheet-content a[href="page.html"]'));
    expect(host.openedURLs).toEqual(['https://example.org/x']);
    expect(w.closed).toBe(false);
  });

  it('sends an essay exactly as typed and draws it again the same', () => {
    const { host, w } = opened();
    goto(w, 5);
    // Chosen to break careless handling: the closing tag would end the text box if the value were
    // drawn as markup, the outer spaces would show trimming, and the emoji takes two UTF-16 units.
    const essay = '  </textarea><script>x()</script> 😀  ';
    w.type('textarea', essay);
    // Going on and back forces a read-back and a fresh drawing, so the next check sees the stored
    // text and not the untouched control.
    w.tap('.sheet-next');
    w.tap('.sheet-last');
    expect(w.get<HTMLTextAreaElement>('textarea').value).toBe(essay);
    w.tap('.sheet-save');
    expect(submits(host)[0].UserAnswers).toContainEqual({ Key: '5,5', Value: essay });
  });

  it('sets the root font from the window width and follows it', () => {
    const { w } = opened();
    expect(w.document.documentElement.style.fontSize).toBe('16px');
    w.setWidth(450);
    // 19.2px is 1.2 times the first size. Lengths in rem hang on this value, so the page scales
    // with the window.
    expect(w.document.documentElement.style.fontSize).toBe('19.2px');
  });
});

describe('save and hand-in', () => {
  it('saves with its mask and dialog and the body in member order', () => {
    const { host, w } = opened();
    // Checked from inside the reply, while the request is still running; afterwards the mask and
    // the dialog are gone again.
    host.http.on('POST', '/Paper/SubmitPaper', () => {
      expect([host.waiting, w.mask !== null]).toEqual(['数据加载中...', true]);
      return { json: { code: 1 }, delay: 5 };
    });
    w.tap('.sheet-save');
    host.advance(5);
    const req = host.http.last('/Paper/SubmitPaper')!;
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as text to pin the member order. The attempt id is a string here, FileName is empty
    // without an attachment, and UserAnswers holds just the two answers that came with the paper.
    expect(req.body).toBe(
      '{"studentid":"zhangwei","papertype":"Exam","targetid":"3001","paperid":"501","studentpaperid":"95","DoType":0,"IsSubmit":0,"FileName":"","UserAnswers":[{"Key":"1,1","Value":"1"},{"Key":"3,3","Value":"12"}]}',
    );
    expect([lastAlert(host), host.waiting, w.mask]).toEqual(['保存试卷成功', null, null]);
  });

  // The last two columns are the alerts after a save and after a hand-in. A msg is shown when the
  // server refuses with code 0, but not when it comes with status 500.
  it.each([
    ['code 1', { json: { code: 1 } }, '保存试卷成功', '提交试卷成功'],
    ['code 0 with a msg', { json: { code: 0, msg: '考试已结束' } }, '考试已结束', '考试已结束'],
    ['code 0 with an empty msg', { json: { code: 0, msg: '' } }, '保存试卷失败', '提交试卷失败'],
    ['500 with a JSON msg', { status: 500, json: { msg: '服务器忙' } }, '保存试卷失败', '提交试卷失败'],
    ['500 without JSON', { status: 500, text: 'oops' }, '保存试卷失败', '提交试卷失败'],
    ['no answer', { never: true }, '保存试卷失败', '提交试卷失败'],
  ])('after %s: save alerts "%s", hand-in "%s"', (_what, reply, saved, handedIn) => {
    const { host, w } = opened();
    host.http.on('POST', '/Paper/SubmitPaper', reply);
    w.tap('.sheet-save');
    host.advance(10000);
    expect([lastAlert(host), host.waiting, w.mask]).toEqual([saved, null, null]);
    const other = opened();
    other.host.http.on('POST', '/Paper/SubmitPaper', reply);
    other.w.tap('.sheet-submit');
    other.host.answer('确认');
    other.host.advance(10000);
    // The window is still open even after an accepted hand-in, because leaving waits until the
    // success alert has been dismissed.
    expect([lastAlert(other.host), other.host.waiting, other.w.mask, other.w.closed]).toEqual([handedIn, null, null, false]);
  });

  it('asks before handing in unanswered entries: "取消" shows the first one, "确认" hands in', () => {
    const { host, w, refreshes } = opened();
    w.tap('.sheet-submit');
    // 13 is the 15 entries less the two answered in the stored paper, 1 and 3. That makes entry 2
    // the first unanswered one, where "取消" leads.
    expect([host.dialog().title, host.dialog().message, host.dialog().buttons]).toEqual(['确认提交？', '你还有13题，未做', ['取消', '确认']]);
    host.answer('取消');
    expect([head(w), subTitle(w)]).toEqual(['2 / 15、', '| 判断题']);
    w.tap('.sheet-submit');
    host.back(); // a dismissal counts as "取消"
    expect(head(w)).toBe('2 / 15、');
    w.tap('.sheet-submit');
    host.answer('确认');
    // Both cancelled attempts sent nothing, so the confirmed hand-in is the single request.
    expect(submits(host).map((b) => b.IsSubmit)).toEqual([1]);
    expect(lastAlert(host)).toBe('提交试卷成功');
    expect(homeworkOf(host.school!).attempts.get('95')!.state).toBe('2');
    host.answer(0);
    expect([w.closed, refreshes()]).toEqual([true, 1]);
    // Leaving after an accepted hand-in must not trigger the silent save that an ordinary
    // departure sends.
    expect(submits(host)).toHaveLength(1);
  });

  it('replays a hand-in refused with 401 and shows one alert', () => {
    const { host, w } = opened();
    host.http.on('POST', '/Paper/SubmitPaper', { json: { code: 1 } });
    // Takes precedence over the standing reply for one request: the first hand-in meets 401, the
    // repeated one gets code 1. The student notices neither the refusal nor the second request.
    host.http.once('POST', '/Paper/SubmitPaper', { status: 401, json: {} });
    w.tap('.sheet-submit');
    host.answer('确认');
    expect(submits(host).map((b) => b.IsSubmit)).toEqual([1, 1]);
    expect(host.dialogs.filter((d) => d.kind === 'alert').map((d) => d.message)).toEqual(['提交试卷成功']);
  });

  it('passes a mode "A" paper through the attachment card and its upload into the hand-in', () => {
    const { host, w, refreshes } = opened('96');
    w.tap(option(w, 0));
    w.tap('.sheet-submit');
    expect(host.dialog().message).toBe('你还有1题，未做');
    // For such a paper the confirmation does not send anything yet; it leads to the attachment
    // card, whose own button starts the upload.
    host.answer('确认');
    expect(subTitle(w)).toBe('| 上传附件');
    expect(w.text('.sheet-upload-title')).toBe('上传主观题答案');
    expect(w.get('.sheet-upload-desc b').textContent).toBe('主观题');
    expect(w.queryAll('.sheet-upload-desc script, .sheet-upload-desc iframe, [onerror], [onload]')).toEqual([]);
    w.tap('.ui-sheet-file');
    host.answerPick({ name: '我的"答案".docx', content: 'PK\u0003\u0004' });
    expect(w.text('.sheet-upload-name')).toBe('我的"答案".docx');
    host.http.on('POST', '/Paper/SubmitPaper', (req) => {
      // The three texts are those of the load, the upload and the hand-in, in that order, so the
      // hand-in starts only after the upload has been answered.
      expect(host.waitingLog.slice(-3)).toEqual(['数据加载中...', '附件上传中...', '提交答案中...']);
      expect(host.waiting).toBe('提交答案中...');
      return { text: host.school!.handle({ method: req.method, url: req.url, headers: req.headers, body: req.body })!.body, headers: { 'content-type': 'application/json' } };
    });
    w.tap('.sheet-upload-submit');
    const up = host.http.last('/Paper/UploadFile')!;
    expect(up.parts).toEqual([
      { field: 'StudentAttachmentFileName', name: '我的"答案".docx', size: 4 },
      { field: 'StudentPaperId', value: '96' },
    ]);
    const body = submits(host)[0];
    // FileName is the name the server gave in its answer to the upload, not the one the student
    // picked, and DoType is 1 where a plain save sends 0.
    expect(body).toMatchObject({ DoType: 1, IsSubmit: 1, FileName: '96-1.docx', UserAnswers: [{ Key: '1,1', Value: '1' }] });
    expect(lastAlert(host)).toBe('提交试卷成功');
    expect(homeworkOf(host.school!).uploads.get('96-1.docx')?.clientName).toBe('我的%22答案%22.docx'); // quotes escaped as a browser does
    host.back(); // dismisses the alert: leaves once
    host.back();
    expect([w.closed, refreshes()]).toEqual([true, 1]);
  });

  it.each([
    ['code 0 with a msg', { json: { code: 0, msg: '附件太大' } }, '附件太大'],
    ['code 0 without a msg', { json: { code: 0 } }, '附件上传失败'],
    ['code 1 without a file name', { json: { code: 1, data: {} } }, '附件上传失败'],
    ['a failure', { status: 500, text: 'x' }, '附件上传失败'],
  ])('keeps the card after an upload answered with %s', (_what, reply, alert) => {
    const { host, w } = opened('97');
    host.http.on('POST', '/Paper/UploadFile', reply);
    w.tap('.sheet-submit');
    host.answer('确认');
    // Pressed before a file is chosen: the page alerts by itself and the card stays for another
    // try.
    w.tap('.sheet-upload-submit');
    expect(lastAlert(host)).toBe('未选择任何文件');
    host.answer(0);
    w.tap('.ui-sheet-file');
    host.answerPick({ name: 'a.pdf', content: 'x' });
    w.tap('.sheet-upload-submit');
    expect([lastAlert(host), host.waiting, w.mask, subTitle(w)]).toEqual([alert, null, null, '| 上传附件']);
    // A refused upload stops the chain, so no hand-in goes out without its file.
    expect(submits(host)).toEqual([]);
    w.tap('.sheet-upload-close');
    goto(w, 3);
    w.tap('.sheet-show');
    // the essay tile follows the attachment the paper already had
    expect(w.get('.ui-sheet-tile[data-index="4"]').style.background.replace(/\s/g, '')).toBe('rgb(191,227,255)');
  });

  // The last column is what main contains afterwards. The alert is the same fixed line in both
  // cases, even when the reply carries a msg.
  it.each([
    ['500 with a JSON msg', { status: 500, json: { msg: '服务器忙' } }, '服务器忙'],
    ['no answer in 10000 ms', { never: true }, '作业附件：PDF 或 Word。'],
  ])('alerts "附件上传失败" after an upload answered with %s, and hands nothing in', (_what, reply, shown) => {
    const { host, w } = opened('97');
    host.http.on('POST', '/Paper/UploadFile', reply);
    w.tap('.sheet-submit');
    host.answer('确认');
    w.tap('.ui-sheet-file');
    host.answerPick({ name: 'a.pdf', content: 'x' });
    w.tap('.sheet-upload-submit');
    host.advance(10000);
    expect([lastAlert(host), host.waiting, w.mask, submits(host)]).toEqual(['附件上传失败', null, null, []]);
    expect(w.text('main')).toContain(shown); // the token client's line, or the card as it was
  });

  it('keeps the new attachment after an accepted upload whose hand-in is refused', () => {
    const { host, w } = opened('96');
    host.http.on('POST', '/Paper/SubmitPaper', { json: { code: 0, msg: '已过截止时间' } });
    w.tap('.sheet-submit');
    host.answer('确认');
    w.tap('.ui-sheet-file');
    host.answerPick({ name: 'a.pdf', content: 'x' });
    w.tap('.sheet-upload-submit');
    expect([lastAlert(host), submits(host)[0].FileName]).toEqual(['已过截止时间', '96-1.pdf']);
    host.answer(0);
    w.tap('.sheet-upload-close');
    w.tap('.sheet-show');
    // The upload succeeded although the hand-in did not, so the essay tile now has the answered
    // colour and the file still counts.
    expect(w.get('.ui-sheet-tile[data-index="3"]').style.background.replace(/\s/g, '')).toBe('rgb(191,227,255)');
  });

  it('shows a blank card for an empty FileDescription, whose "提交" has no file', () => {
    const { host, w } = opened('98');
    w.tap('.sheet-submit');
    host.answer('确认');
    expect(w.exists('.sheet-upload')).toBe(false);
    // The button is there even though the card has no file control, so the press must end in the
    // alert, with no waiting dialog or mask left behind.
    w.tap('.sheet-upload-submit');
    expect([lastAlert(host), host.waiting, w.mask]).toEqual(['未选择任何文件', null, null]);
  });
});

describe('leaving the sheet', () => {
  it('saves silently from every view, then fires refresh and closes after the request', () => {
    // The silent save has to work from each view. From the entry, the back press itself must pick
    // up the choice that was just tapped, because no other move has read it back.
    for (const view of ['entry', 'card', 'attachment']) {
      const { host, w, refreshes } = opened('96');
      host.http.on('POST', '/Paper/SubmitPaper', { json: { code: 1 }, delay: 30 });
      w.tap(option(w, 1));
      if (view === 'card') w.tap('.sheet-show');
      if (view === 'attachment') {
        w.tap('.sheet-submit');
        host.answer('确认');
      }
      host.back();
      // The save runs without mask or dialog, so inert on main is what keeps the student from
      // changing answers meanwhile. Refresh and closing wait for the reply.
      expect([w.closed, host.waiting, w.mask, refreshes(), w.get('main').hasAttribute('inert')]).toEqual([false, null, null, 0, true]);
      host.back(); // ignored while it runs
      host.advance(30);
      expect(submits(host)).toEqual([expect.objectContaining({ IsSubmit: 0, UserAnswers: [{ Key: '1,1', Value: '2' }] })]);
      expect([w.closed, refreshes(), host.toasts(), host.openDialogs(), lastAlert(host)]).toEqual([true, 1, [], [], undefined]);
    }
  });

  it.each([
    ['loading', '95', { never: true }],
    ['the empty paper', '99', undefined],
    ['the failed load', '95', { error: true }],
  ])('leaves from %s without sending, with refresh', (_what, attempt, reply) => {
    const s = sheetHost();
    if (reply) s.host.http.on('GET', '/Paper/GetPaper', reply);
    const w = s.open(attempt);
    s.host.back();
    // In each case refresh must still fire exactly once, however many presses it takes.
    s.host.back(); // closes the waiting dialog first, while loading
    expect([w.closed, s.refreshes(), submits(s.host)]).toEqual([true, 1, []]);
  });

  // Unlike the save button, leaving shows the msg of a 500 reply too. Without a msg the dialog
  // warns that unsaved answers would be lost.
  it.each([
    ['code 0 with a msg', { json: { code: 0, msg: '考试已结束' } }, '考试已结束'],
    ['code 0 without a msg', { json: { code: 0 } }, '答案未能保存，现在离开将丢失未保存的答案。'],
    ['500 with a JSON msg', { status: 500, json: { msg: '服务器忙' } }, '服务器忙'],
    ['500 without JSON', { status: 500, text: 'x' }, '答案未能保存，现在离开将丢失未保存的答案。'],
    ['a transport failure', { error: true }, '答案未能保存，现在离开将丢失未保存的答案。'],
    ['no answer in 10000 ms', { never: true }, '答案未能保存，现在离开将丢失未保存的答案。'],
  ])('keeps the sheet open after a silent save answered with %s', (_what, reply, message) => {
    const { host, w, refreshes } = opened();
    host.http.on('POST', '/Paper/SubmitPaper', reply);
    w.tap(option(w, 1));
    host.back();
    host.advance(10000);
    expect([host.dialog('confirm').title, host.dialog('confirm').message, host.dialog('confirm').buttons]).toEqual(['保存试卷失败', message, ['继续答题', '直接离开']]);
    host.answer('继续答题');
    // Staying must lift inert again, or the sheet would be visible but dead.
    expect([w.closed, refreshes(), w.get('main').hasAttribute('inert')]).toEqual([false, 0, false]);
    host.back();
    host.advance(10000);
    host.back(); // a dismissal keeps it too
    expect([w.closed, refreshes()]).toEqual([false, 0]);
    // Each back press tries the save afresh with the complete answers, so a failed attempt loses
    // nothing.
    expect(submits(host).map((b) => b.UserAnswers)).toEqual([
      [{ Key: '1,1', Value: '2' }, { Key: '3,3', Value: '12' }],
      [{ Key: '1,1', Value: '2' }, { Key: '3,3', Value: '12' }],
    ]);
    host.back();
    host.advance(10000);
    host.answer('直接离开');
    // The third save also fails, and "直接离开" then closes without a fourth. Refresh fires here for
    // the first time.
    expect([w.closed, refreshes(), submits(host).length]).toEqual([true, 1, 3]);
  });

  it('takes no back press during a save or a hand-in, and sends no save after an accepted hand-in', () => {
    const { host, w, refreshes } = opened();
    host.http.on('POST', '/Paper/SubmitPaper', { json: { code: 1 }, delay: 50 });
    w.tap('.sheet-save');
    // The first press takes away the waiting dialog, the second reaches the sheet itself, which
    // must ignore it while the request runs.
    host.back(); // closes the waiting dialog
    host.back();
    host.advance(50);
    host.answer(0);
    w.tap('.sheet-submit');
    host.answer('确认');
    host.back();
    host.back();
    host.advance(50);
    // One save and one hand-in: none of the back presses added a silent save.
    expect(submits(host).map((b) => b.IsSubmit)).toEqual([0, 1]);
    host.back(); // the success alert: dismissed, leaves
    host.back();
    expect([w.closed, refreshes(), submits(host).length]).toEqual([true, 1, 2]);
  });

  it('takes no back press during an upload and its hand-in, which keeps its dialog, and leaves once after', () => {
    const { host, w, refreshes } = opened('96');
    // Both replies take 50, so the first advance ends the upload and leaves the hand-in running,
    // and the second ends the hand-in.
    host.http.on('POST', '/Paper/UploadFile', { json: { code: 1, data: { FileName: '96-9.pdf' } }, delay: 50 });
    host.http.on('POST', '/Paper/SubmitPaper', { json: { code: 1 }, delay: 50 });
    w.tap(option(w, 0));
    w.tap('.sheet-submit');
    host.answer('确认');
    w.tap('.ui-sheet-file');
    host.answerPick({ name: 'a.pdf', content: 'x' });
    w.tap('.sheet-upload-submit');
    host.back(); // closes the waiting dialog
    host.back();
    host.advance(50);
    // The student dismissed the upload's dialog, yet the hand-in shows its own, and the mask has
    // stayed on throughout.
    expect([host.waiting, w.mask !== null]).toEqual(['提交答案中...', true]);
    host.back();
    host.back();
    host.advance(50);
    expect(submits(host).map((b) => [b.IsSubmit, b.FileName])).toEqual([[1, '96-9.pdf']]);
    expect([lastAlert(host), host.waiting, w.mask]).toEqual(['提交试卷成功', null, null]);
    host.back(); // dismisses the alert: leaves
    host.back();
    expect([w.closed, refreshes(), submits(host).length]).toEqual([true, 1, 1]);
  });

  it('asks nothing when the token client gives up on the silent save and sends the student to log in', () => {
    const { host, w, refreshes } = opened();
    // Every attempt is refused, so repeating the request cannot help. The way to the login
    // replaces the usual question about leaving, and the sheet neither closes nor fires refresh.
    host.http.on('POST', '/Paper/SubmitPaper', { status: 401, json: {} });
    host.back();
    host.advance(1000);
    expect(host.toasts()).toContain('登录状态失效，即将为您跳转登录页！');
    expect([host.openDialogs(), refreshes(), w.closed]).toEqual([[], 0, false]);
  });

  it('shows the masked token in the diagnostics of a failed call', () => {
    const { host, w } = opened();
    host.http.on('POST', '/Paper/SubmitPaper', { status: 500, text: 'x' });
    w.tap('.sheet-save');
    // The failed call is still logged with its status, but the token in its URL is replaced by
    // asterisks.
    expect(host.consoleText().find((l) => l.includes('err:500'))).toContain('access_token=***');
  });

  it('follows the token\'s student: the school refuses another student\'s attempt', () => {
    const s = sheetHost();
    // The userid is set after the spread, so it overrides the student that belongs to attempt 110.
    // The refusal then reads like a paper without problems.
    const w = s.open('110', { ...attemptExtras(s.host, '110'), userid: 'zhangwei' });
    expect(w.text('main')).toBe('未找到任何试题');
  });
});
