/**
 * Tree rows: a title row (optional radio button, a state icon, the name as text, an optional expand
 * arrow) and, right below it, a content block that is hidden at first. The arrow opens and closes
 * the block; an open arrow carries "icon-jiantou_down".
 */
export const ARROW_UP = 'icon-jiantou_up';
export const ARROW_DOWN = 'icon-jiantou_down';

export interface TreeRowOptions {
  id: string;
  name: string;
  /** Left indent in rem; 0 for none. */
  indent: number;
  /** A radio button of this group, valued with the id. */
  radio?: { group: string; parentId: string };
}

export interface TreeRow {
  title: HTMLElement;
  block: HTMLElement;
  icon: HTMLElement;
  nameEl: HTMLElement;
  radio: HTMLInputElement | null;
  arrow(): HTMLElement | null;
  /** Add the expand arrow when there is none yet. */
  addArrow(): void;
  /** Open the block when closed, close it when open. */
  toggle(): void;
}

export function createTreeRow(doc: Document, o: TreeRowOptions): TreeRow {
  const title = doc.createElement('div');
  title.className = 'tree-title';
  title.dataset.id = o.id;
  if (o.indent > 0) title.style.paddingLeft = `${o.indent}rem`;
  let radio: HTMLInputElement | null = null;
  if (o.radio) {
    radio = doc.createElement('input');
    radio.type = 'radio';
    radio.name = o.radio.group;
    radio.value = o.id;
    radio.dataset.parentId = o.radio.parentId;
    radio.className = 'tree-radio';
    title.appendChild(radio);
  }
  const icon = doc.createElement('span');
  icon.className = 'tree-state iconfont';
  const nameEl = doc.createElement('span');
  nameEl.className = 'tree-name';
  nameEl.textContent = o.name;
  title.append(icon, nameEl);
  const block = doc.createElement('div');
  block.className = 'tree-block';
  block.dataset.id = o.id;
  block.hidden = true;

  const arrow = () => title.querySelector<HTMLElement>(`.${ARROW_UP}`);
  return {
    title,
    block,
    icon,
    nameEl,
    radio,
    arrow,
    addArrow() {
      if (arrow()) return;
      const a = doc.createElement('span');
      a.className = `tree-arrow iconfont ${ARROW_UP}`;
      title.appendChild(a);
    },
    toggle() {
      const a = arrow();
      block.hidden = !block.hidden;
      a?.classList.toggle(ARROW_DOWN, !block.hidden);
    },
  };
}
