import { HOLD_MS } from '@/browser/page_script/constants';

/** One channel message as it crosses the web view's single message bridge. */
export type ChannelMessage = { channel: string; message: string };

/**
 * A channel as the page gets it. With `userClickOn` (a selector), a message counts only when it is sent
 * during a click the user made on an element that matches it, and only one message per click.
 */
export type BridgeChannel = { name: string; userClickOn?: string };

/** The origin the bridge belongs to, as a page's `location` spells it; its subdomains belong to it too. */
export type BridgeOrigin = { protocol: string; hostname: string; port: string };

export function bridgeOriginOf(origin: string): BridgeOrigin | null {
  try {
    const { protocol, hostname, port } = new URL(origin);
    return /^https?:$/.test(protocol) && hostname !== '' ? { protocol, hostname, port } : null;
  } catch {
    return null;
  }
}

/** Whether an address is on the bridge's origin: the same scheme and port, and its host or a subdomain. */
export function onBridgeOrigin(url: string, origin: BridgeOrigin | null): boolean {
  if (origin === null) return false;
  let at: URL;
  try {
    at = new URL(url);
  } catch {
    return false;
  }
  if (at.protocol !== origin.protocol || at.port !== origin.port) return false;
  return at.hostname === origin.hostname || at.hostname.endsWith('.' + origin.hostname);
}

/**
 * The longest bridge text taken: the longest message the app reads (a press, some 17 MB) with every
 * character of it escaped once, and the framing.
 */
export const MAX_BRIDGE_CHARS = 36 * 1024 * 1024;

/** How every bridge text of ours begins: the device's bridge writes the secret first. */
function bridgePrefix(secret: string): string {
  return `{"secret":${JSON.stringify(secret)},`;
}

/**
 * The bridge text back into a channel message, or null when it is not one of ours: malformed, or without
 * the bridge's secret (a page script posting to the device's bridge object directly). The length and the
 * secret's place at the start are checked before anything is parsed, so a page cannot make the app parse
 * a text of its own.
 */
export function parseChannelMessage(data: unknown, secret: string | null): ChannelMessage | null {
  if (secret === null || secret === '' || typeof data !== 'string') return null;
  if (data.length > MAX_BRIDGE_CHARS || !data.startsWith(bridgePrefix(secret))) return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const fields = value as Record<string, unknown>;
  if (fields.secret !== secret) return null;
  const { channel, message } = fields;
  if (typeof channel !== 'string' || typeof message !== 'string') return null;
  return { channel, message };
}

// The page script waits out the same time, so it is defined beside it.
export { HOLD_MS } from '@/browser/page_script/constants';

/**
 * A held click is told to the app on this channel, its press's number as the text, and its message comes
 * on the channel's name, "#" and that number; no channel of the app's has either name.
 */
export const PRESS_HELD_CHANNEL = 'press held';
const PRESS_SEPARATOR = '#';

/** A message as the bridge names it: its channel, and the press it ends when it comes on a held click. */
export function pressOfChannel(channel: string): { channel: string; press: string | null } {
  const at = channel.indexOf(PRESS_SEPARATOR);
  return at === -1 ? { channel, press: null } : { channel: channel.slice(0, at), press: channel.slice(at + 1) };
}

/**
 * Page-side source of the bridge: evaluated, it captures the built-ins it needs from the realm it runs in
 * and yields `install(win, origin, channels, send)`, which gives `win` its channels when `win` is on the
 * origin. After capture, nothing the page patches later (prototypes, JSON, bind, eval, listeners) is
 * consulted: calls go through the captured functions, and the page never gets hold of `send`. A channel
 * with `userClickOn` counts only a trusted click, seen by a capturing listener of the window's own; its
 * `hold()`, called during such a click, takes the click for one message sent within `HOLD_MS`, and tells
 * the app at once on `PRESS_HELD_CHANNEL`. Plain ES5, strict, so no caller of ours can reach our functions' frames.
 */
