import { describe, expect, it } from 'vitest';
import type { TestHost, TestWindow } from '../host/test/index.ts';
import { courseHome } from './test-support.ts';
import { touchPullUp } from '../ui/test-support.ts';

const RES = '/ActivityDownload/GetResources';

/** The course home of course one with its download tab ("学习资源") selected. */
function downloadTab(script?: (host: TestHost) => void) {
  const h = courseHome();
  script?.(h.host);
  h.open('KC1001');
  const tab = h.home.queryAll('.course-tab').find((t) => t.textContent === '学习资源')!;
  h.home.tap(tab);
  return h;
}

const names = (w: TestWindow) => w.texts('.resource-name');
const loader = (w: TestWindow) => w.query('.ui-pull-bottom');
const pull = (w: TestWindow, dy = 60) => touchPullUp(w.get('.download-list'), dy);

describe('download list', () => {
  it('shows the first page at once, with the answer activity id and keys in order', () => {
    const { host, home } = downloadTab();
    expect(names(home)).toEqual(['第一章讲义', '课程网站', '已删除的资料', '习题答案', '学习日志模板']);
    const req = host.http.last(RES)!;
    expect([...new URL(req.url).searchParams.keys()]).toEqual(['CId', 'activityId', 'pageIndex', 'pageSize', 'access_token']);
    expect(req.query).toMatchObject({ CId: 'c1001', activityId: 'ca-dl', pageIndex: '1', pageSize: '5' });
    expect(req.timeout).toBe(60000);
    expect(home.text('.resource-line')).toBe('2026-09-01 10:20 上传· 128 次下载');
    expect(home.queryAll('.resource-action').map((e) => e.classList.contains('icon-tupian'))).toEqual([false, true, false, false, false]);
    expect(home.queryAll('.resource-line')[3].textContent).toBe('2026-09-04 09:30 上传· 0 次下载');
    pull(home);
    host.settle();
    expect(host.http.last(RES)!.query.pageIndex).toBe('2');
    expect(names(home)).toHaveLength(7);
    expect(loader(home)?.textContent).toBe('没有更多数据了');
  });
});
