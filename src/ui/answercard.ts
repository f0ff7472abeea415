/**
 * The answer card: one section per group, headed by its heading, with a numbered square per entry
 * in the entry's colour; and its legend, a row of coloured swatches with their labels.
 */
import { html, type TemplateResult } from 'lit-html';

export interface CardSquare {
  id: string;
  label: string;
  color: string;
}

export interface CardGroup {
  heading: string;
  squares: CardSquare[];
}

/** The card's sections; a tap on a square calls `onTap` with its id. */
export function answerCard(groups: readonly CardGroup[], onTap: (id: string) => void): TemplateResult {
  const tap = (e: Event) => {
    const sq = (e.target as Element).closest<HTMLElement>('.card-square');
    if (sq?.dataset.id !== undefined) onTap(sq.dataset.id);
  };
  return html`<div class="answer-card" @click=${tap}>
    ${groups.map(
      (g) => html`<section class="card-group">
        <h3 class="card-heading">${g.heading}</h3>
        <div class="card-squares">
          ${g.squares.map((s) => html`<span class="card-square" role="button" data-id=${s.id} style="background:${s.color}">${s.label}</span>`)}
        </div>
      </section>`,
    )}
  </div>`;
}

/** The legend: each label after a swatch of its colour. */
export function cardLegend(items: ReadonlyArray<readonly [label: string, color: string]>): TemplateResult {
  return html`<div class="card-legend">
    ${items.map(([label, color]) => html`<span class="legend-item"><i class="legend-swatch" style="background:${color}"></i>${label}</span>`)}
  </div>`;
}
