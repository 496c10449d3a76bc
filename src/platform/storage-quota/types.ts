/** What the device says about the space the app may use. */
export interface StorageQuota {
  /** Bytes in use by the app and bytes it may use in all; null when the platform does not say. */
  estimate(): Promise<{ readonly usage: number; readonly quota: number } | null>;
  /** Asks that the app's stored files are not cleared under storage pressure; true when so. */
  persist(): Promise<boolean>;
}
