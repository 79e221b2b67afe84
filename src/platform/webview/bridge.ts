/** One channel message as it crosses the web view's single message bridge. */
export type ChannelMessage = { channel: string; message: string };

/**
 * How a page reaches the app: `target` is an expression, evaluated in the page, for an object whose
 * `postMessage(text[, targetOrigin])` delivers to the app.
 */
export type BridgeTransport = { target: string; targetOrigin?: string };

/** The text the bridge script sends for one message; the app's half of the format. */
export function encodeChannelMessage(channel: string, message: string, secret: string): string {
  return JSON.stringify({ secret, channel, message });
}

/**
 * The bridge text back into a channel message, or null when it is not one of ours: malformed, or without
 * the secret of the current document (a sub-frame, or a page script posting to the bridge directly).
 */
export function parseChannelMessage(data: unknown, secret: string | null): ChannelMessage | null {
  if (secret === null || secret === '' || typeof data !== 'string') return null;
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

/**
 * Page-side script that gives every named channel a `postMessage(text)` forwarding to the transport with
 * the document's secret. The secret lives only in this closure, and what sending needs is taken at once,
 * so scripts that the page loads later cannot swap it out to read the secret.
 */
export function channelBridgeScript(names: readonly string[], secret: string, transport: BridgeTransport): string {
  const sendArgs = transport.targetOrigin === undefined ? 'text' : `text, ${JSON.stringify(transport.targetOrigin)}`;
  return (
    '(function () {' +
    `var target = ${transport.target};` +
    "if (!target || typeof target.postMessage !== 'function') return;" +
    'var post = Function.prototype.bind.call(target.postMessage, target);' +
    'var stringify = JSON.stringify;' +
    `var secret = ${JSON.stringify(secret)};` +
    `var names = ${JSON.stringify(names)};` +
    'names.forEach(function (name) {' +
    'var channel = { postMessage: function (message) {' +
    'var text = stringify({ secret: secret, channel: name, message: String(message) });' +
    `post(${sendArgs});` +
    '} };' +
    'try { Object.defineProperty(window, name, { value: channel, configurable: true }); } catch (e) { window[name] = channel; }' +
    '});' +
    '})();' +
    'true;'
  );
}
