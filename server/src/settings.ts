import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SENTENCE_THRESHOLD } from '@tesela/contract';

/** The repository's root folder (server/src/ is two levels below it). */
export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

/** Where the server keeps its SQLite database and mail outbox unless DATA_DIR says otherwise. */
export const DEFAULT_DATA_DIR = path.join(REPO_ROOT, 'server', 'data');

/** The app's development shared token; production deployments set SHARED_TOKEN to their own. */
export const DEVELOPMENT_SHARED_TOKEN =
  'TeselaDevelopmentSharedToken2SIVHNGsyQEiCLZXaIA0h5r2XPbTZzGbUF0Y';

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

/** Everything the server can be told from outside, read once at start. */
export interface Settings {
  PORT: number;
  HOST: string;
  /** The embedded database (unless DATABASE_URL is set) and the mail outbox live here. */
  DATA_DIR: string;
  /**
   * A PostgreSQL database ("postgres://user:password@host:5432/name"); unset: the embedded
   * SQLite file in DATA_DIR, which serves one server process.
   */
  DATABASE_URL: string | undefined;
  /** Connections each server process keeps open to PostgreSQL. */
  DATABASE_POOL_SIZE: number;
  /** Milliseconds a call waits for a connection of the pool before it is answered 503. */
  DATABASE_POOL_WAIT: number;
  /** Milliseconds a statement may run on PostgreSQL before it is cancelled (and its call answered 503). */
  DATABASE_STATEMENT_TIMEOUT: number;
  /**
   * What a start does when WORKERS × DATABASE_POOL_SIZE is more than PostgreSQL's connections:
   * refuse to start, or start with a warning.
   */
  DATABASE_POOL_CHECK: 'refuse' | 'warn';
  /** Server processes started on the one port (node's cluster); more than 1 needs PostgreSQL. */
  WORKERS: number;
  /** Records in one page of a paged answer. */
  PAGE_SIZE: number;
  /** Largest request body accepted, in bytes (a profile photo travels inline, up to 1 MiB). */
  BODY_LIMIT: number;
  /** Mixed into the social sign-in proof; the app is built with the same value. */
  SHARED_TOKEN: string;
  /** Signing key of the session tokens; unset: a random key generated once and kept in the database. */
  SESSION_KEY: string | undefined;
  /** Apps older than this version are asked to update. */
  MIN_APP_VERSION: string;
  /** SMTP server for mail ("smtp://user:pass@host:587"); unset: mails go to DATA_DIR/outbox/. */
  SMTP_URL: string | undefined;
  /** Sender of the server's mails. */
  MAIL_FROM: string;
  /** Start of the links in mails; unset: the address the request came to. */
  PUBLIC_URL: string | undefined;
  /** Similarity (0 to 1) above which a spoken or typed sentence matches its reference. */
  SENTENCE_THRESHOLD: number;
  /** The web build served at "/"; a missing folder means the API is served alone. */
  WEB_DIR: string;
  LOG_LEVEL: LogLevel;
  /**
   * Google client ids whose sign-ins are accepted: the web client id the phone's Google
   * Sign-In asks for, and the browser sign-in's client id. Empty: no Google sign-in.
   */
  GOOGLE_CLIENT_IDS: string[];
  /** Google's signing keys of ID tokens (JWKS). */
  GOOGLE_CERTS_URL: string;
  /** Google's token information endpoint, for the browser's access tokens. */
  GOOGLE_TOKENINFO_URL: string;
  /** The Facebook app whose access tokens are accepted; both unset: no Facebook sign-in. */
  FACEBOOK_APP_ID: string | undefined;
  FACEBOOK_APP_SECRET: string | undefined;
  /** Facebook's Graph API. */
  FACEBOOK_GRAPH_URL: string;
  /** The X (Twitter) OAuth 2.0 client of the app; unset: no Twitter sign-in. */
  TWITTER_CLIENT_ID: string | undefined;
  /** The X (Twitter) API. */
  TWITTER_API_URL: string;
  /** Web origins allowed to call the API from a browser or web view (exact matches). */
  CORS_ORIGINS: string[];
  /**
   * Which proxies to believe about the client's address (Fastify's trustProxy): false, true,
   * a number of hops, or a list of addresses and ranges. Throttling counts per client address.
   */
  TRUST_PROXY: boolean | number | string[];
  /** Longest time, in milliseconds, a client may take to send a whole request; its headers. */
  REQUEST_TIMEOUT: number;
  HEADERS_TIMEOUT: number;
  /** How long a stopping server waits for the requests under way, in milliseconds. */
  SHUTDOWN_TIMEOUT: number;
  /**
   * A new database is filled with the demo accounts (whose passwords are published) and the
   * demo content; false: it starts with no account and no content. `npm start` sets it.
   */
  DEMO_DATA: boolean;
}

