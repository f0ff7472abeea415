/**
 * The term dictionary of a side-menu section: the search field (Enter searches the field's text,
 * an empty field all terms) over the term groups; a term opens its explanation. Answers of an earlier
 * search or section are dropped.
 */
import { html, render } from 'lit-html';
import type { PageSetup } from '../../../../src/host/api.ts';
import { asText, createFramework } from '../../../../src/framework/index.ts';
import { createDispatch } from '../../../../src/course/dispatch.ts';
import { openTermExplanation, readWordGroups, wordGroups } from '../../../../src/course/resources.ts';
import { onTapWithin } from '../../../../src/ui/gestures.ts';
import { createSearchField } from '../../../../src/ui/searchfield.ts';

const HEADER = '../template.html';
const TERM_PAGE = 'termExplanation.html';

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const dispatch = createDispatch(fw);
  const list = ctx.document.getElementById('words')!;
  let sectionId: unknown = null;
  let asked = 0;

  function GetWordList(word: string): void {
    if (sectionId === null) return;
    const mine = ++asked;
    dispatch.call('GetCourseWord', [['Id', sectionId], ['WordName', word]], (res) => {
      if (mine !== asked) return;
      const groups = readWordGroups(res.Result);
      if (!groups) return;
      if (groups.length === 0) {
        const text = word === '' ? '没有查询到任何术语。' : `没有查询到包含“${word}”的术语。`;
        render(html`<div class="res-empty">${text}</div>`, list);
      } else {
        render(wordGroups(groups), list);
      }
    });
  }

  createSearchField({ container: ctx.document.getElementById('search')!, placeholder: '输入想搜索的词条', onSearch: GetWordList });
  onTapWithin(list, '[data-term-id]', (el) => openTermExplanation(ctx, fw, TERM_PAGE, el));
  ctx.events.on('parameters', (payload) => {
    if (payload.id === undefined || payload.id === null || asText(payload.id) === '') return;
    fw.getTemplate('termExplanation', HEADER, TERM_PAGE);
    sectionId = payload.id;
    GetWordList('');
  });
};
