export interface ClipboardFacility {
  /**
   * The clipboard's plain text as it is, or null when it holds none (empty, a picture); rejects when the app
   * may not read it.
   */
  getPlainText(): Promise<string | null>;
}
