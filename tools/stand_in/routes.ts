import { postsRoute } from './posts';
import { pageRoutes } from './pages';
import { startPage } from './start_page';
import { todayRoutes } from './today';
import { REAL_TIMES, type Route, type StandInTimes } from './types';

/** The service's own pages and endpoints, tried in order; today's pages before the old ones they share paths with. */
export function serviceRoutes(times: StandInTimes = REAL_TIMES): Route[] {
  return [startPage, todayRoutes, postsRoute(times), pageRoutes];
}
