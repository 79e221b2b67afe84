import { readFileName } from '@/library/layout';

/** A saved file by its name: "profile" (of `owner`), "picture" or "video"; a name of any other form as it is. */
export function savedKindOf(name: string, owner: string): string {
  const saved = readFileName(name);
  return saved === null || (saved.kind === 'profile' && saved.userName !== owner) ? name : saved.kind;
}
