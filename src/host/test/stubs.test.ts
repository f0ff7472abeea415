/*
 * Checks that functions given to a TestHost as stubs boot in place of pages, both at an address
 * with no page of its own and over a real page. Each stub pushes a line to a shared array, and a
 * second host without stubs then opens the same two addresses for contrast.
 */
import { describe, expect, it } from 'vitest';
import { TestHost, TEST_ORIGIN } from './index.ts';

describe('stub pages', () => {
  it('stand at a missing address, and in place of a real page, in their own host only', () => {
    const booted: string[] = [];
    const host = new TestHost({
      stubs: {
        'app/Later/page.html': (ctx) => booted.push(`later ${ctx.self.id}`),
        'app/html/about.html': (ctx) => booted.push(`about ${ctx.document.body.innerHTML === '' ? 'blank' : 'page'}`),
      },
    });
    const later = host.open('app/Later/page.html', { id: 'later' });
    host.open('app/html/about.html', { id: 'about' });
    // The word "blank" shows that the body was empty when the stub ran, so the real page's markup
    // had not been put there.
    expect(booted).toEqual(['later later', 'about blank']);
    expect(later.url).toBe(`${TEST_ORIGIN}/app/Later/page.html`);
    expect(host.consoleText('error')).toEqual([]);

    const plain = new TestHost();
    expect(plain.open('app/html/about.html', { id: 'about' }).exists('#abouttext')).toBe(true);
    plain.open('app/Later/page.html', { id: 'later' });
    expect(plain.consoleText('error').join()).toContain('no page at');
  });
});
