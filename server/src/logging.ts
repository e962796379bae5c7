import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import type { LogLevel } from './settings.js';

const REDACTED = '[Redacted]';

/**
 * Addresses carry secrets of their own: the e-mail sign-in sends its password in the query,
 * and the mailed confirmation, reset and badge platform links hold single-use tokens in their
 * paths.
 */
export function redactUrl(url: string): string {
  return url
    .replace(/([?&]password=)[^&#]*/gi, `$1${REDACTED}`)
    .replace(/(\/account\/(?:confirm|reset\/password)\/)(?!request(?:[/?#]|$))[^/?#]+/g, `$1${REDACTED}`)
    .replace(/(\/blazon\/link\/confirm\/)[^/?#]+/g, `$1${REDACTED}`);
}

/** What one request line of the log holds: no headers, no body, the address without secrets. */
export function serializeRequest(request: FastifyRequest) {
  return {
    method: request.method,
    url: redactUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
  };
}

/** The pino options of the app; the redact paths also cover whatever a route chooses to log. */
export function loggerOptions(level: LogLevel) {
  return {
    level,
    redact: {
      paths: [
        'req.headers["x-auth-token"]',
        'req.headers["x-provider-token"]',
        'req.headers.authorization',
        'req.headers.cookie',
        'headers["x-auth-token"]',
        'headers["x-provider-token"]',
        'headers.authorization',
        'password',
        'repassword',
        'current',
        '*.password',
        '*.repassword',
        '*.current',
        'req.query.password',
        'req.body.password',
        'req.body.repassword',
        'req.body.current',
      ],
      censor: REDACTED,
    },
    serializers: { req: serializeRequest },
  };
}

type LogMethod = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';
type Bindings = Parameters<FastifyBaseLogger['child']>[0];
type ChildOptions = NonNullable<Parameters<FastifyBaseLogger['child']>[1]>;

/**
 * A request's logger that makes its pino child (bound to the request id) only when a line is
 * written at a level that is on. Making a child for every request ran the redaction over its
 * bindings and rebuilt its level methods, which cost more than some whole answers, while at
 * the usual levels most requests never write a line. What is written is the real child's.
 */
class RequestLogger {
  #child: FastifyBaseLogger | undefined;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildOptions,
  ) {}

  #real(): FastifyBaseLogger {
    this.#child ??= this.parent.child(this.bindings, this.options);
    return this.#child;
  }

  #write(method: LogMethod, args: unknown[]): void {
    if (this.#child) return void (this.#child[method] as (...line: unknown[]) => void)(...args);
    const { values } = (this.parent as unknown as { levels: { values: Record<string, number> } }).levels;
    if (values[method] < values[this.level]) return;
    (this.#real()[method] as (...line: unknown[]) => void)(...args);
  }

  get level(): string {
    return this.#child?.level ?? this.options.level ?? this.parent.level;
  }

  set level(level: string) {
    this.#real().level = level;
  }

  fatal(...args: unknown[]): void {
    this.#write('fatal', args);
  }
  error(...args: unknown[]): void {
    this.#write('error', args);
  }
  warn(...args: unknown[]): void {
    this.#write('warn', args);
  }
  info(...args: unknown[]): void {
    this.#write('info', args);
  }
  debug(...args: unknown[]): void {
    this.#write('debug', args);
  }
  trace(...args: unknown[]): void {
    this.#write('trace', args);
  }
  silent(): void {}

  child(bindings: Bindings, options?: ChildOptions): FastifyBaseLogger {
    return this.#real().child(bindings, options);
  }
}

/** Fastify's `childLoggerFactory`: request loggers made on their first line (see above). */
export function requestLogger(
  this: unknown,
  logger: FastifyBaseLogger,
  bindings: Bindings,
  options: ChildOptions,
): FastifyBaseLogger {
  const levels = (logger as unknown as { levels?: { values?: Record<string, number> } }).levels;
  if (!levels?.values) return logger.child(bindings, options);
  return new RequestLogger(logger, bindings, options) as unknown as FastifyBaseLogger;
}
