import { createHmac, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SignJWT, exportJWK, generateKeyPair, type CryptoKey } from 'jose';

/**
 * A stand-in for the sign-in providers, served on 127.0.0.1 for the tests: Google's key set and
 * token information, Facebook's token debugger and "me", X's "users/me". Tokens are made by
 * the test (for an identity, an app and a lifetime) and known only to this stand-in.
 */

export interface TokenGrant {
  /** The e-mail (Google, Facebook) or user id (Twitter) the token stands for. */
  identity: string;
  /** The client or app the token was given to. */
  audience: string;
  /** Seconds the token stays valid; zero or less gives an expired token. */
  lifetime?: number;
  /** The provider names no end: an ID token without "exp", token information without one. */
  withoutEnd?: boolean;
  /** An ID token issued this many seconds ago (a minute unless set). */
  issuedSecondsAgo?: number;
  /** Whether the provider says it checked the e-mail (Google's `email_verified`); true unless set. */
  emailVerified?: boolean;
  /**
   * What the provider's own check says where a test has it disagree with the token's lifetime:
   * Google's token information (`expires_in`, `exp`), Facebook's debugger (`is_valid`).
   */
  reported?: { expires_in?: string; exp?: string; is_valid?: boolean };
}

interface Issued extends Required<Omit<TokenGrant, 'issuedSecondsAgo' | 'reported'>>, Pick<TokenGrant, 'reported'> {
  provider: 'google' | 'facebook' | 'twitter';
  expiresAt: number;
  userId: string;
}

export interface StandInProvider {
  /** The address the server's provider settings point at, e.g. GOOGLE_TOKENINFO_URL. */
  settings: {
    GOOGLE_CERTS_URL: string;
    GOOGLE_TOKENINFO_URL: string;
    FACEBOOK_GRAPH_URL: string;
    TWITTER_API_URL: string;
  };
  url: string;
  /**
   * A Google ID token, as Google Sign-In hands it to the phone, signed with the stand-in's key
   * (or, forged, with a key Google never published).
   */
  googleIdToken(grant: TokenGrant, options?: { forged?: boolean }): Promise<string>;
  /** A Google OAuth access token, as the browser sign-in receives it. */
  googleAccessToken(grant: TokenGrant): string;
  facebookToken(grant: TokenGrant): string;
  twitterToken(grant: TokenGrant): string;
  /** Every provider call answers with `failStatus` (503 unless set) while true. */
  failing: boolean;
  failStatus: number;
  /** The paths the stand-in was asked, in order. */
  calls: string[];
  close(): Promise<void>;
}

/** The app secret of the Facebook app the stand-in knows; `FACEBOOK_APP_SECRET` in the tests. */
export const FACEBOOK_TEST_SECRET = 'stand-in-facebook-secret';

function send(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
  response.end(JSON.stringify(body));
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (text += chunk));
    request.on('end', () => resolve(text));
    request.on('error', reject);
  });
}

