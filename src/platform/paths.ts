/*
 * Paths on every target are "/"-separated and absolute, and are never canonicalised: a join puts one
 * separator between its parts and nothing more, so a path read back is the text that was written.
 */

/** `names` inside `folder`, one inside the other. */
export function joinPath(folder: string, ...names: string[]): string {
  return [folder, ...names].join('/');
}

// Trailing separators name the same folder; a path of separators only is the root.
function trimmed(path: string): string {
  const end = path.replace(/\/+$/, '');
  return end === '' && path !== '' ? '/' : end;
}

/** The folder holding `path`: "/" for a path at the root, and for a bare name. */
export function parentOf(path: string): string {
  const cut = trimmed(path).lastIndexOf('/');
  return cut <= 0 ? '/' : path.slice(0, cut);
}

/** The last component of `path`, without trailing separators; "" for the root. */
export function baseNameOf(path: string): string {
  const whole = trimmed(path);
  return whole === '/' ? '' : whole.slice(whole.lastIndexOf('/') + 1);
}

/** Whether `name` is one component: not empty, not "." or "..", no separator or NUL. */
export function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\u0000]/.test(name);
}
