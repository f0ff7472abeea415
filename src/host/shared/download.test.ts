/*
 * Pins down, table by table, how download addresses and file names are handled: the name taken
 * from an address, which addresses may be fetched, how a taken name is numbered, and which paths
 * name a stored file. All four functions are called directly, without a host or a real folder.
 */
import { describe, expect, it } from 'vitest';
import { downloadName, fetchableAddress, storedName, uniqueName } from './download.ts';

describe('the downloaded file', () => {
  // The name is cut after decoding: '..%2F..%2Fsecret.txt' becomes '../../secret.txt' and leaves
  // 'secret.txt'. An undecodable name stays as written, and an empty or '..' name becomes
  // 'download'.
  it.each([
    ['http://s/a/answer.docx', 'answer.docx'],
    ['http://s/a/%E7%AC%94%E8%AE%B0.txt?x=1', '笔记.txt'],
    ['http://s/a/..%2F..%2Fsecret.txt', 'secret.txt'],
    ['http://s/a/..%5Cwin.ini', 'win.ini'],
    ['http://s/a/..', 'download'],
    ['http://s/a/', 'download'],
    ['http://s/a/%2e%2e', 'download'],
    ['http://s/a/bad%zzname', 'bad%zzname'],
  ])('%s is stored as %s', (url, name) => {
    expect(downloadName(url)).toBe(name);
  });

  it.each([
    ['https://s/f.txt', 'https://s/f.txt'],
    ['/api/f.txt', 'http://app.test/api/f.txt'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/plain,x', null],
  ])('%s is fetched as %s', (url, address) => {
    expect(fetchableAddress(url, 'http://app.test/app/Problem/scan.html')).toBe(address);
  });
});

describe('a name already in the downloads folder', () => {
  // The number goes before the extension and starts at 2. The leading dot of '.env' does not begin
  // an extension.
  it.each([
    [[], '报告.pdf', '报告.pdf'],
    [['报告.pdf'], '报告.pdf', '报告 (2).pdf'],
    [['报告.pdf', '报告 (2).pdf'], '报告.pdf', '报告 (3).pdf'],
    [['notes'], 'notes', 'notes (2)'],
    [['.env'], '.env', '.env (2)'],
  ])('with %j, %s is stored as %s', (there, name, stored) => {
    expect(uniqueName(name, (n) => there.includes(n))).toBe(stored);
  });

  it.each([
    ['_downloads/a.pdf', 'a.pdf'],
    ['_downloads/../x', null],
    ['_downloads/a/b', null],
    ['other/a.pdf', null],
    ['_downloads/', null],
  ])('the path %s names %s', (path, name) => {
    expect(storedName(path)).toBe(name);
  });
});
