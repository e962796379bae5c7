/** How near an edge the dragged item must be for the area to scroll, and how fast at most. */
export const EDGE_PX = 20;
export const MAX_SPEED = 5;

/**
 * The scroll of one frame for a pointer at `y` in an area from `top` to `bottom`: up (negative)
 * or down near an edge, faster the nearer it is, at full speed past the edge; 0 elsewhere.
 */
export function scrollStep(
  y: number,
  top: number,
  bottom: number,
  edge = EDGE_PX,
  max = MAX_SPEED,
): number {
  if (y < top + edge) {
    return -Math.ceil(max * Math.min(1, (top + edge - y) / edge));
  }
  if (y > bottom - edge) {
    return Math.ceil(max * Math.min(1, (y - (bottom - edge)) / edge));
  }
  return 0;
}

/**
 * Scrolls an area while an item is dragged near its top or bottom edge; the area does not scroll
 * by itself meanwhile. One area at a time: starting again stops the last one.
 */
export class EdgeAutoScroller {
  private area?: HTMLElement;
  private pointerY?: number;
  private frame?: number;
  private readonly follow = (event: Event) => {
    const touch = (event as TouchEvent).touches?.[0];
    this.pointerY = touch ? touch.clientY : (event as PointerEvent).clientY;
  };

  constructor(private readonly doc: Document) {}

  start(area: HTMLElement): void {
    this.stop();
    this.area = area;
    area.style.overflow = 'hidden';
    for (const type of ['pointermove', 'mousemove', 'touchmove']) {
      this.doc.addEventListener(type, this.follow, { capture: true, passive: true });
    }
    const view = this.doc.defaultView;
    const tick = () => {
      if (!this.area) {
        return;
      }
      if (this.pointerY !== undefined) {
        const { top, bottom } = this.area.getBoundingClientRect();
        const step = scrollStep(this.pointerY, top, bottom);
        if (step !== 0) {
          this.area.scrollTop += step;
        }
      }
      this.frame = view?.requestAnimationFrame(tick);
    };
    this.frame = view?.requestAnimationFrame(tick);
  }

  stop(): void {
    if (this.frame !== undefined) {
      this.doc.defaultView?.cancelAnimationFrame(this.frame);
      this.frame = undefined;
    }
    for (const type of ['pointermove', 'mousemove', 'touchmove']) {
      this.doc.removeEventListener(type, this.follow, { capture: true });
    }
    if (this.area) {
      this.area.style.overflow = 'auto';
    }
    this.area = undefined;
    this.pointerY = undefined;
  }
}
