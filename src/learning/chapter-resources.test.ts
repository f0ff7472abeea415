/*
 * Exercises the foot of the chapter page, which holds the notes, as the current activity and the
 * foot's own tab change. Each test opens the page at one of three shared activities and checks the
 * drawn elements, the requests recorded by the host and the windows opened.
 */
import { describe, expect, it } from 'vitest';
import { act, chapterPage } from './test-support.ts';

const acts = [act('a12-1', 'StructureContent'), act('a12-2', 'StructureVideo'), act('a12-3', 'StructureDownload')];

describe('chapter page: download activity and notes foot', () => {
  it('hides the notes foot and the note button while the download list shows, and shows them for the next activity', () => {
    const { host, page } = chapterPage(acts, { actid: 'a12-3' });
    expect(page.texts('.resource-name')).toHaveLength(5);
    expect(host.http.last('/ActivityDownload/GetResources')!.query).toMatchObject({ CId: 'c1001', activityId: 'a12-3' });
    expect([page.get('#foot-content').hidden, page.get('#createNote').hidden]).toEqual([true, true]);
    // The first cell is the content activity a12-1, so this tap leaves the download activity
    // without reopening the page.
    page.tap(page.queryAll('#act-strip .act-cell')[0]);
    expect([page.get('#foot-content').hidden, page.get('#createNote').hidden]).toEqual([false, false]);
  });

  it('shows the chapter\'s own notes under "我的笔记" first, and the note button opens the editor on the chapter', () => {
    const { host, page } = chapterPage(acts, { actid: 'a12-1' });
    expect(page.texts('#foot-content .ui-segmented-item')).toEqual(['我的笔记', '最优']);
    // Both lists are requested on opening, and the parameter named activityId carries the chapter
    // id ch1-2, not the activity a12-1.
    const asked = host.http.requests('/CoursewareNote/GetNotes');
    expect(asked.map((r) => [r.query.type, r.query.activityId])).toEqual([
      ['mine', 'ch1-2'],
      ['best', 'ch1-2'],
    ]);
    expect(page.texts('[data-list="mine"] .note-text')).toEqual(['第一章第二节：数列极限的笔记。']);
    page.tap('#createNote');
    expect(host.win('create').ctx.self.extras).toMatchObject({ CId: 'c1001', pid: 'ch1-2', title: '第一章' });
    // The editor must be gone before the second tap on the note button, or the null window
    // expected at the end would prove nothing.
    host.win('create').ctx.self.close('none');
    host.settle();
    page.tap('#foot-content .foot-switch');
    page.tap('#createNote');
    expect([host.lastToast(), host.window('create')]).toEqual(['讨论区尚未开放。', null]);
  });
});
