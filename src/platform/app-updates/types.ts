/** Called when a newer version of the app is ready; `apply` switches to it and reloads. */
export type UpdateReady = (apply: () => void) => void;
