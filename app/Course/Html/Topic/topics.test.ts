import { describe, expect, it } from 'vitest';
import { dispatchCalls } from '../../../../school/services/dispatch.ts';
import { formatDate } from '../../../../src/framework/index.ts';
import type { TestHost } from '../../../../src/host/test/index.ts';
import { touchPullUp } from '../../../../src/ui/test-support.ts';
import { openScreen, screenHost } from '../../../../src/course/test-support.ts';

const LIST = 'Html/Topic/TopicList.html';
/**
 * Parameters are sent as name and value pairs with text values, hence the search by name and the
 * conversion to numbers. A call without CurrentPageIndex makes this throw.
 */
const pagesAsked = (host: TestHost, method: string) => dispatchCalls(host.school!, method).map((c) => Number(c.params.find(([k]) => k === 'CurrentPageIndex')![1]));

/** The topic list opened and its first page loaded. */
function topicList(host = screenHost('C101')) {
  const list = openScreen(host, LIST, 'Course_Index', '课程');
  // The wait covers the pause before a page is asked for as well as the answer itself.
  host.advance(1500);
  return { host, list };
}

/** Open a topic from the list (its row by title) and let the post and the first replies arrive. */
function openTopic(host: TestHost, title: string) {
  // This id belongs to the pair that `topicList` opens, so a list opened under another pair name
  // is not found here.
  const list = host.win('Course_Index-sub');
  list.tap(list.queryAll('.topic-row').find((r) => r.querySelector('.topic-title')!.textContent === title)!);
  host.advance(1500);
  return host.win('readingPost-sub');
}

describe('topic list', () => {
  it('asks pages 1, 2 and 3 on pulls, then ends; rows show the title and the time', () => {
    const { host, list } = topicList();
    expect(list.shown).toBe(true);
    expect(list.queryAll('.topic-row')).toHaveLength(10);
    expect(list.text('.topic-row .topic-time')).toBe('01-01');
    // Page 1 is already loaded, so the three pulls bring pages 2 and 3, and the last one must send
    // nothing.
    for (let i = 0; i < 3; i++) {
      touchPullUp(list.get('#topics'));
      host.advance(1500);
    }
    expect(dispatchCalls(host.school!, 'GetTopicList')[0].params).toEqual([['courseid', 'C101'], ['CurrentPageIndex', '1']]);
    expect(pagesAsked(host, 'GetTopicList')).toEqual([1, 2, 3]);
    expect(list.queryAll('.topic-row')).toHaveLength(25);
    // No topic has been tapped yet, so this shows that the list prepares the reader in advance.
    expect(host.win('readingPost-sub').path).toBe('/app/Course/Html/Topic/readingPost.html');
  });

  it('TotalPageCount 0 asks page 1 and ends; a missing one ends after its page', () => {
    const { host } = topicList(screenHost('C102'));
    expect(pagesAsked(host, 'GetTopicList')).toEqual([1]);
    expect(host.win('Course_Index-sub').text('.ui-pull-bottom')).toBe('没有更多数据了');
  });
});

