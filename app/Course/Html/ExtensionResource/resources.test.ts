/*
 * Drives the resource pages the way the side menu does, by firing "parameters" with a section id,
 * and checks rows, loader text and the calls sent to the school. The paged screens wait before
 * each request, so their tests move the clock by WAIT after every parameters event or pull. The
 * dictionary and the term explanation ask at once and need no such step. Late, refused and
 * misshapen answers are set on the host just before the action that should meet them.
 */
import { describe, expect, it } from 'vitest';
import { dispatchCalls, dispatchFault } from '../../../../school/services/dispatch.ts';
import type { Reply, TestHost, TestWindow } from '../../../../src/host/test/index.ts';
import { byMethod, classicHost, openCourse, sentMethods } from '../../../../src/course/test-support.ts';
import { touchPullUp } from '../../../../src/ui/test-support.ts';

/**
 * Milliseconds to move the clock so that a waiting page request is sent and answered; it must not
 * be shorter than the delay of the paged screens.
 */
const WAIT = 1500;

/** A resource screen of the stand-in course, opened bare (the course record stored). */
function screen(page: string) {
  const host = classicHost();
  // The course must be opened first, since some screens send its CourseVersionId.
  openCourse(host);
  const w = host.open(`app/Course/Html/ExtensionResource/${page}.html`, { id: page });
  host.settle();
  // Turning the pairs into an object leaves their order out of the comparison, but an extra or
  // missing parameter still fails.
  const asked = (method: string) => dispatchCalls(host.school!, method).map((c) => Object.fromEntries(c.params));
  return { host, w, asked };
}

const loader = (w: TestWindow) => w.get('.ui-pull-bottom');
/**
 * A hidden loader may still hold text, so it is reported as ''.
 */
const loaderText = (w: TestWindow) => (loader(w).hidden ? '' : loader(w).textContent);
/** Pull up, then wait out the delay before the page is asked. */
const pull = (host: TestHost, w: TestWindow) => {
  touchPullUp(w.get('#list'));
  host.advance(WAIT);
};

