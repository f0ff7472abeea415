/*
 * Checks the smaller helpers of the course study: the score figures, the chapter state, the player
 * address and the fragment loader. The figures and the address are plain calls with worked values.
 * The loader needs a test host that serves the fragment pages, and its callbacks run once settle()
 * has delivered the answer.
 */
import { describe, expect, it } from 'vitest';
import { TestHost } from '../host/test/index.ts';
import { chapterState } from './chapters.ts';
import { loadFragment } from './fragment.ts';
import { playerAddress } from './player.ts';
import { filledStars, labelRight, percentText, userscoreText } from './score.ts';

describe('score figures', () => {
  // Two decimals are always written. 1 of 800 is 0.125 and 23 of 160 is 14.375, and both halves go
  // up. 7 of 5 shows that a share above 100 is not capped.
  it.each([
    [1, 3, '33.33'],
    [2, 3, '66.67'],
    [3, 3, '100.00'],
    [1, 800, '0.13'],
    [23, 160, '14.38'],
    [7, 5, '140.00'],
  ])('%i of %i is %s per cent', (passed, need, p) => {
    expect(percentText(passed, need)).toBe(p);
  });

  it('keeps the label inside the bar, also past 100 per cent', () => {
    // With a bar of 200 and a label of 40, 25 per cent gives 200 - 50 = 150. At 5 per cent 190
    // would push the label out, so it stops at 200 - 40 = 160; at 140 per cent the result would be
    // negative and stops at 0.
    expect([labelRight(200, 40, 25), labelRight(200, 40, 5), labelRight(200, 40, 140)]).toEqual([150, 160, 0]);
  });

  // The total is divided by five and written without trailing zeros: 22.5 / 5 is "4.5" and 25 / 5
  // is "5".
  it.each([
    [3, '0.6'],
    [3.5, '0.7'],
    [25, '5'],
    [0.5, '0.1'],
    [22.5, '4.5'],
  ])('%f stars in all send %s', (stars, sent) => {
    expect(userscoreText(stars)).toBe(sent);
  });

  it('fills no half stars: 2.5 fills three', () => {
    // A numeric string counts like a number, and null fills all five stars.
    expect([filledStars(2.5), filledStars('3'), filledStars(null)]).toEqual([3, 3, 5]);
  });

  it('counts only the first six activities for the chapter state', () => {
    const passed = { IsElectived: '1', PassedStatus: '2' };
    // The seventh activity has another PassedStatus and would spoil the state if it were counted.
    // State 2 draws the green tick in gettitle_iconimg; the 3 of an empty chapter draws no icon.
    expect(chapterState([...Array(6).fill(passed), { IsElectived: '1', PassedStatus: '1' }])).toBe(2);
    expect(chapterState([])).toBe(3);
  });
});

describe('player address', () => {
  // Holds just the one setting, cast to the full parameter type.
  const ctx = { settings: { ccPlayerBase: 'https://cc.example/' } } as Parameters<typeof playerAddress>[0];
  it('fills vid and siteid component-encoded, leaving a "{0}" inside the site id alone', () => {
    expect(playerAddress(ctx, 'ab12', 'SITE')).toBe('https://cc.example/player?vid=ab12&siteid=SITE&autoStart=false&playertype=1');
    // Encoding keeps "&", "=" and "#" in the video id from starting a new parameter or the hash,
    // and the braces of the site id arrive as %7B0%7D.
    expect(playerAddress(ctx, 'a&b=c#d', 'x{0}y')).toBe('https://cc.example/player?vid=a%26b%3Dc%23d&siteid=x%7B0%7Dy&autoStart=false&playertype=1');
  });
});

describe('fragment loader', () => {
  it('puts the body in place of the content, its styles once into the head, drops scripts and resolves its addresses', () => {
    const host = new TestHost();
    const ctx = host.context('blank');
    const doc = ctx.document;
    // The page already has this sheet under its absolute address. The fragment names it as
    // "page.css", so the two match only once the link is resolved against the fragment's own
    // address.
    const page = doc.createElement('link');
    page.rel = 'stylesheet';
    page.href = 'http://ormelle.test/frag/page.css';
    doc.head.append(page);
    host.http.on('GET', '/frag/a.html', {
      text: '<html><head><style>.x{color:red}</style><link rel="stylesheet" href="a.css"><link rel="stylesheet" href="page.css"><script>bad()</script></head><body><p class="x">内容</p><img src="p.png"><script>worse()</script></body></html>',
    });
    // "./a.css" and the first fragment's "a.css" resolve to one address, so this page adds only
    // b.css.
    host.http.on('GET', '/frag/b.html', { text: '<html><head><link rel="stylesheet" href="./a.css"><link rel="stylesheet" href="b.css"></head><body><p>二</p></body></html>' });
    const box = doc.createElement('div');
    box.innerHTML = '<span>old</span>';
    let calls = 0;
    loadFragment(ctx, box, 'http://ormelle.test/frag/a.html', () => calls++);
    host.settle();
    expect(calls).toBe(1);
    // The box is never attached to the document, so this covers the scripts of the head; the child
    // list below covers those of the body.
    expect(doc.querySelectorAll('script')).toHaveLength(0);
    expect([...box.children].map((c) => c.tagName)).toEqual(['P', 'IMG']);
    expect(box.querySelector('img')!.getAttribute('src')).toBe('http://ormelle.test/frag/p.png');
    const sheets = () => [...doc.head.querySelectorAll('link, style')].map((el) => el.getAttribute('href') ?? el.textContent);
    expect(sheets()).toEqual(['http://ormelle.test/frag/page.css', '.x{color:red}', 'http://ormelle.test/frag/a.css']);
    // another fragment, then the first again: each sheet is in the head once, the body is the new one
    loadFragment(ctx, box, 'http://ormelle.test/frag/b.html', () => calls++);
    host.settle();
    loadFragment(ctx, box, 'http://ormelle.test/frag/a.html', () => calls++);
    host.settle();
    expect(calls).toBe(3);
    // Sheets stay when their fragment is replaced. b.css is appended after the earlier ones, and
    // loading a.html again adds nothing.
    expect(sheets()).toEqual(['http://ormelle.test/frag/page.css', '.x{color:red}', 'http://ormelle.test/frag/a.css', 'http://ormelle.test/frag/b.css']);
    expect(box.textContent).toBe('内容');
  });

  it('reports a page that cannot be read and leaves the content as it was', () => {
    const host = new TestHost();
    const ctx = host.context('blank');
    // The transfer itself succeeds; it is the status outside 200 to 299 that makes the loader call
    // failed, before it ends or replaces the old content.
    host.http.on('GET', '/frag/gone.html', { status: 404, text: 'no' });
    const box = ctx.document.createElement('div');
    box.textContent = 'old';
    const seen: string[] = [];
    loadFragment(ctx, box, 'http://ormelle.test/frag/gone.html', () => seen.push('done'), () => seen.push('failed'));
    host.settle();
    expect([seen, box.textContent]).toEqual([['failed'], 'old']);
  });
});
