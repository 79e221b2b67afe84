/** How an open ended: the viewer was shown and left, or no app on the device takes the file. */
export type OpenOutcome = 'opened' | 'no-viewer';

export interface OpenerFacility {
  /**
   * Opens the file in the device's viewer for its type, which is told from the file's name. Settles
   * once the viewer is left; any failure other than a missing viewer rejects.
   */
  open(path: string): Promise<OpenOutcome>;
}
