// The contract of the HTTP client every portal request goes through.

export interface HttpRequest {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  /**
   * How long the whole exchange may take, the body included; past it the request is aborted
   * and fails with an HttpTimeoutError. No limit when absent.
   */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bytes(): Promise<Uint8Array>;
  /**
   * The body decoded with the charset of its content type. Without one: UTF-8, or ISO-8859-1
   * when the bytes are not UTF-8 (JSON is always UTF-8).
   */
  text(): Promise<string>;
}

export type HttpClient = (url: string, request?: HttpRequest) => Promise<HttpResponse>;
