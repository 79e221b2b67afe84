import { send, type Route } from './types';

const START_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Stand-in service</title></head>
<body><h1>Stand-in service</h1><p>This server plays the photo-sharing service for tests and the demo.</p>
<p><a href="/app/">Open the app</a></p></body></html>`;

export const startPage: Route = (req, res, url) => {
  if (req.method !== 'GET' || url.pathname !== '/') return false;
  send(res, 200, 'text/html; charset=utf-8', START_PAGE);
  return true;
};
