import { InjectionToken, Signal } from '@angular/core';

/**
 * What the screens see of the start-up's restore of the last sign-in: whether a stored session
 * was kept because the server could not confirm it, and a new try. The app's start-up gives it.
 */
export interface SessionRestore {
  /** True while a stored session is kept unconfirmed: the login screen offers to try again. */
  readonly sessionKept: Signal<boolean>;
  /** Runs the restore once more. */
  retryRestore(): Promise<void>;
}

export const SESSION_RESTORE = new InjectionToken<SessionRestore>('SessionRestore');
