export interface SharedFile {
  path: string;
  /** The media type, e.g. "image/jpeg". */
  type: string;
}

/** Where the files went: the share sheet, the browser's own download (web without file sharing), or nowhere. */
export type ShareOutcome = 'shared' | 'downloaded' | 'none';

export interface ShareFacility {
  /** Hands the files to the platform's share sheet, with no text and no subject. */
  shareFiles(files: SharedFile[]): Promise<ShareOutcome>;
}
