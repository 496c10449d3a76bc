/** The overview's own classes, on the web; the view layer needs none. */
export function installOverviewStyles(): void {}
