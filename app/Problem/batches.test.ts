/*
 * Drives the exam and homework batch lists and their detail windows as rendered pages on a
 * simulated host. Every test builds its own host, swaps in a reply where the built-in one will not
 * do, opens a window, and then reads the outcome from the DOM, the request log, the dialogs and
 * the child windows. Load replies have to be registered before the window opens, because opening
 * it already sends the request. Exams and homework often share a test, since they differ mainly in
 * endpoint, parameter names, wording and the line shown after a failure. Time moves only through
 * the host, so delays and timeouts cost nothing.
 */
import { describe, expect, it } from 'vitest';
import type { TestHost, TestWindow } from '../../src/host/test/index.ts';
import { createFramework } from '../../src/framework/index.ts';
import { batchHost, sheetHost } from '../../src/problem/test-support.ts';

const EXAM_LIST = 'app/Problem/wdks.html';
const HOMEWORK_LIST = 'app/Problem/wdzy.html';
const EXAM_EMPTY = 'Oops! 当前没有正在进行的考试~';
const HOMEWORK_EMPTY = 'Oops! 当前没有正在进行的作业~';
/**
 * The extras that a list hands to its detail. Exams and homework use different names for the same
 * two values, and the ids are strings: the DoPaper body further down carries "targetid":"3103"
 * with its quotes.
 */
const EXAM = { userid: 'zhangwei', exambatchid: '3103', exambatchname: '期末考试（C）' };
const HOMEWORK = { userid: 'zhangwei', testbatchid: '4101', testbatchname: '平时作业' };

/**
 * Flattens each card to its heading followed by its trimmed rows, so a single toEqual checks the
 * text, the row order and the card order together.
 */
const cards = (w: TestWindow) =>
  w.queryAll('.ui-card').map((c) => [c.querySelector('.ui-card-heading')!.textContent, ...[...c.querySelectorAll('.ui-card-row')].map((r) => r.textContent!.trim())]);
/**
 * Gives undefined when no alert was raised; the table of DoPaper replies turns that into null to
 * match its third column.
 */
const lastAlert = (host: TestHost) => host.dialogs.filter((d) => d.kind === 'alert').at(-1)?.message;
/**
 * The extra fields are spread last and so win over the defaults. Passing BeginDatetime: undefined
 * therefore blanks the date instead of leaving the default in place.
 */
const batch = (BatchId: string, extra: object = {}) => ({ BatchId, BatchName: `批次${BatchId}`, BeginDatetime: '2027-01-01', EndDatetime: '2027-02-01', CourseCount: 1, TotalCount: 3, DoneCount: 1, ...extra });

function openList(url = EXAM_LIST, userid?: string) {
  const { host } = batchHost({ userid });
  const w = host.open(url, { id: 'list-content', show: true });
  return { host, w };
}

