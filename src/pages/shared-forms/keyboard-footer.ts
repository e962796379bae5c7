import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { KEYBOARD } from '../../platform/ports';

/**
 * True while the on-screen keyboard is hidden, for the makers' footer of the account forms,
 * which would otherwise be pushed up over the fields. Must be called while the screen is
 * being created; the keyboard is no longer listened to once the screen is gone.
 */
export function footerWhileKeyboardHidden(): Signal<boolean> {
  const showFooter = signal(true);
  const unsubscribe = inject(KEYBOARD).onVisibilityChange((visible) => showFooter.set(!visible));
  inject(DestroyRef).onDestroy(unsubscribe);
  return showFooter.asReadonly();
}
