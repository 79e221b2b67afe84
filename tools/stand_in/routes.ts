import { postsRoute } from './posts';
import { pageRoutes } from './pages';
import { startPage } from './start_page';
import type { Route } from './types';

/** The service's own pages and endpoints, tried in order. */
export const serviceRoutes: Route[] = [startPage, postsRoute, pageRoutes];
