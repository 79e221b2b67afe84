import { feedPage } from './pages';
import { send, type Route } from './types';

// The browser tab opens "/", so the start page is the feed; it also links to the app.
const START_PAGE = feedPage();

export const startPage: Route = (req, res, url) => {
  if (req.method !== 'GET' || url.pathname !== '/') return false;
  send(res, 200, 'text/html; charset=utf-8', START_PAGE);
  return true;
};
