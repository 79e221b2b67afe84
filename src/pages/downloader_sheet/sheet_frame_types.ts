import type { ReactNode, Ref } from 'react';

/** What the route asks of the frame around the sheet's content, on either target. */
export type SheetFrameHandle = {
  /** Slides the sheet away; `onClosed` follows once it is gone. */
  close(): void;
};

export type SheetFrameProps = {
  ref: Ref<SheetFrameHandle>;
  /** The card's whole height, its handle included. */
  height: number;
  /** Once the sheet is out of sight, however it was closed. */
  onClosed: () => void;
  children: ReactNode;
};

/** Height of the sheet's drag handle, which sits above the content. */
export const HANDLE_HEIGHT = 24;
