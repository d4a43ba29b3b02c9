// A portal stand-in for unit tests: answers each request from a handler and records it.
import { decodeBody, HttpNetworkError, type HttpClient, type HttpRequest, type HttpResponse } from '../http';

export interface RecordedRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body: string | undefined;
}

export type FakeAnswer =
  { status: number; body?: string | Uint8Array; headers?: Record<string, string> } | { networkError: string };

export type FakeHandler = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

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
    const answer = await this.handler(recorded);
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
