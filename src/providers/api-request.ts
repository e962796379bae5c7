import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { ResponseError } from '../models';

/** The text of a plain failure when the answer carried no status text (or never arrived). */
export const SERVER_ERROR = 'Server error';

export type QueryValues = ReadonlyArray<readonly [string, string | number | boolean]>;

/**
 * Builds "rest/" addresses under `rest` (the server's address with "rest/"). Query values are placed in the order given; the caller encodes
 * what must be encoded (outside values such as e-mails), numbers and fixed words go as they are.
 */
export function apiUrl(rest: string, path: string, query: QueryValues = []): string {
  const search = query.map(([key, value]) => `${key}=${value}`).join('&');
  return rest + path + (search ? `?${search}` : '');
}

/**
 * The request options a client shares between its calls: JSON headers and the session token.
 * "Calls marked auth" refresh the token first; "shared" calls send the headers as they stand,
 * that is with the token most recently written here (last writer wins).
 */
export class SharedRequestOptions {
  private token: string | undefined;

  setToken(token: string | undefined): void {
    this.token = token || undefined;
  }

  headers(): HttpHeaders {
    let headers = new HttpHeaders({ 'Content-Type': 'application/json', Accept: '*/*' });
    if (this.token) {
      headers = headers.set('X-Auth-Token', this.token);
    }
    return headers;
  }
}

/** Parses an answer's body; an empty body gives null, a body that is not JSON stays text. */
export function parseBody<T>(text: string | null): T {
  if (text === null || text.trim() === '') {
    return null as T;
  }
  try {
    return JSON.parse(text) as T;
  } catch {
    return text as T;
  }
}

/** The body of a failed answer as text (empty when the request never got an answer). */
export function errorBodyText(error: HttpErrorResponse): string {
  const body: unknown = error.error;
  if (typeof body === 'string') {
    return body;
  }
  if (body !== null && typeof body === 'object' && !(body instanceof Event) && !(body instanceof Error)) {
    return JSON.stringify(body);
  }
  return '';
}

/**
 * The plain mapping: the answer's status text, or "Server error" when there is none. A request
 * that got no answer at all (server down, network lost) has no status text of its own: Angular
 * fills in "Unknown Error", which is not the server's and reads as "Server error" here.
 */
export function plainErrorText(error: unknown): string {
  if (typeof error === 'string' && error) {
    return error; // already mapped by an inner call
  }
  if (error instanceof HttpErrorResponse) {
    const text = error.status === 0 ? '' : error.statusText;
    return text && text !== 'Unknown Error' ? text : SERVER_ERROR;
  }
  return SERVER_ERROR;
}

/** The builder mapping: JSON bodies first, then the two account markers, then the body as is. */
export function builderError(error: unknown): ResponseError {
  if (!(error instanceof HttpErrorResponse)) {
    return { statusCode: 0, errors: error instanceof Error ? error.message : String(error) };
  }
  const body = errorBodyText(error);
  const contentType = error.headers?.get('Content-Type') ?? '';
  if (contentType.includes('application/json')) {
    return { statusCode: error.status, errors: body };
  }
  if (body.includes('NoCheckedEmail')) {
    return { statusCode: '', errors: 'NoCheckedEmail' };
  }
  if (body.includes('NoAccountUser')) {
    return { statusCode: '', errors: 'NoAccountUser' };
  }
  return { statusCode: error.status, errors: body };
}

export type ErrorMapping = 'plain' | 'builder' | 'raw';

/** A failure as the mapping gives it to callers: a text, a `ResponseError`, or as it came. */
export function mappedFailure(mapping: ErrorMapping, error: unknown): unknown {
  if (mapping === 'plain') {
    return plainErrorText(error);
  }
  if (mapping === 'builder') {
    return builderError(error);
  }
  return error;
}

export interface JsonRequest {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  headers?: HttpHeaders;
  body?: unknown;
  mapping: ErrorMapping;
  /** The request outlives the page (a save sent as the page goes). */
  keepalive?: boolean;
}

/**
 * One request, sent at once, whose answer is read as text and parsed here, so that failures
 * keep their body and content type for the builder mapping. It resolves with the one answer or
 * rejects with the one failure, mapped. Cookies are never sent across origins.
 */
export async function jsonRequest<T>(http: HttpClient, request: JsonRequest): Promise<T> {
  return parseBody<T>(await textRequest(http, request));
}

/**
 * `jsonRequest`'s answer as the text the server sent (null for none), for a caller that keeps
 * it as it came: a text is the answer as it was, whatever its reader later changes in its records.
 */
export async function textRequest(http: HttpClient, request: JsonRequest): Promise<string | null> {
  let response: HttpResponse<string>;
  try {
    response = await firstValueFrom(
      http.request(request.method, request.url, {
        body: request.body,
        headers: request.headers,
        observe: 'response',
        responseType: 'text',
        withCredentials: false,
        ...(request.keepalive ? { keepalive: true } : {}),
      }),
    );
  } catch (error) {
    throw mappedFailure(request.mapping, error);
  }
  return response.body;
}

/** The file name an answer's "Content-Disposition" gives, without any folder; a plain name when none. */
export function attachmentName(disposition: string | null, fallback = 'tesela-data.json'): string {
  const match = /filename\*?=(?:UTF-8'')?"?([^";]+)"?/i.exec(disposition ?? '');
  let name = match?.[1] ?? '';
  try {
    name = decodeURIComponent(name);
  } catch {
    // As written.
  }
  name = name.split(/[\\/]/).pop()?.trim() ?? '';
  return name && !name.startsWith('.') ? name : fallback;
}
