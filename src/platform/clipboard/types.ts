export interface ClipboardFacility {
  /** The clipboard's plain text as it is, or null when it holds none (empty, a picture, unreadable). */
  getPlainText(): Promise<string | null>;
}