describe('batch lists', () => {
  it('show themselves masked and waiting while they ask for the student\'s batches, then the cards in the server\'s order', () => {
    const { host } = batchHost();
    // The reply function runs while the request is under way, which makes it the one place where
    // the loading state can be observed: window shown, mask on, waiting dialog up, content still
    // hidden.
    host.http.on('GET', '/Exam/GetStudentExamBatchs', (req) => {
      const w = host.win('list-content');
      expect([w.shown, w.mask !== null, host.waiting, w.isShown('#page')]).toEqual([true, true, '数据加载中...', false]);
      expect(req.url.replace(/access_token=\w+/, 'T')).toMatch(/GetStudentExamBatchs\?T&studentid=zhangwei&studycenterid=\w+$/);
      // The ids come as C, A, B so that any sorting by the page would be noticed, and A has no
      // start date, so its row must keep the label with nothing after it.
      return { delay: 10, json: { code: 1, data: [batch('C'), batch('A', { BeginDatetime: undefined }), batch('B')] } };
    });
    const w = host.open(EXAM_LIST, { id: 'list-content' });
    host.advance(10);
    expect([host.orientation, w.mask, host.waiting, w.isShown('#page')]).toEqual(['portrait-primary', null, null, true]);
    expect(cards(w).map((c) => c[0])).toEqual(['批次C', '批次A', '批次B']);
    expect(cards(w)[1]).toEqual(['批次A', '开始时间：', '结束时间：2027-02-01', '课程总门数：1', '考试总套数：3', '已做套数：1']);
    expect(w.texts('.batch-goto')).toEqual(['进入', '进入', '进入']);
  });

  // All three replies arrive without a transport error but hold no usable list. Comparing the
  // whole text of main with the empty line also proves that neither the refusal's msg nor its
  // batch X leaks onto the page.
  it.each([
    ['code 1 with no batches', { json: { code: 1, data: [] } }],
    ['code 0 with a msg', { json: { code: 0, msg: '不该出现', data: [batch('X')] } }],
    ['data that is no list', { json: { code: 1, data: { BatchId: 'X' } } }],
  ])('show the empty text after %s', (_what, reply) => {
    for (const [url, empty] of [[EXAM_LIST, EXAM_EMPTY], [HOMEWORK_LIST, HOMEWORK_EMPTY]]) {
      const { host } = batchHost();
      // One pattern matches both endpoints, so the same reply serves whichever list the loop
      // opens.
      host.http.on('GET', /GetStudent(Exam|Test)Batchs/, reply);
      const w = host.open(url, { id: 'list-content' });
      expect(w.text('main')).toBe(empty);
    }
  });

  // The last two columns are the exam line and the homework line. They part only in the first row:
  // the exam list prints the msg of a JSON failure, while the homework list keeps its fixed line.
  it.each([
    ['a JSON failure with a msg', { status: 500, json: { msg: '服务维护中' } }, '数据加载失败', '服务维护中'],
    ['a JSON failure without one', { status: 500, json: { code: 0 } }, '数据加载失败', '数据加载失败'],
    ['a failure that is no JSON', { status: 502, text: '<html>bad gateway</html>' }, '数据加载失败', '数据加载失败'],
    ['a transport failure', { error: true }, '数据加载失败', '数据加载失败'],
    ['no answer in 10 s', { never: true }, '数据加载失败', '数据加载失败'],
  ])('after %s the exam list shows "%s" and the homework list "%s"', (_what, reply, exam, homework) => {
    for (const [url, line] of [[EXAM_LIST, exam], [HOMEWORK_LIST, homework]]) {
      const { host } = batchHost();
      host.http.on('GET', /GetStudent(Exam|Test)Batchs/, reply);
      const w = host.open(url, { id: 'list-content' });
      // Needed by the request that is never answered, which counts as failed after 10 s; the other
      // replies carry no delay.
      host.advance(10000);
      expect([w.text('main'), w.mask, host.waiting, w.isShown('#page')]).toEqual([line, null, null, true]);
    }
  });

  it('send nothing without a stored student and show the empty text', () => {
    // Two ways of having no student: the key is absent, or it holds the text "null", which is
    // valid JSON and parses to null. Neither may lead to a request for an undefined student.
    for (const stored of [null, 'null']) {
      const { host } = batchHost();
      if (stored === null) host.store.removeItem('userinfo');
      else host.store.setItem('userinfo', stored);
      const w = host.open(HOMEWORK_LIST, { id: 'list-content' });
      expect([w.text('main'), host.http.requests('/Test/GetStudentTestBatchs').length, host.waiting]).toEqual([HOMEWORK_EMPTY, 0, null]);
    }
  });

  it('reload on wdksorzyRefresh, and a load under way when it comes never shows', () => {
    const { host } = batchHost();
    let n = 0;
    // The counter numbers the replies. The first load is due at 50; the event at 20 starts a
    // second one, due at 70; by 120 both have had time to answer, and the page holds just the card
    // of the second.
    host.http.on('GET', '/Exam/GetStudentExamBatchs', () => ({ delay: 50, json: { code: 1, data: [batch(`第${++n}次`)] } }));
    const w = host.open(EXAM_LIST, { id: 'list-content' });
    host.advance(20);
    w.fire('wdksorzyRefresh', { unexpected: true });
    host.advance(100);
    expect([w.loads, cards(w).map((c) => c[0])]).toEqual([2, ['批次第2次']]);
  });

  it('open the detail of the tapped card with its id and name and the student', () => {
    const { w, host } = openList(HOMEWORK_LIST);
    // Index 1 is the second card, so a handler that always took the first batch would fail on the
    // id and the name.
    w.tap(w.queryAll('.batch-goto')[1]);
    const d = host.win('wdzy_detail');
    expect([d.path, d.extras, d.openerId, d.shown]).toEqual([
      '/app/Problem/wdzy_detail.html',
      { userid: 'zhangwei', testbatchid: '4102', testbatchname: '2026年秋季学期附件作业' },
      'list-content',
      true,
    ]);
  });

  it('show blank values, never "undefined", and every card of duplicate ids', () => {
    const { host } = batchHost();
    // Both batches share BatchId 1, so nothing in the drawing may rely on unique ids. The zero in
    // DoneCount is a real value here and prints as 0, unlike in the detail, where zero becomes
    // "----".
    host.http.on('GET', '/Test/GetStudentTestBatchs', { json: { code: 1, data: [{ BatchId: 1, BatchName: null }, { BatchId: 1, BatchName: 'x', DoneCount: 0 }] } });
    const w = host.open(HOMEWORK_LIST, { id: 'list-content' });
    expect(cards(w)).toEqual([
      ['', '开始时间：', '结束时间：', '课程总门数：', '作业总套数：', '已做套数：'],
      ['x', '开始时间：', '结束时间：', '课程总门数：', '作业总套数：', '已做套数：0'],
    ]);
  });

  it('on the hub\'s road: reload at each opening, also when the event reaches a list still booting', () => {
    const { host } = sheetHost();
    const hub = host.context('hub');
    const fw = createFramework(hub);
    const open = () => {
      fw.getTemplate('../Problem/wdks', 'html/template');
      const pair = fw.openSubWindow('../Problem/wdks', host.absolute('/app/Problem/wdks.html'), '我的考试');
      // The event is fired before the host settles, so it reaches a list that is still booting and
      // must not get lost.
      hub.events.fire(pair.content, 'wdksorzyRefresh', {});
      host.settle();
      return host.win(pair.content.id);
    };
    const first = open();
    // One load comes from the boot and one from the event.
    expect(first.loads).toBe(2);
    expect(cards(first).map((c) => c[0])).toEqual(['2027年春季学期期末考试（C）', '2026年秋季学期期中考试（A）', '2026年秋季学期补考（B）', '2026年秋季学期期末考试（D）']);
    // The second opening adds a single load to the same counter: the window was kept from the
    // first opening, so it does not boot again and only the event makes it reload.
    expect(open().loads).toBe(3);
  });
});

