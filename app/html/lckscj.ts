/**
 * The exam batches the student took. A tap loads the batch's scores afresh in the template `cjxx`
 * and hands the batch name to the fresh page with `piciId`.
 */
import { render } from 'lit-html';
import type { PageSetup } from '../../src/host/api.ts';
import { createFramework } from '../../src/framework/index.ts';
import { tableCell, tableView } from '../../src/ui/tableview.ts';
import { loadScoreList, studentFields } from '../../src/records/scores.ts';

export const NO_EXAMS = 'Oops! 努力哦，你还未参加任何考试！';

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const userid = studentFields(fw)('userid');
  const root = ctx.document.getElementById('batches')!;

  function open(name: string): void {
    const t = fw.openSubWindow('cjxx', ctx.windows.resolve('cjxx.html'), name, true);
    // held by the host until the freshly loaded page has set up; the page it replaced never gets it
    ctx.events.fire(t.content, 'piciId', { id: name });
  }

  ctx.runtime.onReady(() => {
    fw.getTemplate('cjxx', 'template.html', 'cjxx.html');
  });

  render('', root);
  loadScoreList(fw, root, '/ScoreBLL/GetExamScoreBatch', userid, NO_EXAMS, (rows) =>
    tableView(rows.map((b) => tableCell({ content: b.Key, navigate: true, className: 'batch-row', onTap: () => open(b.Key) }))),
  );
};
