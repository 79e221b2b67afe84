/** One channel message as it crosses the web view's single message bridge. */
export type ChannelMessage = { channel: string; message: string };

export function encodeChannelMessage(channel: string, message: string): string {
  return JSON.stringify({ channel, message });
}

/** The bridge text back into a channel message, or null when it is not one of ours. */
export function parseChannelMessage(data: unknown): ChannelMessage | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { channel, message } = value as Record<string, unknown>;
  if (typeof channel !== 'string' || typeof message !== 'string') return null;
  return { channel, message };
}

/**
 * Page-side script that gives every named channel a `postMessage(text)` forwarding to `send`, an expression
 * naming the bridge's own send function in the page.
 */
export function channelBridgeScript(names: readonly string[], send: string): string {
  return (
    '(function () {' +
    `var names = ${JSON.stringify(names)};` +
    'names.forEach(function (name) {' +
    'var channel = { postMessage: function (message) {' +
    `${send}(JSON.stringify({ channel: name, message: String(message) }));` +
    '} };' +
    'try { Object.defineProperty(window, name, { value: channel, configurable: true }); } catch (e) { window[name] = channel; }' +
    '});' +
    '})();' +
    'true;'
  );
}
