/** A word to the user outside the app's screens: a notification on Android; the web build has none. */
export interface NoticeFacility {
  /** Whether the app is out of sight (another app or the home screen in front). */
  inBackground(): boolean;
  /** Posts one word; nothing where notifications are not allowed. Never rejects. */
  post(text: string): Promise<void>;
  /**
   * Hears a tap on one of the app's words, also the tap that started the app; answers the way to stop
   * hearing.
   */
  onOpened(listener: () => void): () => void;
}
