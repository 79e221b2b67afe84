export interface OpenerFacility {
  /** Opens the file with the platform's default viewer; the viewer works out the type. */
  open(path: string): Promise<void>;
}
