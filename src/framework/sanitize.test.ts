import { describe, expect, it, vi } from 'vitest';
import { html, render } from 'lit-html';
import DOMPurify from 'dompurify';
import { TestHost } from '../host/test/index.ts';
import { createFramework } from './index.ts';
import { createSanitizer, outsideAddress } from './sanitize.ts';

// The real DOMPurify, counted, to see when a window builds its instance.
vi.mock('dompurify', async (real) => {
  const mod = await real<typeof import('dompurify')>();
  return { default: vi.fn(mod.default) };
});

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
    ['a refresh to another address', '<meta http-equiv="refresh" content="0;url=https://x.example/">ok', 'ok'],
    ['a base address', '<base href="https://x.example/">ok', 'ok'],
    ['an embedded page', '<object data="https://x.example/p.html"></object><embed src="https://x.example/p.html">ok', 'ok'],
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

describe('markup that could act as the page\'s controls', () => {
  it.each([
    ['answer-sheet entry hooks', '<textarea data-entry="1" hidden>x</textarea><input data-entry="1" value="21" checked>', '<textarea hidden="">x</textarea><input value="21" checked="">'],
    ['tap hooks', '<span data-download="X" data-open-url="https://x.example/" data-term-id="T">a</span><i data-agree="S" data-id="Y" data-more="Z">b</i>', '<span>a</span><i>b</i>'],
    ['a label pointing at a control', '<label for="submit">c</label>', '<label>c</label>'],
    ['a control pointing at a form', '<input form="f" type="radio" name="answer-7" value="1">', '<input type="radio" value="1">'],
    ['popovers and commands', '<button popovertarget="p" popovertargetaction="show" commandfor="d" command="show-modal">b</button><div popover="">p</div>', '<button>b</button><div>p</div>'],
    ['ids and names', '<div id="count">1</div><a name="list">2</a><img id="tools" name="replies" src="x.png">', '<div>1</div><a>2</a><img src="x.png">'],
  ])('removes %s', (_what, markup, expected) => {
    expect(sanitizer().sanitizeHTML(markup)).toBe(expected);
  });

  it('keeps an image map working under a prefixed name', () => {
    expect(sanitizer().sanitizeHTML('<img src="x.png" usemap="#m"><map name="m"><area href="https://x.example/" shape="rect"></map>')).toBe(
      '<img src="x.png" usemap="#markup-map-m"><map name="markup-map-m"><area href="https://x.example/" shape="rect" data-markup-link=""></map>',
    );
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

  it('places the markup in one marked area, made again only when the markup changes; empty markup places nothing', () => {
    const { ctx, safeHTML } = sanitizer();
    const out = ctx.document.body;
    const draw = (markup: unknown) => render(html`<p>${safeHTML(markup)}</p>`, out);
    draw('a <b>b</b>');
    const area = out.querySelector('p > [data-markup]')!;
    expect([area.innerHTML, (area as HTMLElement).style.display]).toEqual(['a <b>b</b>', 'contents']);
    draw('a <b>b</b>');
    expect(out.querySelector('[data-markup]')).toBe(area);
    draw('<i>c</i>');
    expect(out.querySelector('[data-markup]')!.innerHTML).toBe('<i>c</i>');
    for (const empty of ['', null, { html: '<b>x</b>' }]) {
      draw(empty);
      expect(out.querySelector('p')!.children).toHaveLength(0);
    }
  });

  it('cancels a tap on a label or button of the markup, and leaves the page\'s own label around it alone', () => {
    const { ctx, safeHTML } = sanitizer();
    const doc = ctx.document;
    render(
      html`<input id="mine" type="checkbox"><label class="page" for="mine">${safeHTML('<label>t <b>x</b></label><button>b</button><span>s</span>')}</label>`,
      doc.body,
    );
    const tap = (el: Element) => {
      const e = new doc.defaultView!.MouseEvent('click', { bubbles: true, cancelable: true });
      el.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect([tap(doc.querySelector('[data-markup] b')!), tap(doc.querySelector('[data-markup] button')!), tap(doc.querySelector('[data-markup] span')!), tap(doc.querySelector('.page')!)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('markup that could take the window away', () => {
  it('marks every link that stays, also SVG and image-map links, and removes forms and what submits', () => {
    const { sanitizeHTML } = sanitizer();
    expect(sanitizeHTML('<a href="https://x.example/">x</a><a>y</a>')).toBe('<a href="https://x.example/" data-markup-link="">x</a><a>y</a>');
    expect(sanitizeHTML('<svg><a href="https://x.example/"><text>t</text></a></svg>')).toMatch(/<a [^>]*data-markup-link/);
    expect(sanitizeHTML('<map name="m"><area href="/y" shape="rect"></map>')).toMatch(/<area [^>]*data-markup-link/);
    expect(sanitizeHTML('<form action="/f" method="post">名<input name="n" form="f2"><button formaction="/g" formmethod="post">发</button></form>')).toBe(
      '名<input><button>发</button>',
    );
  });

  it.each([
    ['an image-map area', '<img usemap="#m"><map name="m"><area href="https://x.example/area" shape="rect"></map>', 'area', 'https://x.example/area'],
    ['an SVG link, on its text', '<svg><a xlink:href="https://x.example/svg"><text>t</text></a></svg>', 'text', 'https://x.example/svg'],
    ['an SVG picture inside a link', '<a href="https://x.example/a"><svg><image href="https://x.example/i.svg"></image></svg></a>', 'image', 'https://x.example/a'],
    ['an SVG picture with an address', '<svg><image href="https://x.example/i.svg"></image></svg>', 'image', null],
    ['a MathML element with an address', '<math><mi href="https://x.example/m">m</mi></math>', 'mi', null],
  ])('a tap on %s opens only the link it is in', (_what, markup, tapped, opens) => {
    const host = new TestHost();
    const ctx = host.context();
    const { sanitizeHTML } = createSanitizer(ctx);
    ctx.document.body.innerHTML = sanitizeHTML(markup);
    const tap = new ctx.document.defaultView!.MouseEvent('click', { bubbles: true, cancelable: true });
    ctx.document.body.querySelector(tapped)!.dispatchEvent(tap);
    expect(host.openedURLs).toEqual(opens === null ? [] : [opens]);
    if (opens) expect(tap.defaultPrevented, 'the window follows the link').toBe(true);
  });

  it.each([
    ['https://x.example/a b?c#d', 'https://x.example/a%20b?c#d'],
    ['http://x.example', 'http://x.example/'],
    ['https:x.example', null],
    ['http:/x.example', null],
    ['https:///x.example', null],
    ['https:\\\\x.example', null],
    ['ftp://x.example/', null],
    ['tel:4008001234', null],
    [null, null],
  ])('opens %j as %j', (href, opens) => {
    expect(outsideAddress(href)).toBe(opens);
  });

  it('builds its DOMPurify on the first call only, and none in a window that shows no markup', () => {
    const made = vi.mocked(DOMPurify);
    made.mockClear();
    const host = new TestHost();
    const fw = createFramework(host.context());
    expect(made).not.toHaveBeenCalled();
    fw.sanitizeHTML('<b>a</b>');
    fw.safeHTML('<i>b</i>');
    expect(made).toHaveBeenCalledTimes(1);
  });
});
