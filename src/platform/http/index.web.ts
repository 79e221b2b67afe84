// The browser follows redirects itself and silently drops User-Agent and Accept-Charset: a limit of
// the web target, accepted as is.
export { fetchHttpClient as httpClient } from './fetch_client';