/**
 * One tuple per course: name, count text and arrow. The arrow reads "down" while the course's
 * block is open and "up" while it is closed.
 */
const courseRows = (w: TestWindow) => w.queryAll('.ui-course-row').map((r) => [r.querySelector('.ui-course-name')!.textContent, r.querySelector('.ui-course-count')!.textContent, r.querySelector('.ui-course-arrow')!.classList.contains('is-down') ? 'down' : 'up']);
const actions = (w: TestWindow, card: Element) => [...card.querySelectorAll('.ui-action')].map((b) => b.textContent!.trim());
const papersOf = (w: TestWindow, course: string) => w.queryAll(`.paper-block[data-course="${course}"] .paper-card`);
/**
 * Wraps papers in the reply shape of each service. The exam service answers with the bare course
 * list, while the homework service puts it under CourseList beside the RedoText that feeds the
 * tips.
 */
const paperAnswer = (homework: boolean, papers: object[]) => {
  const list = [{ Id: 1, CourseId: 'K', CourseName: '课', DoneCount: 0, TotalCount: papers.length, Papers: papers }];
  return { json: { code: 1, data: homework ? { RedoText: '', CourseList: list } : list } };
};

describe('batch details', () => {
  it('load the papers with the extras, then show the title, the course rows and closed blocks', () => {
    const { host, detail } = batchHost();
    const w = detail('wdks_detail', EXAM);
    const req = host.http.last('/Exam/GetStudentExamPapers')!;
    // The token differs between runs and is replaced by T. Only the student and batch ids go into
    // the query; the batch name in the extras serves the title.
    expect(req.url.split('?')[1].replace(/access_token=\w+/, 'T')).toBe('T&studentid=zhangwei&batchid=3103');
    expect([host.orientation, w.mask, host.waiting, w.isShown('#page'), w.text('.ui-sheet-title')]).toEqual(['portrait-primary', null, null, true, '期末考试（C）']);
    expect(courseRows(w)).toEqual([['综合素质', '2/5', 'up'], ['体育（无试卷）', '0/0', 'up']]);
    // Two course rows but one block: a course without papers gets a row and nothing to unfold. The
    // single block starts hidden.
    expect(w.queryAll('.paper-block').map((b) => (b as HTMLElement).hidden)).toEqual([true]);
    expect(w.exists('.batch-tips')).toBe(false);
  });

  it('ask the homework service with "studentId", show the tips through the sanitiser and five rows per paper', () => {
    const { host, detail } = batchHost();
    const w = detail('wdzy_detail', HOMEWORK);
    // This service takes "studentId" with a capital I, while the exam service above takes
    // "studentid". The spelling is part of the contract, hence the match on the exact text.
    expect(host.http.last('/Test/GetStudentTestPapers')!.url).toMatch(/&studentId=zhangwei&batchid=4101$/);
    expect(w.text('.batch-tips')).toBe('已批改的作业可以重做一次，以最后一次成绩为准。详情');
    expect(w.document.querySelector('.batch-tips')!.innerHTML).not.toMatch(/onerror|javascript/);
    const card = papersOf(w, 'H41')[0];
    // Timestamps are reduced to T, so the rows are checked for label, order and date format
    // without depending on the moment itself.
    expect([...card.querySelectorAll('.ui-card-row')].map((r) => r.textContent!.replace(/\d{4}-\d\d-\d\d \d\d:\d\d/, 'T'))).toEqual([
      '作业状态：已批改',
      '交卷时间：T',
      '批改时间：T',
      '重做次数：1',
      '成绩：15',
    ]);
    expect(card.querySelector('.ui-card-value')!.classList.contains('is-marked')).toBe(true);
  });

  it('open and close the blocks independently, and a refresh reloads with all of them closed', () => {
    const w = batchHost().detail('wdzy_detail', HOMEWORK);
    w.tap('.ui-course-row[data-course="H41"]');
    w.tap('.ui-course-row[data-course="H42"]');
    // A second tap closes H42 again while H41 stays open, so the blocks do not behave as an
    // accordion where one open block closes the others.
    w.tap('.ui-course-row[data-course="H42"]');
    expect(courseRows(w).map((r) => r[2])).toEqual(['down', 'up']);
    expect(w.queryAll('.paper-block').map((b) => (b as HTMLElement).hidden)).toEqual([false, true]);
    w.fire('refresh', { odd: 1 });
    // The reload starts from closed blocks, so H41 does not keep its open state, and the extra
    // event data is ignored.
    expect([w.loads, courseRows(w).map((r) => r[2])]).toEqual([2, ['up', 'up']]);
    expect(w.text('.ui-sheet-title')).toBe('平时作业');
  });

  it('choose the actions by PaperStatus as text and CanRedo as the number 1', () => {
    const statuses = ['0', '1', '4', 4, '2', undefined, null];
    const redo = [1, 0, '1'];
    const papers = statuses.flatMap((PaperStatus) => redo.map((CanRedo) => ({ PaperId: 'p', PaperName: `${String(PaperStatus)}/${String(CanRedo)}`, PaperStatus, CanRedo })));
    const seen: Record<string, string[]> = {};
    for (const homework of [false, true]) {
      const { host, detail } = batchHost();
      host.http.on('GET', /GetStudent(Exam|Test)Papers/, paperAnswer(homework, papers));
      const w = detail(homework ? 'wdzy_detail' : 'wdks_detail', homework ? HOMEWORK : EXAM);
      for (const card of papersOf(w, 'K')) seen[`${homework ? 'hw' : 'exam'} ${card.querySelector('.ui-card-heading')!.textContent}`] = actions(w, card);
    }
    const expected: Record<string, string[]> = {};
    for (const s of statuses) {
      for (const r of redo) {
        const key = `${String(s)}/${String(r)}`;
        // Statuses "0" and "1" lead to the same single action for exams and homework, whatever
        // CanRedo holds. With any other status an exam card offers nothing, while a homework card
        // offers at least "查看作业".
        const answering = s === '0' ? ['我要答题'] : s === '1' ? ['继续答题'] : null;
        expected[`exam ${key}`] = answering ?? [];
        expected[`hw ${key}`] = answering ?? (s === '4' && r === 1 ? ['查看作业', '重做作业'] : ['查看作业']);
      }
    }
    expect(seen).toEqual(expected);
  });

  it('show "----" for an absent, empty or zero value, never "undefined" or "null"', () => {
    const { host, detail } = batchHost();
    const values = [undefined, '', 0, null];
    // Each value fills all five displayed fields of its own paper, so undefined, the empty string,
    // 0 and null are checked in every row. PaperStatus stays fixed and does not influence the
    // text.
    host.http.on('GET', '/Test/GetStudentTestPapers', paperAnswer(true, values.map((v) => ({ PaperStatus: '2', PaperStatusDesc: v, SubmitDateTime: v, CorrectDateTime: v, DoneCount: v, Score: v }))));
    const w = detail('wdzy_detail', HOMEWORK);
    for (const card of papersOf(w, 'K')) expect([...card.querySelectorAll('.ui-card-value')].map((v) => v.textContent)).toEqual(['----', '----', '----', '----', '----']);
  });

  // The last column tells whether a course row is expected. Tips without a CourseList are dropped
  // along with the rest, and Papers that are null still leave the course row standing.
  it.each([
    ['data null', { json: { code: 1, data: null } }, false],
    ['a refusal', { json: { code: 0, msg: '不显示', data: { CourseList: [] } } }, false],
    ['no CourseList but tips', { json: { code: 1, data: { RedoText: '<p>提示</p>' } } }, false],
    ['Papers that are no list', { json: { code: 1, data: { RedoText: '', CourseList: [{ CourseId: 'K', CourseName: '课', Papers: null }] } } }, true],
  ])('after %s show the empty text or a course row alone', (_what, reply, row) => {
    const { host, detail } = batchHost();
    host.http.on('GET', '/Test/GetStudentTestPapers', reply);
    const w = detail('wdzy_detail', HOMEWORK);
    expect(w.exists('.batch-tips')).toBe(false);
    if (row) {
      w.tap('.ui-course-row');
      // The missing counts leave just the slash, and the tap changes nothing because there is no
      // block to open: the arrow stays up.
      expect([courseRows(w), w.exists('.paper-block')]).toEqual([[['课', '/', 'up']], false]);
    } else expect(w.text('main')).toBe(HOMEWORK_EMPTY);
  });

  it('show "数据加载失败" under the title bar after a failed load, over a token-client line', () => {
    const { host, detail } = batchHost();
    host.http.on('GET', '/Exam/GetStudentExamPapers', { status: 500, json: { msg: '服务器忙' } });
    const w = detail('wdks_detail', EXAM);
    // The title comes from the extras, not from the reply, so it is there even when the load
    // fails. The server's msg is replaced by the page's own line.
    expect([w.text('main'), w.text('.ui-sheet-title'), host.waiting]).toEqual(['数据加载失败', '期末考试（C）', null]);
  });

  describe('starting a paper', () => {
    // Registers the DoPaper reply before the detail opens, then unfolds course C31, whose papers
    // the cases tap.
    const open = (reply?: object) => {
      const b = batchHost();
      if (reply) b.host.http.on('POST', '/Paper/DoPaper', reply);
      const w = b.detail('wdks_detail', EXAM);
      w.tap('.ui-course-row[data-course="C31"]');
      return { ...b, w };
    };
    const tapAction = (w: TestWindow, paper: number) => w.tap(papersOf(w, 'C31')[paper].querySelector('.ui-action')!);

    // A null in the last column means that the sheet must open. Code 1 alone is not enough for
    // that: without a StudentPaperId the answer counts as an error and raises the general "系统错误".
    it.each([
      ['code 1 with 95', { json: { code: 1, data: { StudentPaperId: 95 } } }, null],
      ['code 0 with a msg', { json: { code: 0, msg: '考试未开始' } }, '考试未开始'],
      ['code 0 with an empty msg', { json: { code: 0, msg: '' } }, '系统错误'],
      ['a failure with a JSON msg', { status: 500, json: { msg: '服务器忙' } }, '服务器忙'],
      ['a failure without JSON', { status: 500, text: '<html>' }, '系统错误'],
      ['code 1 without data', { json: { code: 1 } }, '系统错误'],
      ['code 1 without StudentPaperId', { json: { code: 1, data: {} } }, '系统错误'],
    ])('after %s', (what, reply, alert) => {
      const { host, w } = open(reply);
      tapAction(w, 0);
      const body = host.http.last('/Paper/DoPaper')!;
      // The header is looked up without regard to case, while the body is compared as text, which
      // pins the member order and the quoted ids as well as the values.
      expect([Object.entries(body.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1], body.body]).toEqual(['application/json; charset=utf-8', '{"studentid":"zhangwei","papertype":"Exam","targetid":"3103","paperid":"506"}']);
      expect([w.mask, host.waiting, lastAlert(host) ?? null]).toEqual([null, null, alert]);
      const sheet = host.window('do');
      if (alert) expect(sheet).toBeNull();
      else expect([sheet!.extras, sheet!.openerId, sheet!.shown]).toEqual([{ userid: 'zhangwei', papertype: 'Exam', targetid: '3103', paperid: '506', studentpaperid: 95 }, 'wdks_detail', true]);
      if (what === 'a failure with a JSON msg') expect(w.text('main')).toBe('服务器忙');
    });

    it('sends exactly the request of "我要答题" for "继续答题" and "重做作业"', () => {
      const { host, w } = open({ json: { code: 0, msg: 'x' } });
      tapAction(w, 1);
      expect(host.http.last('/Paper/DoPaper')!.body).toBe('{"studentid":"zhangwei","papertype":"Exam","targetid":"3103","paperid":"501"}');
      const hw = batchHost();
      hw.host.http.on('POST', '/Paper/DoPaper', { json: { code: 0, msg: 'x' } });
      const d = hw.detail('wdzy_detail', HOMEWORK);
      // The second action on this card is "重做作业". Its request has the same shape as that of a
      // first start, with "Exercise" as the paper type, and nothing in it marks a redo.
      d.tap(papersOf(d, 'H41')[0].querySelectorAll('.ui-action')[1]);
      expect(hw.host.http.last('/Paper/DoPaper')!.body).toBe('{"studentid":"zhangwei","papertype":"Exercise","targetid":"4101","paperid":"507"}');
    });

    it('opens nothing when the answer arrives after the detail closed', () => {
      const { host, w } = open({ delay: 100, json: { code: 1, data: { StudentPaperId: 95 } } });
      tapAction(w, 0);
      // The detail closes at once and the answer comes at 100, so the callback runs for a window
      // that is gone and must not open a sheet on its behalf.
      w.ctx.self.close();
      host.advance(200);
      expect([host.window('do') === null, w.closed]).toEqual([true, true]);
    });

    it('opens the review for "查看作业" with the four extras', () => {
      const { host, detail } = batchHost();
      const w = detail('wdzy_detail', HOMEWORK);
      w.tap(papersOf(w, 'H41')[0].querySelector('.ui-action')!);
      const r = host.win('scan');
      // The review gets no studentpaperid, because no DoPaper request comes before it.
      expect([r.path, r.extras, r.openerId]).toEqual(['/app/Problem/scan.html', { userid: 'zhangwei', papertype: 'Exercise', targetid: '4101', paperid: '507' }, 'wdzy_detail']);
    });
  });

  it('fire wdksorzyRefresh at the list and close when the student leaves, by the arrow or the back key', () => {
    for (const how of ['arrow', 'key']) {
      const b = batchHost();
      const w = b.detail('wdks_detail', EXAM);
      if (how === 'arrow') w.tap('.ui-sheet-back');
      else b.host.back();
      b.host.settle();
      // Exactly one refresh for either way out: none would leave the list stale, and two would
      // make it load twice.
      expect([w.closed, b.listRefreshes()]).toEqual([true, 1]);
    }
  });
});
