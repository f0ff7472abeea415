/*
 * Drives the chapter picker from its parameter event to its answer, in a test host seeded with a
 * student store. A second context named asker plays the window that wants a chapter and collects
 * the `get_chapterid` payloads sent to it. The tests fire `choosechapter_params`, tap rows,
 * radios, OK or back, and then look at the answers, the stored activity list and whether the
 * window is shown. Some replace a reply of the host, once with a delay, to provoke refusals and
 * overtaken answers.
 */
import { describe, expect, it } from 'vitest';
import { TestHost, type TestWindow } from '../../../../src/host/test/index.ts';
import { seededStudentStore } from '../../../../src/framework/test-support.ts';

const PICKER = 'app/Learning/html/home/choosechapter.html';

function picker() {
  const host = new TestHost({ school: true });
  seededStudentStore(host);
  const asker = host.context('asker');
  const answers: unknown[] = [];
  asker.events.on('get_chapterid', (p) => answers.push(p));
  // The extras name the asker context as `viewid`, which the page uses as the target of its
  // answer, so what OK fires ends up in `answers`.
  const w = host.open(PICKER, { id: 'choosechapter', extras: { viewid: 'asker' }, show: true });
  const ask = (payload: Record<string, unknown>) => w.fire('choosechapter_params', payload);
  return { host, w, answers, ask };
}

const row = (w: TestWindow, id: string) => w.get(`.tree-title[data-id="${id}"]`);
const radio = (w: TestWindow, id: string) => row(w, id).querySelector<HTMLInputElement>('input[name="chapterRad"]')!;
const open = (w: TestWindow, id: string) => !w.get(`.tree-block[data-id="${id}"]`).hidden;

describe('chapter picker', () => {
  it('with haveAct: hides the radios of chapters without activities, writes the list and answers with the trimmed name', () => {
    const { host, w, answers, ask } = picker();
    ask({ courseId: 'c1001', haveAct: true });
    expect([w.isShown('#picker-loading'), w.isShown('#chapterlist')]).toEqual([false, true]);
    expect([radio(w, 'ch1').hidden, radio(w, 'ch1-2').hidden, radio(w, 'ch4').hidden]).toEqual([true, false, true]);
    expect(w.exists('.act-cell')).toBe(true);
    // The cells are in the document, but the picker fills activities with `showCells` false, so
    // their strips stay hidden.
    expect(w.queryAll('.act-strip').every((s) => s.hidden)).toBe(true);
    expect(row(w, 'ch1-3').querySelector('.icon-jiantou_up')).toBeNull();
    expect(row(w, 'ch1-3').querySelector('.tree-state')!.className).toContain('icon-gou');
    // The name tap still records ch4 although its radio is hidden; the refusal comes from OK,
    // which finds no activity list on the node.
    w.tap(row(w, 'ch4').querySelector('.tree-name')!);
    w.tap('#picker-ok');
    expect([host.lastToast(), answers, w.shown]).toEqual(['同学，请选择一门具体的课程或章节！', [], true]);
    w.tap(row(w, 'ch1-2').querySelector('.tree-name')!);
    expect(radio(w, 'ch1-2').checked).toBe(true);
    w.tap('#picker-ok');
    host.settle();
    expect(answers).toEqual([{ chapterid: 'ch1-2', title: '1.2 数列的极限' }]);
    expect(JSON.parse(host.store.getItem('c_all_act_data')!)).toHaveLength(3);
    expect(w.shown).toBe(false);
  });

  it('without haveAct: every radio shows, nothing is stored, and the title is the name as sent', () => {
    const { host, w, answers, ask } = picker();
    ask({ courseId: 'c1001' });
    expect(w.queryAll('input[name="chapterRad"]').every((r) => !r.hidden)).toBe(true);
    // This tap takes the radio's own path, where the id comes from its value instead of from the
    // row around a name.
    w.tap(radio(w, 'ch1-2'));
    w.tap('#picker-ok');
    expect(answers).toEqual([{ chapterid: 'ch1-2', title: '  1.2 数列的极限  ' }]);
    expect(host.store.getItem('c_all_act_data')).toBeNull();
  });

  it('opens the ancestors of a preselection at depth 2 and not its own block; an unknown id selects nothing', () => {
    const { w, ask } = picker();
    ask({ courseId: 'c1001', chapterid: 'ch1-1-1', haveAct: true });
    // Opening starts at the parent of ch1-1-1 and climbs to ch1, so the chosen row becomes visible
    // while its own block stays closed.
    expect([open(w, 'ch1'), open(w, 'ch1-1'), open(w, 'ch1-1-1'), radio(w, 'ch1-1-1').checked]).toEqual([true, true, false, true]);
    ask({ courseId: 'c1001', chapterid: 'nope' });
    expect([w.queryAll<HTMLInputElement>('input:checked').length, open(w, 'ch1')]).toEqual([0, false]);
  });

  it('answers once after many openings, and back answers nothing and leaves the stored list alone', () => {
    const { host, w, answers, ask } = picker();
    // Each opening builds the tree again, but OK is bound at the first one only; a binding per
    // opening would give four answers here.
    for (let i = 0; i < 4; i++) ask({ courseId: 'c1001', chapterid: 'ch1-3', haveAct: true });
    w.tap('#picker-ok');
    expect(answers).toHaveLength(1);
    // A marker value shows a write by the later opening or by back, which would replace it.
    host.store.setItem('c_all_act_data', 'kept');
    w.ctx.self.show();
    ask({ courseId: 'c1001', chapterid: 'ch1-3' });
    w.tap('.picker-back');
    expect(w.shown).toBe(false);
    w.ctx.self.show();
    host.back();
    expect([w.shown, answers.length, host.store.getItem('c_all_act_data')]).toEqual([false, 1, 'kept']);
  });

  it('shows "数据加载失败" for a refused chapter answer, and back still leaves', () => {
    const { host, w, ask } = picker();
    host.http.on('GET', '/Chapter/GetAllChapter', { json: { code: 0, message: 'x' } });
    ask({ courseId: 'c1001' });
    expect([w.isShown('#picker-loading'), w.text('#picker-failed'), host.http.requests('/Chapter/GetAllActivity').length]).toEqual([false, '数据加载失败', 0]);
    host.back();
    expect(w.shown).toBe(false);
  });

  it('drops the answers of an earlier choosechapter_params', () => {
    const { host, w, ask } = picker();
    // The delayed reply serves one request, so the second opening gets the seeded chapters at once
    // and the old course arrives 300 ms later with an outdated request number.
    host.http.once('GET', '/Chapter/GetAllChapter', { json: { code: 1, data: [{ Id: 'old', ChapterName: '旧课程' }] }, delay: 300 });
    ask({ courseId: 'c1002' });
    ask({ courseId: 'c1001' });
    host.advance(300);
    expect(w.exists('.tree-title[data-id="old"]')).toBe(false);
    expect(w.exists('.tree-title[data-id="ch1"]')).toBe(true);
  });

  it('writes the console message and keeps what it showed without a course id', () => {
    const { host, w, ask } = picker();
    ask({ chapterid: 'x' });
    expect(host.consoleText('log')).toContain('[choosechapter] init前请指定id参数！');
    // Without a course id the page returns before it touches its panels, so the loading panel is
    // still as it was at opening.
    expect(w.isShown('#picker-loading')).toBe(true);
  });
});
