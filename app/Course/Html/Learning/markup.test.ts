/*
 * Seeds the school's data with markup that carries hooks or label targets, opens the place where
 * that markup is shown, taps it and compares what the host has recorded before and after. Every
 * case runs twice, with the sanitiser working and with its gap open, the two runs differing only
 * in the shared gap object. The page is built with the gap closed; it opens just before the unit
 * is shown again with the seeded markup. A separate test covers a question hook inside a question,
 * where the tap does have a result.
 */
import { describe, expect, it, vi } from 'vitest';
import { classicLearning } from '../../../../school/services/classic-learning.ts';
import { classicTools } from '../../../../school/services/classic-tools.ts';
import { lastCall, learningUnit, sentMethods } from '../../../../src/course/test-support.ts';
import type { TestHost, TestWindow } from '../../../../src/host/test/index.ts';

// Server markup carrying the page's own hooks: sanitised, and again through a sanitiser with a gap,
// a tap on it must do nothing the page's controls do.
const gap = vi.hoisted(() => ({ open: false }));
// Vitest moves this mock above the imports, so gap has to come from vi.hoisted to exist by then.
// The wrapper holds the same object the tests write to, which lets a test switch the sanitiser
// without loading the modules again.
vi.mock('dompurify', async (real) => (await import('../../../../src/ui/test-support.ts')).purifierWithGap(await real(), gap));

const PLANTED = 'planted';
/**
 * The hook sits on a span between plain characters, so the tap lands on an element that has no
 * other role.
 */
const plant = (hook: string) => `前<span class="${PLANTED}" ${hook}>点这里</span>后`;
const label = (target: string) => `前<label class="${PLANTED}" for="${target}">点这里</label>后`;

/** What a tap could have done: requests, outside addresses, dialogs, windows shown. */
const effects = (host: TestHost) => ({
  methods: sentMethods(host).length,
  urls: [...host.openedURLs],
  dialogs: host.openDialogs().length,
  windows: host.visibleWindows().map((w) => w.id),
});

/** The unit shown again, now with the seeded markup. */
const UNIT = { structId: 'u-1', structName: '单元一 基本概念' };

/**
 * Takes the steps that bring the seeded markup on screen and returns the window in which to look
 * for it.
 */
type Where = (host: TestHost, page: TestWindow) => TestWindow;

const inContent = (markup: string) => (host: TestHost) => {
  classicLearning(host.school!).contents['a-1'] = `<p>${markup}</p>`;
};
/**
 * Every comment of the activity gets the markup, so the case does not depend on which comment is
 * shown first.
 */
const inComment = (markup: string) => (host: TestHost) => {
  for (const c of classicTools(host.school!).comments['a-1'].comments) c.Content = markup;
};
/**
 * Replaces the first answer only, and expects the question to exist and to have one.
 */
const inAnswer = (question: 'q-own' | 'q-other', markup: string) => (host: TestHost) => {
  classicTools(host.school!).questions['a-1'].find((q) => q.QuestionId === question)!.Answers[0].Content = markup;
};

const panel: Where = (_host, page) => page;
/**
 * Types a draft before the tap, so that a submit set off through the label would have text to
 * send.
 */
const allComments: Where = (host, page) => {
  page.tap('.comment-all');
  host.advance(1500);
  const all = host.win('allcomment-sub');
  all.type('#commentText', '我的草稿');
  return all;
};
const commentDetail: Where = (host, page) => {
  page.tap(page.queryAll('.comment-more')[0]);
  host.settle();
  return host.win('comment_detail-sub');
};
/**
 * Called with a question id to give the steps for it. The id is fired at the detail window
 * directly, so q-other can be shown although the tap was on the page's own question area.
 */
const questionDetail =
  (question: string): Where =>
  (host, page) => {
    page.tap('.question-content');
    const w = host.win('questionDetail-sub');
    w.fire('getQuestionParms', { QuestionId: question });
    host.advance(1000);
    return w;
  };

/**
 * The last entry names the attribute that must be gone after sanitising; for the labels that is
 * the target in "for", not a data hook.
 */
const CASES: Array<[what: string, seed: (host: TestHost) => void, where: Where, gone: string]> = [
  ['a download hook in the content', inContent(plant('data-download="X"')), panel, 'data-download'],
  ['an address hook in the content', inContent(plant('data-open-url="https://x.example/"')), panel, 'data-open-url'],
  ['a term hook in the content', inContent(plant('data-term-id="T1"')), panel, 'data-term-id'],
  ['an agree hook in a comment', inComment(plant('data-agree="S" data-id="c-2"')), panel, 'data-agree'],
  ['a detail hook in a comment', inComment(plant('data-more="c-3"')), panel, 'data-more'],
  ['a reply hook in a comment of the detail', inComment(plant('data-reply="c-2"')), commentDetail, 'data-reply'],
  ['a label for the submit button in a comment', inComment(label('submit')), allComments, 'for'],
  ['an accept hook in an answer', inAnswer('q-own', plant('data-answer="q-own-a2"')), questionDetail('q-own'), 'data-answer'],
  ['a label for the answer button in an answer', inAnswer('q-other', label('answer')), questionDetail('q-other'), 'for'],
];

describe.each([
  ['sanitised', false],
  ['through a sanitiser with a gap', true],
])('server markup with the page\'s hooks, %s', (_how, open) => {
  it.each(CASES)('%s: a tap on it does nothing', (_what, seed, where, attribute) => {
    gap.open = false;
    const { host, page } = learningUnit('1,2,3');
    seed(host);
    gap.open = open;
    try {
      page.fire('structId', UNIT);
      host.settle();
      const w = where(host, page);
      const planted = w.get(`.${PLANTED}`);
      // With the gap open the attribute must still be there; otherwise the second run would tap
      // harmless markup and prove nothing about the page's handlers.
      expect(planted.hasAttribute(attribute), 'the hook is left in').toBe(open);
      // Taken after the window is open, so that the requests and windows needed to get there do
      // not count as effects of the tap.
      const before = effects(host);
      w.tap(planted);
      host.advance(1000);
      expect(effects(host)).toEqual(before);
    } finally {
      // The object is shared by all tests here, so it is reset even when an expectation throws.
      gap.open = false;
    }
  });

  // The hook names q-other while the text belongs to q-own. The request must carry q-own in both
  // runs, whether the hook was stripped or left in.
  it('a question hook inside a question\'s text: the tap opens the question it is in', () => {
    gap.open = false;
    const { host, page } = learningUnit('1,2,3');
    classicTools(host.school!).questions['a-1'][0].Content = plant('data-question="q-other"');
    gap.open = open;
    try {
      page.fire('structId', UNIT);
      host.settle();
      page.tap(`.question-content .${PLANTED}`);
      expect(lastCall(host, 'GetQuestion')).toEqual({ QuestionId: 'q-own' });
    } finally {
      gap.open = false;
    }
  });
});
