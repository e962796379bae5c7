import { PlatformError } from './ports';

/**
 * Plugins report a user who backed out of a dialog only through their message text ("User
 * cancelled photos app", "Login cancelled", "Share canceled", "The user canceled the sign-in
 * flow."), so the message is what tells a cancellation from a failure.
 */
const CANCELLED = /cancel/i;

/** The message a plugin or the browser gave, if any. */
export function messageOf(error: unknown): string {
  if (typeof error === 'string') {
    return error;
  }
  if (error !== null && typeof error === 'object' && 'message' in error) {
    const message = (error as { message: unknown }).message;
    return typeof message === 'string' ? message : '';
  }
  return '';
}

/** The browser's way of saying that the user dismissed a dialog (share sheet, file chooser). */
function isAbort(error: unknown): boolean {
  return (
    error !== null &&
    typeof error === 'object' &&
    'name' in error &&
    (error as { name: unknown }).name === 'AbortError'
  );
}

/**
 * Turns whatever a plugin rejected with into a `PlatformError` that keeps the original as
 * `value`; `what` says which operation failed ("Camera", "Google sign-in"...).
 */
export function toPlatformError(error: unknown, what: string): PlatformError {
  if (error instanceof PlatformError) {
    return error;
  }
  const message = messageOf(error);
  const cancelled = isAbort(error) || CANCELLED.test(message);
  return new PlatformError(message ? `${what}: ${message}` : `${what} failed`, error, cancelled);
}

/** Runs a plugin call and rejects with a `PlatformError` when it fails. */
export async function guard<T>(what: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toPlatformError(error, what);
  }
}

/** The rejection of a service that this runtime does not have. */
export function unavailable(what: string): PlatformError {
  return new PlatformError(`${what} is not available in a browser`);
}