describe('paged resource screens', () => {
  // counts are the total rows after each page, and ends says whether the end text shows by then.
  // With a page size of 10, 23 files come as 10, 10 and 3, and the short third page ends the list.
  // Exactly 10 files fill the first page, so only the empty second one can end it. "abc" is no
  // number, so no page can be found shorter than it.
  it.each([
    ['23 files: three pages, the third ends', 's-12', [10, 20, 23], [false, false, true]],
    ['10 files: a full page, then an empty page ends', 's-22', [10, 10], [false, true]],
    ['PageSize "abc": never ends', 'dl-abc', [3, 3, 3], [false, false, false]],
  ])('%s', (_what, id, counts, ends) => {
    const { host, w, asked } = screen('downloadResources');
    w.fire('parameters', { structId: 'cs', structName: '课件下载', id });
    // Straight after the event the loader already shows, but nothing has been asked yet.
    expect([loaderText(w), asked('GetDownload')]).toEqual(['正在加载...', []]);
    host.advance(WAIT);
    const seen: Array<[number, boolean]> = [[w.queryAll('.res-file').length, loaderText(w) === '没有更多数据了']];
    // Starts at 1 because the parameters event has already loaded the first page.
    for (let i = 1; i < counts.length; i++) {
      pull(host, w);
      seen.push([w.queryAll('.res-file').length, loaderText(w) === '没有更多数据了']);
    }
    expect(seen).toEqual(counts.map((c, i) => [c, ends[i]]));
    expect(asked('GetDownload')).toEqual(counts.map((_, i) => ({ Id: id, currentPageIndex: String(i + 1) })));
  });

  it('a refused page leaves the loader loading and asks no more until the next parameters; a second section shows only its rows', () => {
    const { host, w, asked } = screen('downloadResources');
    dispatchFault(host.school!, 'GetDownload', 'refuse');
    w.fire('parameters', { id: 's-12' });
    host.advance(WAIT);
    pull(host, w);
    // The count stays at 1 although the list was pulled again, so a refusal stops paging until new
    // parameters arrive.
    expect([loaderText(w), asked('GetDownload').length, host.toasts()]).toEqual(['正在加载...', 1, ['哇哦，服务器开小差了。']]);
    dispatchFault(host.school!, 'GetDownload', null);
    w.fire('parameters', { id: 's-12' });
    host.advance(WAIT);
    w.fire('parameters', { id: 's-22' });
    host.advance(WAIT);
    // Exactly ten titles, numbered from 1, prove that the rows of s-12 were replaced and not added
    // to.
    expect(w.texts('.res-file .res-title')).toEqual(Array.from({ length: 10 }, (_, i) => `拓展资料 ${i + 1}`));
  });

  it('an earlier section\'s late page is dropped; parameters without an id ask nothing', () => {
    const { host, w } = screen('downloadResources');
    // Times from the first event: the request goes out by 1500 and its answer comes 3000 later, at
    // about 4500. By then s-22 is the current section, and the clock runs to 5500, so the late
    // answer does arrive and has to be dropped.
    host.http.once('POST', byMethod('GetDownload'), { json: { Success: true, Result: { FileList: [{ Id: 'late', Title: '迟到' }], PageSize: 10 } }, delay: 3000 });
    w.fire('parameters', { id: 's-12' });
    host.advance(WAIT);
    w.fire('parameters', { id: 's-22' });
    host.advance(4000);
    expect(w.texts('.res-file .res-title')).not.toContain('迟到');
    // Counts requests of every method, so the event without an id may not cause a call of another
    // kind either.
    const before = sentMethods(host).length;
    w.fire('parameters', { structId: 'cs' });
    host.advance(WAIT);
    expect(sentMethods(host).length).toBe(before);
  });

  it('"下载" opens the float from the resources folder', () => {
    const { host, w } = screen('downloadResources');
    w.fire('parameters', { id: 's-12' });
    host.advance(WAIT);
    expect(w.texts('.res-download')[0]).toBe('下载');
    w.tap('[data-download="s-12-f1"]');
    expect(host.win('download_float').path).toBe('/app/Course/Html/ExtensionResource/download_float.html');
  });

  it('reference material sends Id, CourseVersionId and the page, no PageSize, and draws only the three text types', () => {
    const { host, w, asked } = screen('referenceMaterial');
    w.fire('parameters', { id: 's-13' });
    host.advance(WAIT);
    // The exact match also proves that no PageSize is sent.
    expect(asked('GetReferenceBook')).toEqual([{ Id: 's-13', CourseVersionId: 'CV101', currentPageIndex: '1' }]);
    expect(w.texts('.res-label')).toEqual(['文献', '书籍', '网站']);
    expect(loaderText(w)).toBe('没有更多数据了');
    w.tap('.res-open-site');
    expect(host.openedURLs).toEqual([expect.stringMatching(/\/links\/algo\.html$/)]);
  });

  it('picture links: a page size sent as text ends the list; a row opens its http address; anything else opens nothing', () => {
    const { host, w, asked } = screen('pictureLink');
    w.fire('parameters', { id: 's-14' });
    host.advance(WAIT);
    expect(asked('GetPictureLink')).toEqual([{ Id: 's-14', CourseVersionId: 'CV101', currentPageIndex: '1' }]);
    expect(w.texts('.res-link .res-title')).toEqual(['排序动画', '树的遍历', '图的搜索', '哈希表']);
    // four rows under the page size sent as the text "10" end the list
    expect(loaderText(w)).toBe('没有更多数据了');
    w.tap(w.queryAll('.res-link')[0]);
    const row = w.queryAll('.res-link')[1];
    // Changing the attribute on a drawn row shows that the address is checked at the tap; the
    // relative one must add nothing to openedURLs.
    row.dataset.openUrl = '/relative/page.html';
    w.tap(row);
    expect(host.openedURLs).toEqual([expect.stringMatching(/^http:\/\/.*\/links\/p1\.html$/)]);
  });
});

