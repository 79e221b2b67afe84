export interface HttpResponse {
  status: number;
  /** The Content-Type header as sent, or null without one: a page and a JSON answer tell apart by it. */
  contentType: string | null;
  /** The body decoded by its declared charset, else as Latin-1. */
  body: string;
}

/** The service answered, but its body is not text in the charset it declares. */
export class UnreadableBodyError extends Error {
  constructor(cause: unknown) {
    super(`Unreadable body: ${String(cause)}`);
    this.name = 'UnreadableBodyError';
  }
}

/** True for an answer whose body could not be read, as against a request that never got one. */
export function isUnreadableBody(e: unknown): boolean {
  return e instanceof Error && e.name === 'UnreadableBodyError';
}

export interface HttpClient {
  /**
   * A GET with the given headers, in the given order. Follows at most five redirects; fails on a sixth,
   * on a network error, on bytes that are invalid in the body's charset and once `signal` aborts. Any
   * status is a response.
   */
  get(url: string, headers: [string, string][], signal?: AbortSignal): Promise<HttpResponse>;
}