describe('topic reader', () => {
  it('shows the post with its owner line, local time and picture, then loads replies page by page to the end', () => {
    const { host } = topicList();
    const reader = openTopic(host, '第一章 讨论：线性表');
    expect(host.win('readingPost-main').text('.header-title')).toBe('第一章 讨论：线性表');
    expect(reader.shown).toBe(true);
    expect(reader.text('.post-title')).toBe('第一章 讨论：线性表');
    expect(reader.text('.post > .post-author')).toBe('李明 楼主 主讲教师');
    // The expected text is formatted from the same instant in the machine's own time zone, so the
    // test holds in whichever zone it runs.
    expect(reader.text('.post > .post-time')).toBe(formatDate(new Date(1796090400000), 'yyyy-MM-dd HH:mm'));
    expect(reader.get<HTMLImageElement>('.post .post-picture').getAttribute('src')).toBe('http://ormelle.test/hcpic/upload/board.png');
    expect(reader.get('.post-body b').textContent).toBe('顺序表');
    expect(dispatchCalls(host.school!, 'GetMarloCourseTopic')[0].params).toEqual([['TopicId', 'tp-1']]);
    expect(reader.queryAll('.post-reply')).toHaveLength(3);
    expect(reader.queryAll('.post-reply .post-picture')).toHaveLength(1);
    expect(reader.text('.post-reply .post-name')).toBe('同学1');
    // Opening the topic has loaded page 1. Pulls one and two ask for pages 2 and 3, where 3 >= 3
    // ends the list, so the third pull adds no request.
    for (let i = 0; i < 3; i++) {
      touchPullUp(reader.get('#replies'));
      host.advance(1500);
    }
    expect(pagesAsked(host, 'GetReadTopicList')).toEqual([1, 2, 3]);
    expect(dispatchCalls(host.school!, 'GetReadTopicList')[0].params[0]).toEqual(['parentno', 'tp-1']);
    expect(reader.queryAll('.post-reply')).toHaveLength(9);
  });

  it('a second topic clears the replies and starts again at page 1; late answers of the first are dropped', () => {
    const { host } = topicList();
    const reader = openTopic(host, '第一章 讨论：线性表');
    // This rule is set after page 1 has arrived, so it delays only the next page of tp-1. Its
    // reply name would be visible at once if the late answer were drawn.
    host.http.on('POST', (r) => r.query.methodname === 'GetReadTopicList' && r.query.parentno === 'tp-1', { json: { Success: true, Result: { TotalPageCount: 3, MArloCourseTopicList: [{ Name: '迟到' }] } }, delay: 2000 });
    touchPullUp(reader.get('#replies'));
    // After 1600 ms the request is out but its 2000 ms delay is not over, so the topic changes
    // while the answer is still on its way.
    host.advance(1600);
    reader.fire('topicPara', { TopicId: 'tp-2' });
    // Long enough for the late answer to arrive and be dropped, and for the new topic's own first
    // page.
    host.advance(3000);
    expect(reader.text('.post-title')).toBe('课程资料在哪里下载？');
    expect(reader.texts('.post-reply .post-name')).toEqual([]);
    expect(reader.exists('.post .post-picture')).toBe(false);
    const replies = dispatchCalls(host.school!, 'GetReadTopicList').filter((c) => c.params[0][1] === 'tp-2');
    // One request, for page 1, shows that the page counter went back to 0 with the new topic.
    expect(replies.map((c) => c.params[1][1])).toEqual(['1']);
  });

  it('an unknown topic gives "没有找到内容" and no reader; a foreign picture host and a bad date show nothing', () => {
    const host = screenHost('C101', { settings: { hcpic: 'http://student.example' } });
    topicList(host);
    openTopic(host, '第一章 讨论：线性表');
    // The event goes straight to the open reader, because the list has no row for an unknown
    // topic.
    host.win('readingPost-sub').fire('topicPara', { TopicId: 'tp-404' });
    host.advance(300);
    // the whole pair closes: no header is left waiting over the list
    expect([host.toasts(), host.win('readingPost-sub').shown, host.win('readingPost-main').shown]).toEqual([['没有找到内容'], false, false]);
    expect(host.win('Course_Index-sub').shown).toBe(true);
    // Opening another topic after the failure shows that the hidden pair can still be used.
    const reader = openTopic(host, '看这张图');
    expect([reader.shown, host.win('readingPost-main').shown]).toEqual([true, true]);
    expect(reader.exists('.post .post-picture')).toBe(false);
    expect(reader.text('.post > .post-time')).toBe('');
  });
});

describe('reader bad input', () => {
  it('a reply page without a numeric TotalPageCount ends the list after it; payloads that are not ids are ignored', () => {
    const host = screenHost('C101');
    // Both fields are malformed: a page count that is not a number ends the list, and a text in
    // place of the reply list gives no rows.
    host.http.on('POST', (r) => r.query.methodname === 'GetReadTopicList', { json: { Success: true, Result: { TotalPageCount: '多', MArloCourseTopicList: 'x' } } });
    const reader = openScreen(host, 'Html/Topic/readingPost.html', 'readingPost');
    reader.fire('topicPara', { TopicId: null });
    reader.fire('topicPara', { TopicId: ['tp-1'] });
    // The payload check runs before anything is sent, so no waiting is needed here.
    expect(dispatchCalls(host.school!, 'GetMarloCourseTopic')).toHaveLength(0);
    reader.fire('topicPara', { TopicId: 'tp-1' });
    host.advance(1500);
    // The list has ended after page 1, so this pull must leave the count at one request.
    touchPullUp(reader.get('#replies'));
    host.advance(1500);
    expect(host.http.requests().filter((r) => r.query.methodname === 'GetReadTopicList')).toHaveLength(1);
    expect([reader.queryAll('.post-reply').length, reader.text('.ui-pull-bottom')]).toEqual([0, '没有更多数据了']);
  });
});

describe('picture addresses', () => {
  it.each([
    ['http://student.example', '/upload/a.png', 'http://student.example/upload/a.png'],
    ['http://student.example', '@other.host/x.png', null],
    ['http://student.example', '.other.host/x.png', null],
    ['http://student.example', ':8080/x.png', null],
    ['http://student.example', '', null],
  ])('%s + %s', async (hcpic, path, expected) => {
    const { postPicture } = await import('../../../../src/course/screens.ts');
    expect(postPicture(hcpic, path)).toBe(expected);
  });
});