const PAGE_BRIDGE =
  '(function () {' +
  "'use strict';" +
  'var apply = Reflect.apply;' +
  'var defineProperty = Object.defineProperty;' +
  'var create = Object.create;' +
  'var getOwn = Object.getOwnPropertyDescriptor;' +
  'var toText = String;' +
  'var slice = String.prototype.slice;' +
  'var listen = EventTarget.prototype.addEventListener;' +
  "var phaseOf = getOwn(Event.prototype, 'eventPhase').get;" +
  "var targetOf = getOwn(Event.prototype, 'target').get;" +
  'var closest = Element.prototype.closest;' +
  'var now = Date.now;' +
  'function onOrigin(at, origin) {' +
  'var host = at.hostname;' +
  'if (at.protocol !== origin.protocol || at.port !== origin.port) return false;' +
  'if (host === origin.hostname) return true;' +
  "var tail = '.' + origin.hostname;" +
  'return host.length > tail.length && apply(slice, host, [host.length - tail.length]) === tail;' +
  '}' +
  'return function install(win, origin, channels, send) {' +
  'if (!onOrigin(win.location, origin)) return false;' +
  'var click = null;' +
  'var presses = 0;' +
  // Registered before the page's own listeners where the bridge runs first: isTrusted is the event's own.
  "apply(listen, win, ['click', function (event) { if (event.isTrusted) click = event; }, true]);" +
  'function userClicked(selector) {' +
  'var event = click;' +
  'if (event === null || apply(phaseOf, event, []) === 0) return false;' +
  'var hit = false;' +
  'try { hit = apply(closest, apply(targetOf, event, []), [selector]) !== null; } catch (e) { hit = false; }' +
  'if (hit) click = null;' +
  'return hit;' +
  '}' +
  'function channel(entry) {' +
  'var name = toText(entry.name);' +
  'var clickOn = entry.userClickOn === undefined ? null : toText(entry.userClickOn);' +
  'var object = create(null);' +
  "defineProperty(object, 'postMessage', { value: function (message) {" +
  'if (clickOn !== null && !userClicked(clickOn)) return;' +
  'send(name, toText(message));' +
  '} });' +
  // The user's click, kept for one message sent a little later: a press that waits for the service's answer.
  "defineProperty(object, 'hold', { value: function () {" +
  'if (clickOn === null || !userClicked(clickOn)) return null;' +
  `var until = apply(now, undefined, []) + ${HOLD_MS};` +
  'var used = false;' +
  'var press = toText(++presses);' +
  // The app learns of the press at once, so it can tell the user when nothing comes of it.
  `send(${JSON.stringify(PRESS_HELD_CHANNEL)}, press);` +
  'return function (message) {' +
  'if (used || apply(now, undefined, []) > until) return;' +
  'used = true;' +
  `send(name + ${JSON.stringify(PRESS_SEPARATOR)} + press, toText(message));` +
  '};' +
  '} });' +
  'try { defineProperty(win, name, { value: object }); } catch (e) {}' +
  '}' +
  'for (var i = 0; i < channels.length; i++) channel(channels[i]);' +
  'return true;' +
  '};' +
  '})()';

/**
 * The device's bridge, for the web view to run at the start of every document, ahead of the page's own
 * scripts. Only the top document of the origin gets channels; each message goes to the web view's bridge
 * object with the secret, which lives in this script's closure alone. The message is framed by
 * concatenating quoted strings: quoting a string consults no `toJSON` and no prototype.
 */
export function deviceBridgeScript(channels: readonly BridgeChannel[], origin: BridgeOrigin, secret: string): string {
  return (
    '(function () {' +
    "'use strict';" +
    'if (window.top !== window) return;' +
    'var bridge = window.ReactNativeWebView;' +
    "if (!bridge || typeof bridge.postMessage !== 'function') return;" +
    'var post = bridge.postMessage.bind(bridge);' +
    'var quote = JSON.stringify;' +
    `var secret = ${JSON.stringify(secret)};` +
    `${PAGE_BRIDGE}(window, ${JSON.stringify(origin)}, ${JSON.stringify(channels)}, function (channel, message) {` +
    `post('{"secret":' + quote(secret) + ',"channel":' + quote(channel) + ',"message":' + quote(message) + '}');` +
    '});' +
    '})();'
  );
}

/**
 * The device's bridge once more, for a top document that lacks a channel when it has finished loading.
 * Where the view cannot run scripts at each document's start it evaluates the bridge when a load starts,
 * which can still reach the old document and leave the new one with no channels. A document that has
 * them is left as it is.
 */
export function deviceBridgeIfMissingScript(
  channels: readonly BridgeChannel[],
  origin: BridgeOrigin,
  secret: string,
): string {
  return (
    '(function () {' +
    "'use strict';" +
    `var names = ${JSON.stringify(channels.map((c) => c.name))};` +
    'var own = Object.prototype.hasOwnProperty;' +
    'for (var i = 0; i < names.length; i++) {' +
    `if (!own.call(window, names[i])) { ${deviceBridgeScript(channels, origin, secret)} return; }` +
    '}' +
    '})();'
  );
}

export type BridgeInstaller = (
  win: Window,
  origin: BridgeOrigin,
  channels: readonly BridgeChannel[],
  send: (channel: string, message: string) => void,
) => boolean;

/**
 * The bridge built in the calling realm, with that realm's built-ins as they are now. The web build makes
 * it when the app starts, before any page is framed, so the page has had no chance to patch them.
 */
export function bridgeInstallerOfThisRealm(): BridgeInstaller {
  // The same source the device runs, evaluated in this realm.
  return new Function(`return ${PAGE_BRIDGE};`)() as BridgeInstaller;
}
