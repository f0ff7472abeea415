/*
 * Opens the note editor in a test host and drives it through taps, typed text and events, then
 * checks the posted bodies, the toasts, the opener's refresh count and whether the window closed.
 * Each test builds its own host through `editor`, so no requests or notes carry over. The cases
 * cover new notes, edits, the choice of chapter, refusals, double taps and closing without a post.
 */
import { describe, expect, it } from 'vitest';
import type { Extras } from '../../../../src/host/api.ts';
import { TestHost } from '../../../../src/host/test/index.ts';
import { seededStudentStore } from '../../../../src/framework/test-support.ts';

const EDITOR = 'app/Learning/html/note/noteEditor.html';

/** The editor opened by a lists window "home", whose `refreshNote`s are counted. */
function editor(extras: Extras, script?: (host: TestHost) => void) {
  const host = new TestHost({ school: true });
  seededStudentStore(host);
  // Runs before the editor opens, so whatever it sets on the host already holds during the
  // editor's setup.
  script?.(host);
  const home = host.context('home');
  let refreshed = 0;
  home.events.on('refreshNote', () => refreshed++);
  const e = host.open(EDITOR, { id: 'create', extras, opener: 'home', show: true });
  // `refreshed` is handed out as a function because a plain number would be copied here, while it
  // is still 0.
  return { host, e, refreshed: () => refreshed };
}
const body = (host: TestHost, path: string) => JSON.parse(host.http.last(path)!.body) as Record<string, unknown>;
const NOTE = { noteId: 'n-ch-1', noteContent: '第一章第二节：数列极限的笔记。', isPublic: true, CId: 'c1001', activityId: 'ch1-2' };

describe('note editor', () => {
  it('writes a new note: count, publicity, publish, the opener refreshed and the editor closed', () => {
    const { host, e, refreshed } = editor({ CId: 'c1001', pid: '', title: '课程:高等数学（一）' });
    // A new note starts public, and the publish button stays inactive until there is text.
    expect([e.text('#heading'), e.text('#location'), e.text('#public'), e.get('#publish').classList.contains('active')]).toEqual(['记笔记', '课程:高等数学（一）', '已公开', false]);
    expect(host.win('chooseAct')).toMatchObject({ path: '/app/Learning/html/home/choosechapter.html', visible: false });
    expect(host.win('chooseAct').ctx.self.extras.viewid).toBe('create');
    e.tap('#publish');
    expect(host.lastToast()).toBe('您尚未输入任何内容。');
    e.type('#content', '😀 笔记');
    // The editor recounts on `keyup`, so the test sends one, built from the editor window's own
    // `KeyboardEvent`.
    e.get('#content').dispatchEvent(new (e.document.defaultView!.KeyboardEvent)('keyup'));
    // The count is in UTF-16 units: the emoji takes 2, the space 1 and the two characters 2, which
    // makes 5.
    expect([e.text('#count'), e.get('#publish').classList.contains('active')]).toEqual(['5', true]);
    e.tap('#public');
    e.tap('#set-private');
    e.tap('#publish');
    const sent = body(host, '/CoursewareNote/NewNote');
    // Checks the key order too, and that a new note carries no `noteId`.
    expect(Object.keys(sent)).toEqual(['userId', 'nickName', 'CId', 'activityId', 'noteContent', 'isPublic']);
    expect(sent).toMatchObject({ userId: 'c7a1e2f0-1191-4a10-8001-000000010001', nickName: '张伟', CId: 'c1001', activityId: '', noteContent: '😀 笔记', isPublic: false });
    expect([host.lastToast(), refreshed(), e.closed]).toEqual(['发布成功！', 1, true]);
  });

  // The columns are the case, the editor's extras, the chapter picked (null for none) and the
  // `activityId` expected in the body. A pick wins over `pid`, and a `pid` of '' or '-1' is sent
  // as ''.
  it.each<[string, Extras, string | null, string]>([
    ['no pid', { CId: 'c1001', pid: '' }, null, ''],
    ['pid -1', { CId: 'c1001', pid: '-1' }, null, ''],
    ['a chapter', { CId: 'c1001', pid: 'ch1-2' }, null, 'ch1-2'],
    ['a picked chapter', { CId: 'c1001', pid: 'ch1-2' }, 'ch2-1', 'ch2-1'],
    ['an edit without a pick', { CId: 'c1001', pid: 'ch1-2', noteId: 'n-ch-1', theme: NOTE }, null, 'ch1-2'],
    ['an edit with a pick', { CId: 'c1001', pid: 'ch1-2', noteId: 'n-ch-1', theme: NOTE }, 'ch1-3', 'ch1-3'],
  ])('sends the activityId for %s', (_what, extras, pick, sent) => {
    const { host, e } = editor(extras);
    if (pick) {
      e.tap('#switch');
      expect(host.win('chooseAct').visible).toBe(true);
      e.fire('get_chapterid', { chapterid: pick, title: '第二章' });
      expect(e.text('#location')).toBe('第二章');
    }
    // One space is enough, because the editor turns down only the exactly empty string.
    e.type('#content', ' ');
    e.tap('#publish');
    const path = extras.theme ? '/CoursewareNote/EditNote' : '/CoursewareNote/NewNote';
    expect(body(host, path).activityId).toBe(sent);
    expect(host.lastToast()).toBe(extras.theme ? '编辑成功！' : '发布成功！');
  });

  it('sends the picker the course on "切换"', () => {
    const { host, e } = editor({ CId: 'c1001', pid: '' });
    e.tap('#switch');
    expect(host.http.last('/Chapter/GetAllChapter')!.query.cid).toBe('c1001');
  });

  it('keeps the editor open with the refusal\'s message, and publishes once for a double tap', () => {
    const { host, e, refreshed } = editor({ CId: 'c1001', pid: '' });
    e.type('#content', '这里有敏感词');
    e.tap('#publish');
    expect([host.lastToast(), e.closed, refreshed()]).toEqual(['内容包含敏感词，请修改后再发布。', false, 0]);
    // The 300 ms delay keeps the first post out while the second tap lands; advancing by 400 lets
    // it finish.
    host.http.on('POST', '/CoursewareNote/NewNote', { json: { code: 1 }, delay: 300 });
    e.type('#content', '正常');
    e.tap('#publish');
    e.tap('#publish');
    host.advance(400);
    // Two in total: the refused post and a single one for the double tap.
    expect(host.http.requests('/CoursewareNote/NewNote').length).toBe(2);
  });

  it('closes without saving on the close icon', () => {
    const { host, e } = editor({ CId: 'c1001', pid: '' });
    e.type('#content', '不保存');
    e.tap('#close');
    // The shorter path is meant to catch `NewNote` and `EditNote` alike.
    expect([e.closed, host.http.requests('/CoursewareNote/').length]).toEqual([true, 0]);
  });
});
