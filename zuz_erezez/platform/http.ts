// The HTTP client used for every portal request. It wraps fetch so that callers get the
// status, the headers and a body decoded by its declared character set, and so that
// network failures have a type of their own (the punch retry tells them apart).

import type { HttpClient } from './http_types';

export class HttpNetworkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpNetworkError';
  }
}

/** No answer within the request's time limit; for every rule that handles one, a network failure. */
export class HttpTimeoutError extends HttpNetworkError {
  constructor(message: string) {
    super(message);
    this.name = 'HttpTimeoutError';
  }
}

export type { HttpClient, HttpRequest, HttpResponse } from './http_types';

/** The charset parameter of a content type, lower-cased, or null. */
export function charsetOf(contentType: string | undefined): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match ? match[1].toLowerCase() : null;
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

/** Strict UTF-8: malformed input is an error, never silently replaced. */
function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

const isJson = (contentType: string | undefined) =>
  /^\s*application\/(?:[\w.+-]+\+)?json\s*(?:;|$)/i.test(contentType ?? '');

/**
 * Decodes a body by the charset its content type names. Without one it is UTF-8, and when the
 * bytes are not UTF-8, ISO-8859-1: the portal's older pages are Latin-1 and name no charset.
 * JSON is UTF-8 by definition, so a JSON body that is not is refused rather than garbled.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === null) {
    if (isJson(contentType)) return decodeUtf8(bytes);
    try {
      return decodeUtf8(bytes);
    } catch {
      return decodeLatin1(bytes);
    }
  }
  if (charset === 'utf-8' || charset === 'utf8') return decodeUtf8(bytes);
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'us-ascii') {
    return decodeLatin1(bytes);
  }
  // Throws a RangeError for a character set this runtime does not know.
  return new TextDecoder(charset, { fatal: true }).decode(bytes);
}

type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

const seconds = (ms: number) => `${Math.round(ms / 100) / 10} s`;

/**
 * `work` within `ms`, or an HttpTimeoutError naming the request's whole limit. Running out
 * aborts the request, so its connection is let go too; the race keeps the limit even where a
 * fetch ignores its signal. The timer ends with the work.
 */
function withinLimit<T>(work: Promise<T>, ms: number, limitMs: number, controller: AbortController): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const error = new HttpTimeoutError(`No answer within ${seconds(limitMs)}`);
      reject(error);
      controller.abort(error);
    }, ms);
  });
  // After the limit the work's own failure is the abort; only the time-out is reported.
  work.catch(() => undefined);
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}

const asNetworkError = (error: unknown) =>
  error instanceof HttpNetworkError
    ? error
    : error instanceof Error && error.name === 'AbortError'
      ? new HttpTimeoutError(error.message)
      : new HttpNetworkError(error instanceof Error ? error.message : String(error));

export function makeHttpClient(fetchImpl: FetchLike): HttpClient {
  return async (url, request = {}) => {
    const limitMs = request.timeoutMs;
    const controller = limitMs === undefined ? null : new AbortController();
    const started = Date.now();
    // The limit covers the whole exchange; the body counts only while someone reads it, so a
    // caller that looks at the status alone leaves no timer behind.
    const bounded = <T>(work: Promise<T>): Promise<T> =>
      limitMs === undefined || controller === null
        ? work
        : withinLimit(work, Math.max(0, limitMs - (Date.now() - started)), limitMs, controller);
    let response: Response;
    try {
      response = await bounded(
        fetchImpl(url, {
          method: request.method ?? 'GET',
          headers: request.headers,
          body: request.body,
          credentials: 'omit',
          signal: controller?.signal,
        }),
      );
    } catch (error) {
      throw asNetworkError(error);
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    let body: Promise<Uint8Array> | null = null;
    const bytes = () => {
      body ??= bounded(response.arrayBuffer()).then(
        (buffer) => new Uint8Array(buffer),
        (error: unknown) => {
          throw asNetworkError(error);
        },
      );
      return body;
    };
    return {
      status: response.status,
      headers,
      bytes,
      text: async () => decodeBody(await bytes(), headers['content-type']),
    };
  };
}

export const http: HttpClient = makeHttpClient((input, init) => fetch(input, init));
