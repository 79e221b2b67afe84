/** Plain text that other apps share into this one. */
export interface ShareIntentFacility {
  /** The text shared when the app was launched by a share, or null. */
  initialText(): Promise<string | null>;
  /** Texts shared while the app runs. Errors do not end the subscription. Returns the cancel function. */
  subscribe(onText: (text: string) => void, onError: (error: unknown) => void): () => void;
}
