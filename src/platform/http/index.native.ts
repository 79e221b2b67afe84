import { makeFetchHttpClient } from './fetch_client';

export const httpClient = makeFetchHttpClient({ countRedirects: true });
