import { feedPage } from './pages';
import { requestOrigin, send, type Route } from './types';

export const startPage: Route = (req, res, url) => {
  if (req.method !== 'GET' || url.pathname !== '/') return false;
  // The browser tab opens "/", so the start page is the feed; it also links to the app.
  send(res, 200, 'text/html; charset=utf-8', feedPage(requestOrigin(req)));
  return true;
};
