/**
 * How a share request ended: handed to the share sheet (or cancelled there by
 * the user), copied to the clipboard instead, or not possible on this device.
 */
export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

/** The platform's share sheet. */
export interface ShareChannel {
  share(args: { text: string; subject: string }): Promise<ShareOutcome>;
}