export async function startStandInProvider(): Promise<StandInProvider> {
  const { publicKey, privateKey } = await generateKeyPair('RS256');
  const forgery = await generateKeyPair('RS256');
  const jwk = { ...(await exportJWK(publicKey)), kid: 'stand-in', alg: 'RS256', use: 'sig' };
  const tokens = new Map<string, Issued>();
  let nextUser = 1000;

  function issue(provider: Issued['provider'], grant: TokenGrant, prefix: string): string {
    const token = `${prefix}${randomBytes(18).toString('base64url')}`;
    const lifetime = grant.lifetime ?? 3600;
    tokens.set(token, {
      provider,
      identity: grant.identity,
      audience: grant.audience,
      lifetime,
      withoutEnd: grant.withoutEnd ?? false,
      emailVerified: grant.emailVerified ?? true,
      reported: grant.reported,
      expiresAt: Date.now() + lifetime * 1000,
      userId: String(nextUser++),
    });
    return token;
  }

  function live(token: string | null, provider: Issued['provider']): Issued | undefined {
    const found = token ? tokens.get(token) : undefined;
    return found?.provider === provider && found.expiresAt > Date.now() ? found : undefined;
  }

  const state = { failing: false, failStatus: 503, calls: [] as string[] };

  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    state.calls.push(url.pathname);
    if (request.method === 'OPTIONS') return send(response, 204, {});
    // The journeys ask for tokens over HTTP: { provider, identity, audience, lifetime }.
    if (request.method === 'POST' && url.pathname === '/tokens') {
      const grant = JSON.parse(await readBody(request)) as TokenGrant & { provider: Issued['provider'] };
      const token =
        grant.provider === 'google'
          ? provider.googleAccessToken(grant)
          : grant.provider === 'facebook'
            ? provider.facebookToken(grant)
            : provider.twitterToken(grant);
      return send(response, 200, { token });
    }
    if (state.failing) return send(response, state.failStatus, { error: 'unavailable' });

    switch (url.pathname) {
      case '/google/certs':
        return send(response, 200, { keys: [jwk] });
      case '/google/tokeninfo': {
        const grant = live(url.searchParams.get('access_token'), 'google');
        if (!grant) return send(response, 400, { error: 'invalid_token' });
        const expiresIn = Math.floor((grant.expiresAt - Date.now()) / 1000);
        const end = grant.withoutEnd ? {} : { exp: String(Math.floor(grant.expiresAt / 1000)), expires_in: String(expiresIn) };
        return send(response, 200, {
          azp: grant.audience,
          aud: grant.audience,
          sub: grant.userId,
          scope: 'openid email profile',
          ...end,
          email: grant.identity,
          email_verified: String(grant.emailVerified),
          ...grant.reported,
        });
      }
      case '/facebook/debug_token': {
        const [appId, secret] = (url.searchParams.get('access_token') ?? '').split('|');
        if (secret !== FACEBOOK_TEST_SECRET) return send(response, 400, { error: { message: 'Invalid OAuth access token' } });
        const found = tokens.get(url.searchParams.get('input_token') ?? '');
        if (found?.provider !== 'facebook') return send(response, 200, { data: { is_valid: false } });
        return send(response, 200, {
          data: {
            app_id: found.audience,
            type: 'USER',
            is_valid: found.reported?.is_valid ?? (found.expiresAt > Date.now() && appId !== undefined),
            expires_at: found.withoutEnd ? 0 : Math.floor(found.expiresAt / 1000),
            user_id: found.userId,
          },
        });
      }
      case '/facebook/me': {
        const token = url.searchParams.get('access_token');
        const grant = live(token, 'facebook');
        const proof = token && createHmac('sha256', FACEBOOK_TEST_SECRET).update(token).digest('hex');
        if (!grant || url.searchParams.get('appsecret_proof') !== proof) {
          return send(response, 400, { error: { message: 'Invalid OAuth access token' } });
        }
        return send(response, 200, { id: grant.userId, email: grant.identity });
      }
      case '/twitter/2/users/me': {
        const bearer = request.headers.authorization?.replace(/^Bearer /, '') ?? null;
        const grant = live(bearer, 'twitter');
        if (!grant) return send(response, 401, { title: 'Unauthorized', status: 401 });
        return send(response, 200, { data: { id: grant.identity, name: 'Stand-in', username: 'standin' } });
      }
      default:
        return send(response, 404, { error: 'not found' });
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  async function googleIdToken(grant: TokenGrant, key: CryptoKey): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    const lifetime = grant.lifetime ?? 3600;
    const token = new SignJWT({ email: grant.identity, email_verified: grant.emailVerified ?? true })
      .setProtectedHeader({ alg: 'RS256', kid: 'stand-in' })
      .setIssuer('https://accounts.google.com')
      .setAudience(grant.audience)
      .setSubject(String(nextUser++))
      .setIssuedAt(now - (grant.issuedSecondsAgo ?? Math.max(0, -lifetime) + 60));
    return (grant.withoutEnd ? token : token.setExpirationTime(now + lifetime)).sign(key);
  }

  const provider: StandInProvider = {
    settings: {
      GOOGLE_CERTS_URL: `${url}/google/certs`,
      GOOGLE_TOKENINFO_URL: `${url}/google/tokeninfo`,
      FACEBOOK_GRAPH_URL: `${url}/facebook`,
      TWITTER_API_URL: `${url}/twitter`,
    },
    url,
    googleIdToken: (grant, options) => googleIdToken(grant, options?.forged ? forgery.privateKey : privateKey),
    googleAccessToken: (grant) => issue('google', grant, 'ya29.'),
    facebookToken: (grant) => issue('facebook', grant, 'EAAB'),
    twitterToken: (grant) => issue('twitter', grant, 'tw.'),
    get failing() {
      return state.failing;
    },
    set failing(value: boolean) {
      state.failing = value;
    },
    get failStatus() {
      return state.failStatus;
    },
    set failStatus(value: number) {
      state.failStatus = value;
    },
    calls: state.calls,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return provider;
}