type Env = Record<string, string | undefined>;

const LOG_LEVELS: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** Thrown when a setting holds a value the server cannot run with. */
export class SettingsError extends Error {}

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  const parsed = /^\d+$/.test(value) ? Number(value) : Number.NaN;
  if (!Number.isSafeInteger(parsed) || parsed < min || parsed > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}`);
  }
  return parsed;
}

function fraction(env: Env, name: string, fallback: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  const parsed = Number(value);
  if (!Number.isFinite(parsed) || parsed < 0 || parsed > 1) {
    throw new SettingsError(`${name} must be a number from 0 to 1`);
  }
  return parsed;
}

function folder(env: Env, name: string, fallback: string): string {
  const value = text(env, name);
  return value === undefined ? fallback : path.resolve(value);
}

function address(env: Env, name: string, fallback: string): string {
  const value = text(env, name) ?? fallback;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} must be an absolute http(s) address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${name} must be an absolute http(s) address`);
  }
  return url.href.replace(/\/+$/, '');
}

function list(env: Env, name: string): string[] | undefined {
  const value = text(env, name);
  if (value === undefined) return undefined;
  return value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

/** The phone app's web views: iOS (capacitor://localhost) and Android (http and https). */
export const APP_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

function corsOrigins(env: Env, publicUrl: string | undefined): string[] {
  const given = list(env, 'CORS_ORIGINS');
  const origins = (given ?? [...APP_ORIGINS, ...(publicUrl ? [new URL(publicUrl).origin] : [])]).map(
    (origin) => origin.replace(/\/+$/, ''),
  );
  for (const origin of origins) {
    // An origin is a scheme and a host (and port), nothing more; "*" would let any site in.
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/?#*\s]+$/i.test(origin)) {
      throw new SettingsError(`CORS_ORIGINS holds "${origin}", which is not an origin such as https://tesela.example.org`);
    }
  }
  return origins;
}

function flag(env: Env, name: string): boolean {
  const value = text(env, name)?.toLowerCase();
  if (value === undefined || value === 'false') return false;
  if (value === 'true') return true;
  throw new SettingsError(`${name} must be true or false`);
}

function trustProxy(env: Env): boolean | number | string[] {
  const value = text(env, 'TRUST_PROXY');
  if (value === undefined || value === 'false') return false;
  if (value === 'true') return true;
  if (/^\d+$/.test(value)) return Number(value);
  return list(env, 'TRUST_PROXY') ?? false;
}

function publicUrl(env: Env): string | undefined {
  return text(env, 'PUBLIC_URL') === undefined ? undefined : address(env, 'PUBLIC_URL', '');
}

/** Both parts of a pair of settings, or neither. */
function pair(env: Env, first: string, second: string): [string | undefined, string | undefined] {
  const a = text(env, first);
  const b = text(env, second);
  if ((a === undefined) !== (b === undefined)) throw new SettingsError(`${first} and ${second} go together`);
  return [a, b];
}

function logLevel(env: Env): LogLevel {
  const value = text(env, 'LOG_LEVEL') ?? 'info';
  if (!LOG_LEVELS.includes(value as LogLevel)) {
    throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  }
  return value as LogLevel;
}

function sessionKey(env: Env): string | undefined {
  const value = text(env, 'SESSION_KEY');
  // A short HMAC key can be guessed offline from one token; 32 characters is the usual floor.
  if (value !== undefined && value.length < 32) {
    throw new SettingsError('SESSION_KEY must hold at least 32 characters');
  }
  return value;
}

function version(env: Env): string {
  const value = text(env, 'MIN_APP_VERSION') ?? '1.9.3';
  if (!/^\d+(\.\d+)*$/.test(value)) {
    throw new SettingsError('MIN_APP_VERSION must be a version such as 1.9.3');
  }
  return value;
}

