import { Signal, computed, signal } from '@angular/core';

/**
 * The kinds write their marks into the records they show, which signals do not see. A kind
 * reads its records through `view()` and calls `touch()` after writing, so the screen draws
 * the marks; a new list from the activity screen redraws as well.
 */
export function kindView<T>(source: Signal<T>): { view: Signal<{ value: T }>; touch: () => void } {
  const tick = signal(0);
  const view = computed(() => {
    tick();
    return { value: source() };
  });
  return { view, touch: () => tick.update((n) => n + 1) };
}
