/** FAQ categories, in three sections by their section code; a tap opens the category's questions. */
import { render } from 'lit-html';
import type { PageSetup } from '../../src/host/api.ts';
import { createFramework } from '../../src/framework/index.ts';
import { tableCell, tableView } from '../../src/ui/tableview.ts';
import { columns, keyValueRows } from '../../src/records/keyvalue.ts';

interface Category {
  id: string;
  title: string;
}

/** The list a section code goes to: "70" enrolment, "71" studying, anything else resources. */
export function sectionOf(code: string): 'enrol' | 'study' | 'resources' {
  if (code === '70') return 'enrol';
  if (code === '71') return 'study';
  return 'resources';
}

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const doc = ctx.document;
  // The keys are both the values `sectionOf` returns and the endings of the `section-` element
  // ids, so a new section needs all three.
  const sections = { enrol: [] as Category[], study: [] as Category[], resources: [] as Category[] };

  function open(c: Category): void {
    const t = fw.openSubWindow('faqList', ctx.windows.resolve('wtlist.html'), c.title.trim());
    // The question list gets its category by this event, fired at the content window once the
    // template is open.
    ctx.events.fire(t.content, 'newsId', { id: c.id });
  }

  function draw(): void {
    for (const [name, list] of Object.entries(sections)) {
      render(
        tableView(list.map((c) => tableCell({ content: c.title, navigate: true, className: 'faq-entry', onTap: () => open(c) }))),
        doc.getElementById(`section-${name}`)!,
      );
    }
  }

  ctx.runtime.onReady(() => {
    // Draws the three empty lists before the request, so the sections are in place even if no
    // answer comes.
    draw();
    fw.AjaxRequest(`${fw.url}/PortFaqBLL/GetTopFaq`, 'POST', (res) => {
      for (const row of keyValueRows(res.Result)) {
        // The row's value holds the title first and the section code second; code "70", for
        // example, lands in `enrol`.
        const [title, code] = columns(row.Value, 2);
        sections[sectionOf(code)].push({ id: row.Key, title });
      }
      draw();
    });
    // Prepares the window under the name that `open` uses.
    fw.getTemplate('faqList', 'template.html', 'wtlist.html');
  });
};
