import { postsRoute } from './posts';
import { pageRoutes } from './pages';
import { startPage } from './start_page';
import { todayRoutes } from './today';
import type { Route } from './types';

/** The service's own pages and endpoints, tried in order; today's pages before the old ones they share paths with. */
export const serviceRoutes: Route[] = [startPage, todayRoutes, postsRoute, pageRoutes];
