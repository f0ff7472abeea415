import { describe, expect, it } from 'vitest';
import { html, render } from 'lit-html';
import { TestHost } from '../host/test/index.ts';
import { createSanitizer } from './sanitize.ts';

function sanitizer() {
  const host = new TestHost();
  const ctx = host.context();
  return { ctx, ...createSanitizer(ctx) };
}

describe('sanitizeHTML', () => {
  it.each([
    ['a script element', '<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['an onerror attribute', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['an onclick attribute in upper case', '<b ONCLICK="alert(1)">b</b>', '<b>b</b>'],
    ['a javascript: address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['an encoded javascript: address', '<a href="jav&#x09;ascript:alert(1)">x</a>', '<a>x</a>'],
    ['an svg onload', '<svg onload="alert(1)"><circle r="1"></circle></svg>', '<svg><circle r="1"></circle></svg>'],
    ['an iframe with srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>ok', 'ok'],
  ])('removes %s', (_what, markup, expected) => {
    expect(sanitizer().sanitizeHTML(markup)).toBe(expected);
  });

  it('keeps formatting, and gives "" for what is not text', () => {
    const { sanitizeHTML } = sanitizer();
    expect(sanitizeHTML('<p>a <b>b</b> <abbr title="t">c</abbr></p>')).toBe('<p>a <b>b</b> <abbr title="t">c</abbr></p>');
    expect(sanitizeHTML(null)).toBe('');
    expect(sanitizeHTML(undefined)).toBe('');
    expect(sanitizeHTML({ html: '<b>x</b>' })).toBe('');
    expect(sanitizeHTML(12)).toBe('12');
  });

  it('unwraps the named elements, keeping their text and inner formatting and leaving others alone', () => {
    const { sanitizeHTML } = sanitizer();
    const body = '<A HREF="https://x.example/">see <b>this</b></A> and <abbr title="t">ab</abbr><audio src="s.mp3"></audio> <a href="/y">y</a>';
    expect(sanitizeHTML(body, { unwrap: ['a'] })).toBe('see <b>this</b> and <abbr title="t">ab</abbr><audio src="s.mp3"></audio> y');
  });
});

describe('safeHTML', () => {
  it('renders sanitised markup into the page, with no handler left in the document', () => {
    const { ctx, safeHTML } = sanitizer();
    render(html`<div id="out">${safeHTML('<b>bold</b><img src="x" onerror="window.hit = 1"><script>window.hit = 2</script>')}</div>`, ctx.document.body);
    const out = ctx.document.getElementById('out')!;
    expect(out.querySelector('b')?.textContent).toBe('bold');
    expect(out.querySelector('script')).toBeNull();
    expect(out.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });
});
