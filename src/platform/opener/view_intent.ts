import mime from 'mime/lite';

export const VIEW_ACTION = 'android.intent.action.VIEW';

/**
 * The root under which the share library's file provider serves the app's external files folder; the
 * provider's paths are ours (plugins/with_share_paths.js), so one provider serves sharing and opening.
 */
export const SAVED_FILES_ROOT = 'rnshare_saved';

// Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read this one address, nothing else of ours.
const FLAG_GRANT_READ_URI_PERMISSION = 0x1;

const UNKNOWN_TYPE = 'application/octet-stream';

/**
 * Whether a failed start means that no installed app takes the intent: the launcher rejects with the
 * system's ActivityNotFoundException, wrapped as an unexpected error whose message is the exception's
 * own text (expo-modules-core's CodedException.kt, toCodedException and UnexpectedException).
 */
export function isNoViewerError(error: unknown): boolean {
  return error instanceof Error && error.message.includes('android.content.ActivityNotFoundException');
}

export interface ViewIntent {
  /** A content: address of the share library's provider. */
  data: string;
  type: string;
  flags: number;
}

/** The authority the share library declares its provider under: "${applicationId}.rnshare.fileprovider". */
export function shareProviderAuthority(applicationId: string): string {
  return `${applicationId}.rnshare.fileprovider`;
}

/**
 * The VIEW intent for a saved file: its type from its name, and a content: address that the provider
 * maps back to the file. The provider decodes each path piece as Android's Uri.decode, and
 * encodeURIComponent escapes exactly what Uri.encode(piece, "/") does, so "#", "?", "%" or spaces in a
 * name reach the right file. Anything outside the files folder is refused here: the provider would not
 * serve it, and the viewer would only show an error.
 */
export function viewIntentOf(path: string, filesFolder: string | null, applicationId: string | null): ViewIntent {
  if (filesFolder === null || applicationId === null) throw new Error('No files folder or application id');
  const root = filesFolder.replace(/\/+$/, '');
  if (!path.startsWith(`${root}/`)) throw new Error(`Not in the app's files folder: ${path}`);
  const pieces = path.slice(root.length + 1).split('/');
  if (pieces.some((p) => p === '' || p === '.' || p === '..')) throw new Error(`Not a plain file path: ${path}`);
  return {
    data: `content://${shareProviderAuthority(applicationId)}/${SAVED_FILES_ROOT}/${pieces.map(encodeURIComponent).join('/')}`,
    type: mime.getType(path) ?? UNKNOWN_TYPE,
    flags: FLAG_GRANT_READ_URI_PERMISSION,
  };
}
