import { describe, expect, it, vi } from 'vitest';
import type { Reply } from '../../../../src/host/test/index.ts';
import { courseHome } from '../../../../src/learning/test-support.ts';

// A checked control planted in an option's title, sanitised and again through a sanitiser with a
// gap: the answer sent is the student's own pick, and no pick at all is no answer.
const gap = vi.hoisted(() => ({ open: false }));
vi.mock('dompurify', async (real) => (await import('../../../../src/ui/test-support.ts')).purifierWithGap(await real(), gap));

const PLANTED = '<input type="radio" value="o-1a" checked><input type="checkbox" value="o-1c" checked><textarea>服务器写的答案</textarea>';

/** The practice sheet of KC1001, its first problem's option A titled with the planted controls. */
function sheet() {
  const c = courseHome();
  c.open('KC1001');
  c.home.tap('.course-tab[data-type="CoursePractice"]');
  c.host.http.on('GET', '/practice/getproblem', (req): Reply => {
    const answer = JSON.parse(c.host.school!.handle({ method: 'GET', url: req.url, headers: {}, body: '' })!.body);
    const options = answer.data?.Options;
    if (Array.isArray(options) && options[0]?.OptionItemId === 'o-1a') options[0].Title += PLANTED;
    return { json: answer };
  });
  c.home.tap('.btn-start-new');
  return { host: c.host, w: c.host.win('practicedo') };
}

describe.each([
  ['sanitised', false],
  ['through a sanitiser with a gap', true],
])('a practice problem with controls in an option\'s title, %s', (_how, open) => {
  it('sends the student\'s pick, and without one asks for it', () => {
    gap.open = open;
    try {
      const { host, w } = sheet();
      expect(w.text('.problem-option')).toContain('直线');
      w.tap('.btn-submit');
      expect([host.dialog('alert').message, host.http.requests('/practice/submit')]).toEqual(['请先作答', []]);
      host.answer(0);
      w.tap(w.get('.problem-option > input[value="o-1b"]'));
      w.tap('.btn-submit');
      expect(JSON.parse(host.http.last('/practice/submit')!.body).answer).toBe('o-1b');
    } finally {
      gap.open = false;
    }
  });
});
