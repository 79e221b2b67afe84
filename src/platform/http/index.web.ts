import { makeFetchHttpClient } from './fetch_client';

// The browser follows redirects itself and silently drops User-Agent and Accept-Charset: a limit of
// the web target, accepted as is.
export const httpClient = makeFetchHttpClient({ countRedirects: false });
