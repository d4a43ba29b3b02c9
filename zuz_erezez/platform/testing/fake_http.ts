// A portal stand-in for unit tests: answers each request from a handler and records it.
import {
  decodeBody,
  HttpNetworkError,
  HttpTimeoutError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../http';

export interface RecordedRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body: string | undefined;
}

export type FakeAnswer =
  | { status: number; body?: string | Uint8Array; headers?: Record<string, string> }
  | { networkError: string }
  /** A silent portal: no answer ever; the request ends only at its time limit. */
  | { hold: true };

export type FakeHandler = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

/** The real client's time limit, on the fake clock: an answer later than the limit never comes. */
function withinLimit(
  answer: Promise<FakeAnswer>,
  timeoutMs: number | undefined,
): Promise<Exclude<FakeAnswer, { hold: true }>> {
  const held = answer.then((a) => ('hold' in a ? new Promise<never>(() => undefined) : a));
  if (timeoutMs === undefined) return held;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new HttpTimeoutError(`No answer within ${timeoutMs / 1000} s`)), timeoutMs);
    held.then(
      (a) => {
        clearTimeout(timer);
        resolve(a);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export class FakeHttp {
  readonly requests: RecordedRequest[] = [];

  constructor(public handler: FakeHandler = () => ({ status: 404 })) {}

  readonly client: HttpClient = async (url: string, request: HttpRequest = {}): Promise<HttpResponse> => {
    const recorded: RecordedRequest = {
      url,
      method: request.method ?? 'GET',
      headers: { ...(request.headers ?? {}) },
      body: request.body,
    };
    this.requests.push(recorded);
    const answer = await withinLimit(Promise.resolve(this.handler(recorded)), request.timeoutMs);
    if ('networkError' in answer) throw new HttpNetworkError(answer.networkError);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(answer.headers ?? {})) headers[name.toLowerCase()] = value;
    const bytes = answer.body instanceof Uint8Array ? answer.body : new TextEncoder().encode(answer.body ?? '');
    return {
      status: answer.status,
      headers,
      bytes: async () => bytes,
      text: async () => decodeBody(bytes, headers['content-type']),
    };
  };
}
