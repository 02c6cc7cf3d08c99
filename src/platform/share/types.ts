/** How handing a text on went: the system sheet took it, the clipboard got it, or the customer closed the sheet. */
export type ShareResult = { kind: 'shared' } | { kind: 'copied' } | { kind: 'dismissed' } | { kind: 'failure'; message: string };

/** Hands one plain text to another app, the way the device does it. */
export interface TextSharing {
  share(text: string): Promise<ShareResult>;
}
