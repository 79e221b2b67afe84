/** Device-specific parts of the path that mean nothing to the user, removed in this order. */
const HIDDEN_PARTS = ['/storage/emulated/0/', 'emulated', 'storage', '/0/', '//'];

export function footerText(saveDirectory: string): string {
  let shown = saveDirectory;
  for (const part of HIDDEN_PARTS) shown = shown.split(part).join('');
  return `Save Directory: ${shown}`;
}
