import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isWebAddress } from '@/platform/web_address';
import { bridgeInstallerOfThisRealm } from './bridge';
import { argbToCss } from './colors';
import type { WebViewDriver } from './controller';
import { FrameHistory } from './frame_history';
import type { EmbeddedWebViewProps } from './types';

export type { EmbeddedWebViewProps } from './types';

type FrameWindow = Window & { eval(script: string): unknown } & Record<string, unknown>;

/** Reaches into the frame; throws when its document is of another origin. */
function frameWindow(frame: HTMLIFrameElement | null): FrameWindow {
  const win = frame?.contentWindow as FrameWindow | null | undefined;
  if (!win) throw new Error('frame not on screen');
  void win.document; // SecurityError for another origin
  return win;
}

/**
 * Made as the app starts, before any page is framed: the frame's channels are functions of the app's realm
 * over built-ins captured then, which the page cannot patch. They hand each message straight to the app,
 * so nothing is posted between windows and no frame, of any origin, has a secret or a listener to reach.
 */
const installBridge = bridgeInstallerOfThisRealm();
const later = window.setTimeout.bind(window);
const listenOn = EventTarget.prototype.addEventListener;

/** A framed document's channels; its messages go nowhere until its load has begun it as the page. */
type Channels = { deliver: ((channel: string, message: string) => void) | null };

/** What the frame's Navigation API hands its listeners; not yet in TypeScript's own DOM types. */
type FrameNavigateEvent = Event & {
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  destination: { url: string; sameDocument: boolean };
  hashChange: boolean;
  cancelable: boolean;
  formData: FormData | null;
  downloadRequest: string | null;
  /** The form or the button that sent a form. */
  sourceElement?: Element | null;
};

/** A form the page sent by POST: sent again, the same, into a fresh frame, whose first page replaces nothing. */
type FormPost = { action: string; enctype: string; entries: [string, FormDataEntryValue][] };

function formPostOf(e: FrameNavigateEvent, formData: FormData): FormPost {
  const source = e.sourceElement ?? null;
  const form = source?.tagName === 'FORM' ? (source as HTMLFormElement) : (source as HTMLButtonElement | null)?.form;
  const enctype = source?.getAttribute('formenctype') || form?.enctype || 'application/x-www-form-urlencoded';
  const entries: FormPost['entries'] = [];
  formData.forEach((value, name) => entries.push([name, value]));
  return { action: e.destination.url, enctype, entries };
}

/** Sends the form from the app's own document into the frame of that name. */
function sendForm(post: FormPost, frameName: string): void {
  const form = document.createElement('form');
  form.method = 'post';
  form.action = post.action;
  form.enctype = post.enctype;
  form.target = frameName;
  form.style.display = 'none';
  for (const [name, value] of post.entries) {
    const input = document.createElement('input');
    input.name = name;
    if (typeof value === 'string') {
      input.type = 'hidden';
      input.value = value;
    } else {
      input.type = 'file';
      const files = new DataTransfer();
      files.items.add(value);
      input.files = files.files;
    }
    form.appendChild(input);
  }
  document.body.appendChild(form);
  form.submit();
  form.remove();
}

type FrameNavigation = {
  addEventListener(type: 'navigate', listener: (e: FrameNavigateEvent) => void): void;
  /** Set while a move the page took over itself is under way. */
  readonly transition: object | null;
};

/**
 * The page's own moves replace its entry in the browser's history instead of adding one, so the browser's Back
 * and Forward step between the app's screens and never through the web view's history. `onLeave` learns where
 * each move of the page goes and whether the page meant it to take the place of the page showing; a form sent
 * by POST, which no page can send in place of its entry, goes to `onPost`.
 */
