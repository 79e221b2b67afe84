export interface HttpResponse {
  status: number;
  /** The body decoded by its declared charset, else as Latin-1. */
  body: string;
}

export interface HttpClient {
  /**
   * A GET with the given headers, in the given order. Follows at most five redirects; fails on a sixth,
   * on a network error and on bytes that are invalid in the body's charset. Any status is a response.
   */
  get(url: string, headers: [string, string][]): Promise<HttpResponse>;
}
