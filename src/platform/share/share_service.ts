// What the app needs of the share sheet.

export interface ShareService {
  /** Opens the platform share chooser with a text and no subject. */
  share(text: string): Promise<void>;
}
