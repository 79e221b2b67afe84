export interface SharedFile {
  path: string;
  /** The media type, e.g. "image/jpeg". */
  type: string;
}

export interface ShareFacility {
  /** Hands the files to the platform's share sheet, with no text and no subject. */
  shareFiles(files: SharedFile[]): Promise<void>;
}
