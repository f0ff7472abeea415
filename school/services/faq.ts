/** Frequently asked questions of the records service: categories, the questions of one, an answer. */
import { ajax, BASES, isResponse, type School } from '../core.ts';
import { loadFixture, own } from '../fixtures.ts';
import { keyValue, required } from './records-shared.ts';

interface FaqFixture {
  categories: Array<{ id: string; title: string; section: string }>;
  /**
   * Keyed by category id; the question ids inside are what `FaqContent` searches for.
   */
  questions: Record<string, Array<{ id: string; text: string; answer: string }>>;
}

export function registerFaq(school: School): void {
  const faq = school.stateOf('faq', () => loadFixture<FaqFixture>('faq'));
  const base = `${BASES.BrevaneRootOldApi}/PortFaqBLL`;

  school.route('POST', `${base}/GetTopFaq`, () =>
    ajax(keyValue(faq.categories.map((c) => ({ Key: c.id, Value: `${c.title}|${c.section}` })))),
  );

  // Takes the `Key` of a `GetTopFaq` row as `id`. An unknown category gives an empty list, not a
  // refusal.
  school.route('POST', `${base}/GetFaqList`, (c) => {
    const p = required(c, ['id'] as const);
    if (isResponse(p)) return p;
    return ajax(keyValue((own(faq.questions, p.id) ?? []).map((q) => ({ Key: q.id, Value: q.text }))));
  });

  school.route('POST', `${base}/FaqContent`, (c) => {
    const p = required(c, ['id'] as const);
    if (isResponse(p)) return p;
    // The request names no category, so the questions of all categories are searched and the first
    // match wins: a question id must be unique across categories.
    const q = Object.values(faq.questions)
      .flat()
      .find((x) => x.id === p.id);
    // Here `Key` is the question's text, not its id.
    return ajax(keyValue(q ? [{ Key: q.text, Value: q.answer }] : []));
  });
}
