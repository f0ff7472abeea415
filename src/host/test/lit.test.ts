/*
 * Checks that lit-html rendering and DOMPurify both work on the test host's document.
 */
import { expect, it } from 'vitest';
import { html, render } from 'lit-html';
import DOMPurify from 'dompurify';
import { TestHost } from './index.ts';

it('renders lit templates and sanitised markup into a window document', () => {
  const host = new TestHost();
  const ctx = host.context();
  const body = ctx.document.body;
  let clicks = 0;
  // A string binding becomes a text node, so the tags read back literally.
  render(html`<button id="b" @click=${() => clicks++}>${'<b>x</b>'}</button>`, body);
  const w = host.win('blank');
  w.tap('#b');
  expect(clicks).toBe(1);
  expect(w.text('#b')).toBe('<b>x</b>');
  const purify = DOMPurify(ctx.document.defaultView!);
  // Only the handler is dropped; serialising puts quotes around src.
  expect(purify.sanitize('<img src=x onerror="alert(1)"><b>ok</b>')).toBe('<img src="x"><b>ok</b>');
});