function databaseUrl(env: Env): string | undefined {
  const value = text(env, 'DATABASE_URL');
  if (value === undefined) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  // The address may hold a password: the message does not repeat it.
  if (!url || (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') || !url.hostname) {
    throw new SettingsError('DATABASE_URL must be a PostgreSQL address such as postgres://user:password@host:5432/tesela');
  }
  return value;
}

function poolCheck(env: Env): 'refuse' | 'warn' {
  const value = text(env, 'DATABASE_POOL_CHECK') ?? 'refuse';
  if (value !== 'refuse' && value !== 'warn') throw new SettingsError('DATABASE_POOL_CHECK must be refuse or warn');
  return value;
}

function workers(env: Env, database: string | undefined): number {
  const count = integer(env, 'WORKERS', 1, 1, 64);
  if (count > 1 && database === undefined) {
    throw new SettingsError('WORKERS above 1 needs DATABASE_URL: the embedded SQLite database serves one process');
  }
  return count;
}

/** Reads the settings from the environment; throws a SettingsError naming a bad value. */
export function loadSettings(env: Env = process.env): Settings {
  const PUBLIC_URL = publicUrl(env);
  const [FACEBOOK_APP_ID, FACEBOOK_APP_SECRET] = pair(env, 'FACEBOOK_APP_ID', 'FACEBOOK_APP_SECRET');
  const REQUEST_TIMEOUT = integer(env, 'REQUEST_TIMEOUT', 30_000, 1000, 3_600_000);
  const DATABASE_URL = databaseUrl(env);
  return {
    PORT: integer(env, 'PORT', 8100, 0, 65535),
    HOST: text(env, 'HOST') ?? '127.0.0.1',
    DATA_DIR: folder(env, 'DATA_DIR', DEFAULT_DATA_DIR),
    DATABASE_URL,
    DATABASE_POOL_SIZE: integer(env, 'DATABASE_POOL_SIZE', 10, 1, 1000),
    DATABASE_POOL_WAIT: integer(env, 'DATABASE_POOL_WAIT', 3000, 100, 600_000),
    DATABASE_STATEMENT_TIMEOUT: integer(env, 'DATABASE_STATEMENT_TIMEOUT', 5000, 100, 600_000),
    DATABASE_POOL_CHECK: poolCheck(env),
    WORKERS: workers(env, DATABASE_URL),
    PAGE_SIZE: integer(env, 'PAGE_SIZE', 10, 1, 1000),
    BODY_LIMIT: integer(env, 'BODY_LIMIT', 2 * 1024 * 1024, 1024, 1024 * 1024 * 1024),
    SHARED_TOKEN: text(env, 'SHARED_TOKEN') ?? DEVELOPMENT_SHARED_TOKEN,
    SESSION_KEY: sessionKey(env),
    MIN_APP_VERSION: version(env),
    SMTP_URL: text(env, 'SMTP_URL'),
    MAIL_FROM: text(env, 'MAIL_FROM') ?? 'Tesela <no-reply@tesela.test>',
    PUBLIC_URL,
    SENTENCE_THRESHOLD: fraction(env, 'SENTENCE_THRESHOLD', SENTENCE_THRESHOLD),
    WEB_DIR: folder(env, 'WEB_DIR', path.join(REPO_ROOT, 'www')),
    LOG_LEVEL: logLevel(env),
    GOOGLE_CLIENT_IDS: list(env, 'GOOGLE_CLIENT_IDS') ?? [],
    GOOGLE_CERTS_URL: address(env, 'GOOGLE_CERTS_URL', 'https://www.googleapis.com/oauth2/v3/certs'),
    GOOGLE_TOKENINFO_URL: address(env, 'GOOGLE_TOKENINFO_URL', 'https://oauth2.googleapis.com/tokeninfo'),
    FACEBOOK_APP_ID,
    FACEBOOK_APP_SECRET,
    FACEBOOK_GRAPH_URL: address(env, 'FACEBOOK_GRAPH_URL', 'https://graph.facebook.com'),
    TWITTER_CLIENT_ID: text(env, 'TWITTER_CLIENT_ID'),
    TWITTER_API_URL: address(env, 'TWITTER_API_URL', 'https://api.x.com'),
    CORS_ORIGINS: corsOrigins(env, PUBLIC_URL),
    TRUST_PROXY: trustProxy(env),
    REQUEST_TIMEOUT,
    HEADERS_TIMEOUT: integer(env, 'HEADERS_TIMEOUT', Math.min(10_000, REQUEST_TIMEOUT), 1000, REQUEST_TIMEOUT),
    SHUTDOWN_TIMEOUT: integer(env, 'SHUTDOWN_TIMEOUT', 10_000, 0, 600_000),
    DEMO_DATA: flag(env, 'DEMO_DATA'),
  };
}
