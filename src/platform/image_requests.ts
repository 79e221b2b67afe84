import { isWeb } from './detection';

type Element = { querySelectorAll?(selector: string): ArrayLike<{ removeAttribute(name: string): void }> };

/**
 * Ends the requests of the pictures drawn inside `container`, a view's element on the web. Chromium goes on
 * loading a picture taken out of the page (until the element is collected, which a hung request can put
 * off for good), and the six connections it keeps per host go with it; only a picture without its source
 * lets go. On Android an image view drops its request with the view, so there is nothing to do.
 */
export function releasePictureRequests(container: unknown): void {
  if (!isWeb || typeof container !== 'object' || container === null) return;
  const pictures = (container as Element).querySelectorAll?.('img');
  if (pictures === undefined) return;
  for (let i = 0; i < pictures.length; i++) {
    pictures[i].removeAttribute('srcset');
    pictures[i].removeAttribute('src');
  }
}
