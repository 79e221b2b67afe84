import { postsRoute } from './posts';
import { pageRoutes } from './pages';
import { startPage } from './start_page';
import { REAL_TIMES, type Route, type StandInTimes } from './types';

/** The service's own pages and endpoints, tried in order. */
export function serviceRoutes(times: StandInTimes = REAL_TIMES): Route[] {
  return [startPage, postsRoute(times), pageRoutes];
}
