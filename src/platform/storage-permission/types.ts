/** What the platform says about writing downloads: its API level and the storage permission. */
export interface StoragePermission {
  /** The Android API level; none off Android. */
  apiLevel(): Promise<number | undefined>;
  /** Asks for the storage permission (the system's dialog when needed); true when granted. */
  request(): Promise<boolean>;
}
