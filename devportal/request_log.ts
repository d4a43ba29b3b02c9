// Recent requests, for tests that check what the app sent. Whether a request carried a valid
// token is kept; the token itself never is.
export type RequestEntry = {
  method: string;
  path: string;
  /** The path with its query string. */
  url: string;
  hasAuthorization: boolean;
  authorizationValid: boolean;
  time: string;
  /** The status answered, null while pending or when the connection was dropped. */
  status: number | null;
  dropped: boolean;
};

export class RequestLog {
  private entries: RequestEntry[] = [];

  constructor(private readonly capacity = 1000) {}

  add(entry: Omit<RequestEntry, 'status' | 'dropped'>): RequestEntry {
    const full: RequestEntry = { ...entry, status: null, dropped: false };
    this.entries.push(full);
    if (this.entries.length > this.capacity) this.entries.splice(0, this.entries.length - this.capacity);
    return full;
  }

  all(): readonly RequestEntry[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
