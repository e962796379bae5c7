import { createHmac } from 'node:crypto';
import { createRemoteJWKSet, errors, jwtVerify } from 'jose';
import type { Settings } from '../../settings.js';

/**
 * The check of a social sign-in with the provider itself. The app sends the provider's own
 * proof of the identity in "X-Provider-Token": a Google ID token (phone) or OAuth access
 * token (browser), a Facebook access token, an X (Twitter) OAuth 2.0 access token. Each check
 * asks the provider whom the token was given to and for which app, and answers the identity
 * the server knows the user by (the e-mail; the user id for Twitter), or null when the token
 * is not one the provider gave to this app.
 */

export type Provider = 'google' | 'facebook' | 'twitter';

/** Whom a token stands for, or null when the provider does not vouch for it for this app. */
export type ProofCheck = (token: string) => Promise<string | null>;

/** The provider could not be asked (unreachable, slow, or answering with a fault of its own). */
export class ProviderUnavailable extends Error {}

/** Google writes either form into its ID tokens. */
const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];
const JWT_SHAPE = /^[\w-]+\.[\w-]+\.[\w-]+$/;
const TIMEOUT_MS = 5000;

type Json = Record<string, unknown>;

/** A provider's JSON answer: null when it refused the token (4xx). */
async function askProvider(url: string, headers: Record<string, string> = {}): Promise<Json | null> {
  let response: Response;
  try {
    response = await fetch(url, {
      headers: { accept: 'application/json', ...headers },
      redirect: 'error',
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
  } catch {
    throw new ProviderUnavailable();
  }
  if (response.status >= 500) throw new ProviderUnavailable();
  if (!response.ok) return null;
  try {
    const body: unknown = await response.json();
    return body !== null && typeof body === 'object' ? (body as Json) : null;
  } catch {
    throw new ProviderUnavailable();
  }
}

function query(values: Record<string, string>): string {
  return new URLSearchParams(values).toString();
}

/** Providers send the flag as a boolean in tokens and as text in their JSON answers. */
function verifiedEmail(email: unknown, verified: unknown): string | null {
  return typeof email === 'string' && (verified === true || verified === 'true') ? email : null;
}

/** A token's end, in seconds since the epoch, is still to come; a token without an end is refused. */
function notExpired(secondsSinceEpoch: unknown, now: number): boolean {
  const value = Number(secondsSinceEpoch);
  // 0 or nothing: a token without an end, which no provider gives a signing-in user.
  return Number.isFinite(value) && value > 0 && value * 1000 > now;
}

/**
 * Google's ID tokens last an hour: one issued longer ago is no fresh sign-in, whatever end it
 * names (a few minutes more for clocks that disagree).
 */
const GOOGLE_ID_TOKEN_AGE = 60 * 60 + 5 * 60;

function googleCheck(settings: Settings, now: () => number): ProofCheck {
  const audiences = settings.GOOGLE_CLIENT_IDS;
  const keys = createRemoteJWKSet(new URL(settings.GOOGLE_CERTS_URL), { timeoutDuration: TIMEOUT_MS });

  async function idToken(token: string): Promise<string | null> {
    try {
      const { payload } = await jwtVerify(token, keys, {
        issuer: GOOGLE_ISSUERS,
        audience: audiences,
        algorithms: ['RS256'],
        requiredClaims: ['exp', 'iat'],
        maxTokenAge: GOOGLE_ID_TOKEN_AGE,
        currentDate: new Date(now()),
      });
      return verifiedEmail(payload['email'], payload['email_verified']);
    } catch (error) {
      // Key set unreachable, answered with a fault or unreadable: the provider's fault, not the
      // token's. jose reports a key set answered other than 200 OK, or not JSON, as a plain
      // JOSEError; every fault of the token itself has an error class of its own.
      if (error instanceof errors.JWKSTimeout || error instanceof errors.JWKSInvalid) throw new ProviderUnavailable();
      if (error instanceof errors.JOSEError && error.code === errors.JOSEError.code) throw new ProviderUnavailable();
      if (error instanceof errors.JOSEError) return null;
      throw new ProviderUnavailable();
    }
  }

  async function accessToken(token: string): Promise<string | null> {
    const info = await askProvider(`${settings.GOOGLE_TOKENINFO_URL}?${query({ access_token: token })}`);
    if (!info) return null;
    if (!audiences.includes(String(info['aud'])) && !audiences.includes(String(info['azp']))) return null;
    // The information names the token's end as seconds left, as a time, or both: each must hold.
    if (info['expires_in'] === undefined && info['exp'] === undefined) return null;
    if (info['expires_in'] !== undefined && !(Number(info['expires_in']) > 0)) return null;
    if (info['exp'] !== undefined && !notExpired(info['exp'], now())) return null;
    return verifiedEmail(info['email'], info['email_verified']);
  }

  return (token) => (JWT_SHAPE.test(token) ? idToken(token) : accessToken(token));
}

function facebookCheck(settings: Settings, appId: string, appSecret: string, now: () => number): ProofCheck {
  const graph = settings.FACEBOOK_GRAPH_URL;
  return async (token) => {
    const debug = await askProvider(
      `${graph}/debug_token?${query({ input_token: token, access_token: `${appId}|${appSecret}` })}`,
    );
    const data = debug?.['data'] as Json | undefined;
    if (!data || data['is_valid'] !== true || String(data['app_id']) !== appId) return null;
    if (!notExpired(data['expires_at'], now())) return null;
    // The proof tells Facebook that the call comes from the app's own server.
    const proof = createHmac('sha256', appSecret).update(token).digest('hex');
    const me = await askProvider(
      `${graph}/me?${query({ fields: 'id,email', access_token: token, appsecret_proof: proof })}`,
    );
    if (!me || String(me['id']) !== String(data['user_id'])) return null;
    // Facebook hands out only addresses its users confirmed.
    return typeof me['email'] === 'string' ? me['email'] : null;
  };
}

/**
 * X answers whom an OAuth 2.0 token belongs to, but not which app it was given to: a token the
 * user granted another X app would pass too. The README's security section says so.
 */
function twitterCheck(settings: Settings): ProofCheck {
  return async (token) => {
    const me = await askProvider(`${settings.TWITTER_API_URL}/2/users/me`, { authorization: `Bearer ${token}` });
    const data = me?.['data'] as Json | undefined;
    return typeof data?.['id'] === 'string' ? data['id'] : null;
  };
}

/**
 * The checks of the providers configured on this server; the others are absent. Tokens are
 * checked for expiry against `now`, the server's clock.
 */
export function providerChecks(settings: Settings, now: () => number): Partial<Record<Provider, ProofCheck>> {
  const checks: Partial<Record<Provider, ProofCheck>> = {};
  if (settings.GOOGLE_CLIENT_IDS.length > 0) checks.google = googleCheck(settings, now);
  if (settings.FACEBOOK_APP_ID && settings.FACEBOOK_APP_SECRET) {
    checks.facebook = facebookCheck(settings, settings.FACEBOOK_APP_ID, settings.FACEBOOK_APP_SECRET, now);
  }
  if (settings.TWITTER_CLIENT_ID) checks.twitter = twitterCheck(settings);
  return checks;
}
