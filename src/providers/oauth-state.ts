/**
 * The `state` of the browser sign-in: a random value sent to Google and kept for the browser
 * session, so that an access token in the address fragment is accepted only when it comes back
 * with the same state (a link crafted elsewhere cannot sign the user in to another account).
 */
const STATE_KEY = 'tesela-oauth-state';

function sessionStore(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

/** A new random state, kept for this browser session. */
export function newOAuthState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  const state = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  sessionStore()?.setItem(STATE_KEY, state);
  return state;
}

/** True when the returned state is the one this session sent; the kept state is used up. */
export function takeOAuthState(returned: string | null | undefined): boolean {
  const store = sessionStore();
  const kept = store?.getItem(STATE_KEY) ?? null;
  store?.removeItem(STATE_KEY);
  return kept !== null && !!returned && kept === returned;
}

/** The access token and state found in a fragment such as "access_token=...&state=...". */
export function readOAuthFragment(fragment: string): { accessToken: string; state: string | null } | null {
  const params = new URLSearchParams(fragment.startsWith('#') ? fragment.slice(1) : fragment);
  const accessToken = params.get('access_token');
  return accessToken ? { accessToken, state: params.get('state') } : null;
}
