import { existsSync } from 'node:fs';
import { DeviceEventEmitter } from 'react-native';

/** Android's Uri.parse(...).getPath(): the path before any "?" or "#", percent-escapes decoded. */
function uriPath(url: string): { scheme: string; path: string } {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
  if (scheme === '') return { scheme, path: url.split(/[?#]/)[0] };
  const parsed = new URL(url);
  return { scheme, path: decodeURIComponent(parsed.pathname) };
}

/** A FileProvider hands out only files under its configured roots, and only files that exist. */
function providerServes(roots: string[], path: string): boolean {
  return roots.some((r) => path.startsWith(`${r}/`)) && existsSync(path);
}

/**
 * react-native-share's Android module (RNShareImpl / ShareIntent / ShareFiles): `open(options)` reads
 * "urls" as a list of strings, takes file: and content: addresses as files, decodes each one's path and
 * serves it through its FileProvider, and answers { success, message } once the chooser returns.
 */
export function makeShareModule(providerRoots: string[]) {
  const opened: { paths: string[]; type: string | undefined }[] = [];
  let userAnswer: 'chosen' | 'cancelled' = 'chosen';
  const module = {
    opened,
    answer(a: 'chosen' | 'cancelled') {
      userAnswer = a;
    },
    getConstants: () => ({ GENERIC: 'generic' }),
    isBase64File: async (url: string) => uriPath(url).scheme === 'data',
    async open(options: Record<string, unknown>) {
      const urls = options.urls;
      if (!Array.isArray(urls) || urls.some((u) => typeof u !== 'string')) throw new Error('urls must be strings');
      if (options.type !== undefined && typeof options.type !== 'string') throw new Error('type must be a string');
      const paths = (urls as string[]).map((url) => {
        const { scheme, path } = uriPath(url);
        if (scheme !== 'file' && scheme !== 'content') throw new Error(`Not a file: ${url}`);
        if (!providerServes(providerRoots, path))
          throw new Error(`Failed to find configured root that contains ${path}`);
        return path;
      });
      opened.push({ paths, type: options.type as string | undefined });
      return userAnswer === 'chosen' ? { success: true, message: 'OK' } : { success: false, message: 'CANCELED' };
    },
  };
  return module;
}

/**
 * react-native-file-viewer's Android module (RNFileViewerModule.java): `open(path, id, options)` serves
 * a plain path through its FileProvider and reports on the device event "RNFileViewerDidOpen" with
 * { id } or { id, error }.
 */
export function makeFileViewerModule(providerRoots: string[], viewerFor: (path: string) => boolean) {
  const opened: string[] = [];
  return {
    opened,
    open(path: string, id: number, options: Record<string, unknown>) {
      if (typeof path !== 'string' || typeof id !== 'number' || typeof options !== 'object') {
        throw new Error('open(path: String, currentId: Integer, options: ReadableMap)');
      }
      let error: string | null = null;
      if (!path.startsWith('content://') && !providerServes(providerRoots, path)) {
        error = `Failed to find configured root that contains ${path}`;
      } else if (!viewerFor(path)) {
        error = 'No app associated with this mime type';
      } else {
        opened.push(path);
      }
      const params = error === null ? { id } : { id, error };
      setTimeout(() => DeviceEventEmitter.emit('RNFileViewerDidOpen', params), 0);
    },
    addListener(_event: string) {},
    removeListeners(_count: number) {},
  };
}
