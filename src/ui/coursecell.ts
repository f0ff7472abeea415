/**
 * The course cell of a table view: a tappable row with a disclosure arrow holding the course-kind
 * badge (the base style "kc_icon1" with the kind's own style laid over it), the course name beside
 * it (two lines at most, then an ellipsis) and information lines below. Contents are text or lit
 * templates. Styles: app/css/course-kind.css (the badge) and app/css/ui-coursecell.css.
 */
import { html, type TemplateResult } from 'lit-html';
import { tableCell } from './tableview.ts';

export interface CourseCell {
  /** What the badge says. */
  kind: unknown;
  /** A style laid over the base badge style; "" for none. */
  kindClass: string;
  name: unknown;
  /** The lines below; a `clamp` line shows at most two lines. */
  lines: ReadonlyArray<{ content: unknown; clamp?: boolean }>;
  onTap: (event: Event) => void;
}

export function courseCell(c: CourseCell): TemplateResult {
  return tableCell({
    navigate: true,
    className: 'ui-course-cell',
    onTap: c.onTap,
    content: html`<div class="ui-course-head">
        <span class="ui-course-kind kc_icon1 ${c.kindClass}">${c.kind}</span><span class="ui-course-name">${c.name}</span>
      </div>
      ${c.lines.map((l) => html`<div class="ui-course-line ${l.clamp ? 'is-clamped' : ''}">${l.content}</div>`)}`,
  });
}
