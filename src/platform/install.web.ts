import { APP_LOCALE } from '@/constants';
import { webClock } from './clock/index.web';
import { webTransport } from './transfer/transport.web';
import { httpClient } from './http/index.web';
import { installTarget } from './install.shared';
import { webNotices } from './notices/index.web';
import { webOpener } from './opener/index.web';
import { webShare } from './share/index.web';
import { webShareIntent } from './share_intent/index.web';
import { webStorage } from './storage/index.web';
import { webThumbnails } from './thumbnails/index.web';
import { timingFrom } from '@/timing';

/** The timing the page that serves the build sets in its head, if any (the test service sets shorter waits). */
function pageTiming(): unknown {
  const content = document.querySelector('meta[name="app-timing"]')?.getAttribute('content');
  if (!content) return null;
  try {
    return JSON.parse(content);
  } catch {
    return null;
  }
}

export function installTargetPlatform(): void {
  // The web build is served by the stand-in service, so the page's own origin plays the service.
  document.documentElement.lang = APP_LOCALE.tag;
  installTarget({
    serviceOrigin: window.location.origin,
    timing: timingFrom(pageTiming()),
    transfer: webTransport,
    http: httpClient,
    storage: webStorage,
    thumbnails: webThumbnails,
    share: webShare,
    opener: webOpener,
    shareIntent: webShareIntent(window.location.search),
    notices: webNotices,
    clock: webClock,
  });
}
