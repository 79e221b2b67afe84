import { existsSync, readFileSync, realpathSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';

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

/** The folders a provider paths file names, as Context and Environment give them on the device. */
export interface DeviceFolders {
  externalFiles: string;
  cache: string;
  externalStorage: string;
}

/**
 * androidx FileProvider's roots from a paths XML (FileProvider.parsePathStrategy): each element's kind
 * picks a device folder and its "path" is appended (buildPath).
 */
function providerRoots(pathsXml: string, folders: DeviceFolders): Map<string, string> {
  const base: Record<string, string> = {
    'external-files-path': folders.externalFiles,
    'cache-path': folders.cache,
    'external-path': folders.externalStorage,
  };
  const roots = new Map<string, string>();
  for (const [, kind, name, path] of pathsXml.matchAll(/<([a-z-]+) name="([^"]*)" path="([^"]*)"/g)) {
    if (base[kind] !== undefined) roots.set(name, resolve(base[kind], path));
  }
  return roots;
}

/** java.io.File.getCanonicalFile: links resolved where the path exists, "." and ".." folded. */
function canonical(path: string): string {
  const absolute = resolve(path);
  return existsSync(absolute) ? realpathSync(absolute) : absolute;
}

/**
 * A viewer app reading the address it was handed, through the share library's provider. The provider is
 * not exported and grants per address (react-native-share's AndroidManifest.xml, lines 8-9), so only an
 * intent with FLAG_GRANT_READ_URI_PERMISSION (0x1) lets the viewer in. Then androidx core's
 * FileProvider.SimplePathStrategy.getFileForUri: the first encoded path piece, Uri.decode-d, names the
 * root; the rest, Uri.decode-d, is the file under it, canonicalised, and refused if it leaves the root.
 * Opening a missing file fails.
 */
function readThroughProvider(
  uri: string,
  flags: number,
  authority: string,
  roots: Map<string, string>,
): { bytes: Buffer } | { error: string } {
  const parsed = /^content:\/\/([^/?#]*)(\/[^?#]*)/.exec(uri);
  if (parsed === null || parsed[1] !== authority) return { error: `No content provider: ${uri}` };
  if ((flags & 0x1) === 0) return { error: `Permission Denial: opening provider for ${uri}` };
  const encodedPath = parsed[2];
  const split = encodedPath.indexOf('/', 1);
  const root = split < 0 ? undefined : roots.get(decodeURIComponent(encodedPath.slice(1, split)));
  if (root === undefined) return { error: `Unable to find configured root for ${uri}` };
  const file = canonical(join(root, decodeURIComponent(encodedPath.slice(split + 1))));
  const rootPath = canonical(root);
  if (file !== rootPath && !file.startsWith(rootPath + sep)) {
    return { error: 'Resolved path jumped beyond configured root' };
  }
  try {
    return { bytes: readFileSync(file) };
  } catch {
    return { error: `FileNotFoundException: ${file}` };
  }
}

/** Intent type matching for a viewer's filter: "image/*" takes any image type. */
function takesType(filterType: string, type: string | null): boolean {
  if (type === null) return false;
  const [family, sub] = filterType.split('/');
  return sub === '*' ? type.startsWith(`${family}/`) : type === filterType;
}

/**
 * expo-intent-launcher's Android module (IntentLauncherModule.kt), with the system's activity start and
 * the share library's provider behind it. `startActivity(action, params)`:
 * - line 39-41: a start whose result has not come back yet refuses the next one
 *   (ActivityAlreadyStartedException, E_ACTIVITY_ALREADY_STARTED);
 * - line 42, 53-64: an Intent of the action, with data and type set together when both are given;
 * - line 85: the flags are added;
 * - line 89: startActivityForResult. The system starts the first installed viewer whose filter takes
 *   the type; starting an activity is not subject to package visibility, only querying is. With none,
 *   ActivityNotFoundException is caught at line 91-92 and rejects the promise with it as an unexpected error;
 * - line 90: otherwise the promise waits, and OnActivityResult (line 132-147) resolves it with the
 *   viewer's result code (RESULT_CANCELED, 0, when the user backs out) once the viewer is closed.
 */
export function makeIntentLauncherModule(options: {
  applicationId: string;
  folders: DeviceFolders;
  /** The provider paths XML the build installs (plugins/with_share_paths.js). */
  providerPathsXml: string;
  /** The types the installed viewers take, e.g. ["image/*"]. */
  viewers: string[];
}) {
  // react-native-share's AndroidManifest.xml, line 7.
  const authority = `${options.applicationId}.rnshare.fileprovider`;
  const roots = providerRoots(options.providerPathsXml, options.folders);
  type Viewed = {
    action: string;
    data: string | null;
    type: string | null;
    flags: number;
    read: ReturnType<typeof readThroughProvider>;
  };
  const viewed: Viewed[] = [];
  let pending: ((result: { resultCode: number }) => void) | null = null;
  return {
    viewed,
    /** The user leaves the viewer; its activity finishes with RESULT_CANCELED. */
    closeViewer() {
      const resolveResult = pending;
      pending = null;
      resolveResult?.({ resultCode: 0 });
    },
    startActivity(
      action: string,
      params: { data?: string; type?: string; flags?: number },
    ): Promise<{ resultCode: number }> {
      if (typeof action !== 'string' || typeof params !== 'object' || params === null) {
        return Promise.reject(new Error('startActivity(activityAction: String, params: IntentLauncherParams)'));
      }
      if (pending !== null) {
        return Promise.reject(
          Object.assign(
            new Error(
              'IntentLauncher activity is already started. You need to wait for its result before starting another activity.',
            ),
            {
              code: 'E_ACTIVITY_ALREADY_STARTED',
            },
          ),
        );
      }
      const data = params.data ?? null;
      const type = params.type ?? null;
      const flags = params.flags ?? 0;
      const takes = action === 'android.intent.action.VIEW' && options.viewers.some((v) => takesType(v, type));
      if (!takes) {
        // expo-modules-core's toCodedException (CodedException.kt 12-17): UnexpectedException(throwable),
        // whose message is the exception's toString().
        return Promise.reject(
          Object.assign(
            new Error(
              `android.content.ActivityNotFoundException: No Activity found to handle Intent { act=${action} dat=${data} typ=${type} flg=0x${flags.toString(16)} }`,
            ),
            { code: 'ERR_UNEXPECTED' },
          ),
        );
      }
      viewed.push({
        action,
        data,
        type,
        flags,
        read: data === null ? { error: 'No data' } : readThroughProvider(data, flags, authority, roots),
      });
      return new Promise((resolveResult) => {
        pending = resolveResult;
      });
    },
  };
}
