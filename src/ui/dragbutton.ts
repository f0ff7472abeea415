/**
 * A floating round button that follows the finger while dragged (its left and top edges go to the
 * touch point) and runs its action on a tap that did not drag it.
 */
const DRAG_SLOP = 6;

export function draggableButton(el: HTMLElement, onTap: () => void): () => void {
  let start: { x: number; y: number } | null = null;
  let dragged = false;
  const down = (e: TouchEvent) => {
    const t = e.touches[0];
    if (!t) return;
    start = { x: t.clientX, y: t.clientY };
    dragged = false;
  };
  const move = (e: TouchEvent) => {
    const t = e.touches[0];
    if (!t || !start) return;
    if (!dragged && Math.hypot(t.clientX - start.x, t.clientY - start.y) < DRAG_SLOP) return;
    dragged = true;
    e.preventDefault();
    el.style.left = `${t.clientX}px`;
    el.style.top = `${t.clientY}px`;
    el.style.right = 'auto';
    el.style.bottom = 'auto';
  };
  const up = () => {
    start = null;
  };
  const click = () => {
    if (dragged) {
      dragged = false;
      return;
    }
    onTap();
  };
  el.addEventListener('touchstart', down, { passive: true });
  el.addEventListener('touchmove', move, { passive: false });
  el.addEventListener('touchend', up);
  el.addEventListener('click', click);
  return () => {
    el.removeEventListener('touchstart', down);
    el.removeEventListener('touchmove', move);
    el.removeEventListener('touchend', up);
    el.removeEventListener('click', click);
  };
}
