/**
 * `tap(handler)`: a lit-html element directive that runs `handler` on a tap of the element, through
 * {@link onTap}. The listener is added once per element; a redraw only swaps the handler.
 */
import { noChange } from 'lit-html';
import { Directive, directive, PartType, type ElementPart, type PartInfo } from 'lit-html/directive.js';
import { onTap } from './gestures.ts';

class TapDirective extends Directive {
  private handler: (event: MouseEvent) => void = () => {};
  private bound: Element | null = null;

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error('tap() belongs on an element');
  }

  render(_handler: (event: MouseEvent) => void): typeof noChange {
    return noChange;
  }

  override update(part: ElementPart, [handler]: [(event: MouseEvent) => void]): typeof noChange {
    this.handler = handler;
    if (this.bound !== part.element) {
      this.bound = part.element;
      onTap(part.element, (e) => this.handler(e));
    }
    return noChange;
  }
}

export const tap = directive(TapDirective);
