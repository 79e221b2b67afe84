import { USER_AGENT } from '../../constants';
import { platform } from '../../platform';
import { isUnreadableBody } from '../../platform/http/types';
import type { MediaSheet } from './media_sheet';
import { walkPostBody } from './post_json';
import { linkShortcode } from './shortcode';

/** Builds the sheet's list from a post link; the spinner always ends. */
export async function downloadPostFromLink(sheet: MediaSheet): Promise<void> {
  sheet.setState(() => {
    sheet.items = [];
    sheet.isLoaded = false;
    sheet.requestFailed = false;
  });
  const shortcode = linkShortcode(sheet.content);
  if (shortcode === '') {
    sheet.setState(() => (sheet.isLoaded = true));
  } else {
    await fetchPostMedia(sheet, shortcode);
    if (!sheet.mounted) return;
  }
  sheet.setState(() => (sheet.isLoaded = true));
}

/**
 * Fetches the post's JSON and appends its items one redraw at a time. False on any failure, after
 * setting `isLoaded`; a sheet closed during the request is left untouched.
 */
export async function fetchPostMedia(sheet: MediaSheet, shortcode: string): Promise<boolean> {
  let body: string;
  try {
    // One path segment, whatever page text the code was cut from: "/" or ".." cannot reach another path.
    const url = new URL(`${platform().serviceOrigin}/p/${encodeURIComponent(shortcode)}/?__a=1&__d=1`).toString();
    const response = await platform().http.get(
      url,
      [
        ['Content-Type', 'application/json'],
        ['Accept-Charset', 'utf-8'],
        ['User-Agent', USER_AGENT],
      ],
      sheet.closed,
    );
    body = response.body;
  } catch (e) {
    if (sheet.mounted)
      sheet.setState(() => {
        sheet.isLoaded = true;
        // A body that cannot be read is still an answer from the service.
        sheet.requestFailed = !isUnreadableBody(e);
      });
    return false;
  }
  if (!sheet.mounted) return false;
  try {
    walkPostBody(body, (item) => sheet.setState(() => sheet.items.push(item)));
    return true;
  } catch {
    sheet.setState(() => (sheet.isLoaded = true));
    return false;
  }
}
