/**
 * The sideways card carousel: its children are cards, 5 px apart, each as wide as its content. It
 * moves card by card: a drag ends on a card's left edge, never between two (no free scrolling).
 * Styles: the class "ui-cards" (app/css/ui-cards.css, which a page or fragment using it links).
 */
export const CARD_GAP = 5;

export function cardCarousel(row: HTMLElement): HTMLElement {
  row.classList.add('ui-cards');
  row.style.display = 'flex';
  row.style.gap = `${CARD_GAP}px`;
  row.style.overflowX = 'auto';
  row.style.scrollSnapType = 'x mandatory';
  for (const card of row.children as HTMLCollectionOf<HTMLElement>) {
    card.style.flex = '0 0 auto';
    card.style.scrollSnapAlign = 'start';
    card.style.scrollSnapStop = 'always';
  }
  return row;
}