function keepOutOfSessionHistory(
  win: FrameWindow,
  onLeave: (url: string, replaces: boolean) => void,
  onPost: (post: FormPost) => void,
  onLoadStart: (url: string) => void,
): void {
  // Every move the page makes, by a script, a form, a link or a refresh; on the window's object, so the
  // page's own listeners have had their say first.
  const navigation = (win as unknown as { navigation?: FrameNavigation }).navigation;
  // A move made here in place of the page's own is still a step forward in the frame's history.
  let ownReplace = false;
  const replaceFor = (url: string) => {
    ownReplace = true;
    try {
      win.location.replace(url);
    } finally {
      ownReplace = false;
    }
  };
  navigation?.addEventListener('navigate', (e) => {
    if (e.defaultPrevented) return;
    onLeave(e.destination.url, !ownReplace && (e.navigationType === 'replace' || e.navigationType === 'reload'));
    // Only a move to a web address loads a page here; another scheme goes to the browser or nowhere.
    if (!e.destination.sameDocument && !e.hashChange && e.downloadRequest === null && isWebAddress(e.destination.url)) {
      const url = e.destination.url;
      // A move the page took over itself (it then has a transition) stays in the document: nothing loads.
      queueMicrotask(() => {
        if (!navigation.transition) onLoadStart(url);
      });
    }
    if (e.navigationType !== 'push' || !e.cancelable || e.downloadRequest !== null) return;
    e.preventDefault();
    if (e.formData !== null) onPost(formPostOf(e, e.formData));
    else replaceFor(e.destination.url);
  });
  const history = win.history;
  history.pushState = (data, unused, url) => history.replaceState(data, unused, url);
  // On the window, so the page's own handlers have had their say first.
  win.addEventListener('click', (e: MouseEvent) => {
    if (e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
    const link = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!link || (link.target && link.target !== '_self') || link.hasAttribute('download')) return;
    if (!/^https?:$/.test(link.protocol)) return;
    e.preventDefault();
    replaceFor(link.href);
  });
}

