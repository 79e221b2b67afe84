export { fetchHttpClient as httpClient } from './fetch_client';