describe('term dictionary', () => {
  const dictionary = () => {
    const s = screen('dictionary');
    // No WAIT follows, because the dictionary asks as soon as it has a section.
    s.w.fire('parameters', { structId: 'cs-15', structName: '名词解释', id: 's-15' });
    return s;
  };
  const search = (w: TestWindow, text: string) => {
    const input = w.get<HTMLInputElement>('.ui-search-input');
    w.type(input, text);
    // The event is built from the page's own window, since the document belongs to that window and
    // not to the test's global scope. Typing alone does not search; Enter does.
    input.dispatchEvent(new (w.document.defaultView!.KeyboardEvent)('keydown', { key: 'Enter', bubbles: true }));
  };

  it('loads all terms at once; a group without terms shows no heading; the field has its placeholder', () => {
    const { w, asked } = dictionary();
    expect(asked('GetCourseWord')).toEqual([{ Id: 's-15', WordName: '' }]);
    expect(w.texts('.res-word-header')).toEqual(['S', 'Z']);
    expect(w.texts('.res-term-name')).toEqual(['顺序表', '数据结构', '栈 & 队列 #1']);
    expect(w.get<HTMLInputElement>('.ui-search-input').placeholder).toBe('输入想搜索的词条');
  });

  // The words contain characters with a meaning in addresses, forms or markup, and one has outer
  // spaces, so wrong encoding or trimming would change what is sent or echoed. Only '栈 & 队列 #1' is
  // a term of this section.
  it.each(['&#', '栈 & 队列 #1', ' 50% "引号" ', '不存在的词'])('a search for %j is sent whole and, when nothing matches, echoed as text', (word) => {
    const { host, w, asked } = dictionary();
    search(w, word);
    host.settle();
    expect(asked('GetCourseWord').at(-1)).toEqual({ Id: 's-15', WordName: word });
    if (word === '栈 & 队列 #1') expect(w.texts('.res-term-name')).toEqual([word]);
    else expect(w.text('.res-empty')).toBe(`没有查询到包含“${word}”的术语。`);
  });

  it('clearing the field does not reload; Enter on the empty field shows all terms again; an earlier search\'s answer is dropped', () => {
    const { host, w, asked } = dictionary();
    search(w, '不存在的词');
    host.settle();
    w.type('.ui-search-input', '');
    w.get<HTMLInputElement>('.ui-search-input').value = 'x';
    w.get('.ui-search-input').dispatchEvent(new (w.document.defaultView!.Event)('input'));
    w.tap('.ui-search-clear');
    // The two calls are the first load and the one search; clearing the field must not add a
    // third.
    expect([w.get<HTMLInputElement>('.ui-search-input').value, asked('GetCourseWord').length]).toEqual(['', 2]);
    search(w, '');
    host.settle();
    expect(w.texts('.res-word-header')).toEqual(['S', 'Z']);
    // This reply goes to the first of the two searches and arrives after the second one's. Were it
    // not dropped, its empty list would replace the found term with the "nothing found" text.
    host.http.once('POST', byMethod('GetCourseWord'), { json: { Success: true, Result: { ListWords: [] } }, delay: 500 } as Reply);
    search(w, '顺');
    search(w, '数据');
    host.advance(600);
    expect(w.texts('.res-term-name')).toEqual(['数据结构']);
  });

  it('a term opens its explanation under its name; the explanation shows the term sanitised', () => {
    const { host, w } = dictionary();
    // The explanation window exists before any tap, because the dictionary preloads it when it
    // gets its section.
    expect(host.win('termExplanation-sub').path).toBe('/app/Course/Html/ExtensionResource/termExplanation.html');
    w.tap(w.queryAll('.res-term')[0]);
    const term = host.win('termExplanation-sub');
    expect([host.win('termExplanation-main').text('.header-title'), term.shown, term.text('#heading')]).toEqual(['顺序表', true, '顺序表']);
    expect([term.text('#body'), term.exists('#body script')]).toEqual(['用一组地址连续的存储单元依次存放线性表的元素。', false]);
    // A single call shows that preloading the window asks for no term; only the tap does.
    expect(dispatchCalls(host.school!, 'GetCourseWordById').map((c) => Object.fromEntries(c.params))).toEqual([{ Id: 'w-1', CourseVersionId: 'CV101' }]);
  });

  it('an empty section says "没有查询到任何术语。"; a Result of the wrong shape keeps the old rows', () => {
    const { host, w } = dictionary();
    // The text 'x' is no list of groups, so the page returns without drawing. That differs from an
    // empty list, which replaces the rows with a message.
    host.http.once('POST', byMethod('GetCourseWord'), { json: { Success: true, Result: { ListWords: 'x' } } });
    search(w, '');
    host.settle();
    expect(w.texts('.res-word-header')).toEqual(['S', 'Z']);
    w.fire('parameters', { id: 'a-9' });
    expect(w.text('#words')).toBe('没有查询到任何术语。');
  });
});

describe('term explanation', () => {
  // Each name makes one group and null makes a group without terms. The extra second term shows
  // that a group's first term is the one displayed.
  const groups = (...names: Array<string | null>) => ({
    ListWords: names.map((n, i) => ({ Header: `G${i}`, WordList: n ? [{ Id: `t${i}`, Name: n, Description: `<b>${n}</b> 的解释` }, { Id: 'other', Name: '第二个' }] : [] })),
  });

  it('the last group that has a term wins; a null answer, or one without terms, changes nothing', () => {
    const { host, w } = screen('termExplanation');
    host.http.once('POST', byMethod('GetCourseWordById'), { json: { Success: true, Result: groups('甲', '乙', null) } });
    w.fire('parameters', { title: '不读', id: 't' });
    // The third group is empty, so the second supplies '乙'; the title sent with the parameters is
    // not used as the heading.
    expect([w.text('#heading'), w.text('#body'), w.exists('#body b')]).toEqual(['乙', '乙 的解释', true]);
    host.http.once('POST', byMethod('GetCourseWordById'), { json: { Success: true, Result: null } });
    w.fire('parameters', { id: 't' });
    host.http.once('POST', byMethod('GetCourseWordById'), { json: { Success: true, Result: groups(null) } });
    w.fire('parameters', { id: 't' });
    expect(w.text('#heading')).toBe('乙');
  });

  it('a link in the explanation never navigates the window; an http one opens the system browser', () => {
    const { host, w } = screen('termExplanation');
    w.fire('parameters', { id: 'w-3' });
    w.tap('#body a');
    // A load count of 1 means the window still holds the page it opened with, so the tap did not
    // navigate it.
    expect([host.openedURLs, w.loads]).toEqual([[expect.stringMatching(/^http:\/\/.*\/links\/stack\.html$/)], 1]);
  });
});
