import { DestroyRef, Directive, ElementRef, inject, signal } from '@angular/core';

/** How long a finger must rest on an item before it may be dragged. */
export const DRAG_DELAY_MS = 200;

/**
 * Touch lists where items can be dragged but the list must still scroll:
 * `<div delayDrag #drag="delayDrag">`. An item becomes draggable only after a finger has
 * rested on it for `dragDelay` ms; a finger that moves sooner scrolls the list, and its moves
 * are kept from the drag handling of the item. Lifting the finger ends it.
 *
 * While draggable the host carries the class "drag-enabled" and `data-drag-enabled="true"`.
 */
@Directive({
  selector: '[delayDrag]',
  exportAs: 'delayDrag',
  host: {
    '[class.drag-enabled]': 'draggable()',
    '[attr.data-drag-enabled]': 'draggable()',
  },
})
export class DelayDragDirective {
  readonly dragDelay = DRAG_DELAY_MS;
  /**
   * The same rule in the form of the CDK's `cdkDragStartDelay`: the CDK reads it when the
   * finger touches the item, so it must not wait for `draggable` to turn on.
   */
  readonly startDelay = { touch: DRAG_DELAY_MS, mouse: 0 } as const;

  private readonly isDraggable = signal(false);
  readonly draggable = this.isDraggable.asReadonly();

  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // Passive: none of these handlers cancels the gesture, so the browser may scroll at once.
    const options: AddEventListenerOptions = { passive: true };
    const listeners: [string, (event: Event) => void][] = [
      ['touchstart', () => this.onTouchStart()],
      ['touchmove', (event) => this.onTouchMove(event)],
      ['touchend', () => this.onTouchEnd()],
      // A gesture the system takes over ends like a lifted finger.
      ['touchcancel', () => this.onTouchEnd()],
    ];
    for (const [type, handler] of listeners) {
      element.addEventListener(type, handler, options);
    }
    inject(DestroyRef).onDestroy(() => {
      this.cancelTimer();
      for (const [type, handler] of listeners) {
        element.removeEventListener(type, handler, options);
      }
    });
  }

  private onTouchStart(): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.isDraggable.set(true);
    }, this.dragDelay);
  }

  private onTouchMove(event: Event): void {
    if (this.isDraggable()) {
      return;
    }
    event.stopImmediatePropagation();
    this.cancelTimer();
  }

  private onTouchEnd(): void {
    this.cancelTimer();
    this.isDraggable.set(false);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }
}
