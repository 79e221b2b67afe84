import { makeFetchHttpClient } from './fetch_client';

// The global fetch here is Expo's (its runtime installs it over React Native's), which can hand a
// redirect back and be aborted.
export const httpClient = makeFetchHttpClient({ countRedirects: true });
