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

export class HttpTimeoutError extends Error {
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

/** Decodes a body by the charset its content type names; JSON and iCalendar default to UTF-8. */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType) ?? 'utf-8';
  if (charset === 'utf-8' || charset === 'utf8') return decodeUtf8(bytes);
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'us-ascii') {
    return decodeLatin1(bytes);
  }
  // Throws a RangeError for a character set this runtime does not know.
  return new TextDecoder(charset, { fatal: true }).decode(bytes);
}

type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export function makeHttpClient(fetchImpl: FetchLike): HttpClient {
  return async (url, request = {}) => {
    let response: Response;
    try {
      response = await fetchImpl(url, {
        method: request.method ?? 'GET',
        headers: request.headers,
        body: request.body,
        credentials: 'omit',
      });
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') {
        throw new HttpTimeoutError(error.message);
      }
      throw new HttpNetworkError(error instanceof Error ? error.message : String(error));
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    let body: Promise<Uint8Array> | null = null;
    const bytes = () => {
      body ??= response.arrayBuffer().then(
        (buffer) => new Uint8Array(buffer),
        (error: unknown) => {
          throw new HttpNetworkError(error instanceof Error ? error.message : String(error));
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
