/*
 * Checks that taps and look-ups on a page holding server markup resolve only to elements the page
 * drew. Each test fills a new document from the same fixture. Handlers on the list and on the body
 * write what they matched into one array, which the tap cases compare with the expected rows.
 */
import { describe, expect, it } from 'vitest';
import { TestHost } from '../host/test/index.ts';
import { onTapWithin } from './gestures.ts';
import { queryAllDrawn, queryDrawn } from './markup.ts';

// Markup areas written by hand, with hooks a sanitiser would have removed: what the page does must
// not depend on the sanitiser catching them.
const LIST = `<ul id="list">
  <li data-row="1"><span data-markup><b data-row="server">one</b><span data-markup><i data-row="deeper">in</i></span></span></li>
  <li data-row="2">two</li>
</ul>
<div data-markup><p data-row="loose">loose</p><input class="pick" value="server" checked></div>
<input class="pick" value="mine">`;

function page() {
  const doc = new TestHost().context().document;
  doc.body.innerHTML = LIST;
  const rows: string[] = [];
  onTapWithin(doc.getElementById('list')!, '[data-row]', (el) => rows.push((el as HTMLElement).dataset.row!));
  // A click bubbles from the list up to the body, so a tap on a row gives two entries, the list's
  // first.
  onTapWithin(doc.body, '[data-row]', (el) => rows.push(`body ${(el as HTMLElement).dataset.row}`));
  const tap = (selector: string) => doc.querySelector(selector)!.dispatchEvent(new doc.defaultView!.MouseEvent('click', { bubbles: true }));
  return { doc, rows, tap };
}

describe('elements inside server markup never answer for the page', () => {
  // The search leaves one area at a time: from "deeper" to the outer markup span, then to the li
  // of row 1. The area around "loose" sits directly in the body, where nothing matches.
  it.each([
    ['a hook inside markup: the page element around it', '[data-row="server"]', ['1', 'body 1']],
    ['a hook in markup inside markup', '[data-row="deeper"]', ['1', 'body 1']],
    ['a page element', '[data-row="2"]', ['2', 'body 2']],
    ['a hook in markup with no page element around it', '[data-row="loose"]', []],
  ])('a tap on %s', (_what, tapped, rows) => {
    const p = page();
    p.tap(tapped);
    expect(p.rows).toEqual(rows);
  });

  it('look-ups find only what the page drew', () => {
    const { doc } = page();
    expect(queryAllDrawn<HTMLInputElement>(doc, '.pick').map((i) => i.value)).toEqual(['mine']);
    // The markup's input comes first in document order, so a plain `querySelector` would return
    // "server" here.
    expect(queryDrawn<HTMLInputElement>(doc, '.pick')!.value).toBe('mine');
    expect(queryDrawn(doc, 'p')).toBeNull();
  });
});
