import { codeOfHref, codeOfPath, isReelsViewerPath, mediaIdOfCode, storyOfPath } from './page_script/codes';

export type PageCodes = {
  codeOfPath(path: string): string;
  codeOfHref(href: string, base: string): string;
  isReelsViewerPath(path: string): boolean;
  storyOfPath(path: string): { user: string; id: string } | null;
  mediaIdOfCode(code: string): string;
};

/** The page script's own address rules, as the app and its tests use them. */
export function pageCodes(): PageCodes {
  return { codeOfPath, codeOfHref, isReelsViewerPath, storyOfPath, mediaIdOfCode };
}