/** Whether a frame that cannot be read failed to load `url`: a page of this origin is always readable. */
async function failedToLoad(url: string): Promise<boolean> {
  let target: URL;
  try {
    target = new URL(url, window.location.href);
  } catch {
    return false;
  }
  if (target.origin === window.location.origin) return true;
  // Another site's page is unreadable here anyway: only an unreachable site counts as a failed load.
  try {
    await fetch(target.href, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
    return false;
  } catch {
    return true;
  }
}

function LoadErrorOverlay(props: { render: NonNullable<EmbeddedWebViewProps['renderLoadError']>; reload: () => void }) {
  return <View style={StyleSheet.absoluteFill}>{props.render(props.reload)}</View>;
}

/** A same-origin frame: the page of the service runs in it as it would in the device's web view. */
export function EmbeddedWebView({ controller, style, renderLoadError }: EmbeddedWebViewProps) {
  const ref = useRef<HTMLIFrameElement>(null);
  // Each load request is a load of its own, even of the address already shown: the view is made anew.
  const [source, setSource] = useState<{ url: string; load: number; post?: FormPost } | null>(null);
  // Where the frame is going: the address asked for, then wherever the page last moved itself.
  const destination = useRef<string | null>(null);
  const loads = useRef(0);
  const [failed, setFailed] = useState(false);
  const channelsOf = useRef(new WeakMap<Document, Channels>());
  const watcher = useRef<number | null>(null);
  const [history] = useState(() => new FrameHistory());

  // The web has no script at a document's start: the channels go in as soon as a new document of the
  // frame is seen, ahead of any timer of the page's (the frame runs on the app's own thread), so a page
  // cannot take their names before the app does.
  const giveChannels = (win: FrameWindow): Channels | null => {
    const doc = win.document;
    const given = channelsOf.current.get(doc);
    if (given) return given;
    const origin = controller.bridgeOrigin;
    if (origin === null || !controller.bridgeAllowed(win.location.href)) return null;
    const channels: Channels = { deliver: null };
    if (!installBridge(win, origin, controller.bridgeChannels(), (c, m) => channels.deliver?.(c, m))) return null;
    channelsOf.current.set(doc, channels);
    return channels;
  };
  const stopWatching = () => {
    if (watcher.current !== null) window.clearInterval(watcher.current);
    watcher.current = null;
  };
  const watchForDocument = () => {
    if (watcher.current !== null) return;
    const from = (() => {
      try {
        return frameWindow(ref.current).document;
      } catch {
        return null;
      }
    })();
    watcher.current = window.setInterval(() => {
      try {
        const win = frameWindow(ref.current);
        if (win.document !== from && giveChannels(win) !== null) stopWatching();
      } catch {
        // Not framed yet, or a page of another origin: the load ends the watch.
      }
    }, 4);
  };
  useEffect(() => {
    if (source !== null) watchForDocument();
    return stopWatching;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source]);

  const reload = () => {
    const url = destination.current;
    const win = ref.current?.contentWindow;
    if (url === null || !win) return;
    setFailed(false);
    history.replacing();
    // Allowed on a frame of any origin, and in place of the failed entry rather than after it.
    win.location.replace(url);
    controller.pageStarted(url, false);
  };

  /** Shows the document `step` entries away in the frame's history, in place of the one showing. */
  const traverse = (step: number) => {
    const win = ref.current?.contentWindow;
    const url = win ? history.step(step) : null;
    if (url === null || !win) return;
    destination.current = url;
    setFailed(false);
    controller.historyChanged(history.state);
    win.location.replace(url);
    controller.pageStarted(url, false);
  };

  useEffect(() => {
    const driver: WebViewDriver = {
      load: (url) => {
        destination.current = url;
        history.pushing();
        setSource((s) => ({ url, load: (s?.load ?? 0) + 1 }));
        controller.pageStarted(url, false);
      },
      runJavaScript: async (script) => {
        frameWindow(ref.current).eval(script);
      },
      scrollBy: async (x, y) => {
        frameWindow(ref.current).scrollBy(x, y);
      },
      scrollPlace: () => {
        try {
          const win = frameWindow(ref.current);
          return { x: win.scrollX, y: win.scrollY };
        } catch {
          return null;
        }
      },
      goBack: () => traverse(-1),
      goForward: () => traverse(1),
      reload: () => reload(),
    };
    // The frame's channels are functions of the app's realm that no page script can reach or replace.
    controller.bridgeRunsFirstIs(true);
    controller.attach(driver);
    return () => controller.detach(driver);
    // The moves reach only refs and the frame, the same on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const frameName = `browser-${source?.load ?? 0}`;
  useEffect(() => {
    if (source?.post) sendForm(source.post, frameName);
  }, [source, frameName]);

  const post = (form: FormPost) => {
    destination.current = form.action;
    setSource((s) => ({ url: form.action, load: (s?.load ?? 0) + 1, post: form }));
    controller.pageStarted(form.action, false);
  };

  const onLoad = () => {
    const load = ++loads.current;
    let url = destination.current ?? source?.url ?? '';
    let win: FrameWindow | null = null;
    try {
      win = frameWindow(ref.current);
      // The fresh frame a form is sent into starts blank; only the answer counts as its page.
      if (source?.post && win.location.href === 'about:blank') return;
      url = win.location.href;
      destination.current = url;
      setFailed(false);
    } catch {
      // Another origin or the browser's own error page: no channels there, and the script run below fails
      // quietly. Which of the two it is decides whether the error view shows.
      void failedToLoad(url).then((yes) => load === loads.current && setFailed(yes));
    }
    stopWatching();
    history.shown(url);
    controller.historyChanged(history.state);
    const doc = controller.beginDocument(url);
    if (win !== null && controller.bridgeAllowed(url)) {
      const channels = giveChannels(win);
      // Delivered on a turn of the app's own, as the device's bridge does.
      if (channels !== null) {
        channels.deliver = (channel, message) => later(() => controller.receivePageMessage(doc, channel, message));
      }
    }
    if (win !== null) {
      keepOutOfSessionHistory(
        win,
        (next, replaces) => {
          destination.current = next;
          if (replaces) history.replacing();
        },
        post,
        (next) => controller.pageStarted(next, false),
      );
      // The next document of the frame is watched for from the moment this one goes.
      Reflect.apply(listenOn, win, ['pagehide', watchForDocument]);
    }
    controller.progressed(100);
    controller.pageFinished(url);
  };

  const { settings } = controller;
  return (
    <View style={style}>
      {source !== null && (
        <iframe
          key={source.load}
          ref={ref}
          title="browser"
          name={frameName}
          src={source.post ? undefined : source.url}
          onLoad={onLoad}
          allow={settings.mediaPlaybackRequiresUserGesture ? undefined : 'autoplay'}
          style={{
            border: 'none',
            width: '100%',
            height: '100%',
            backgroundColor: argbToCss(settings.backgroundColor),
          }}
        />
      )}
      {failed && renderLoadError ? <LoadErrorOverlay render={renderLoadError} reload={reload} /> : null}
    </View>
  );
}
