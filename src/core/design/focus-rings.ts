/** Focus rings are drawn by the web build's style sheet; phones draw their own. */
export function installFocusRings(): void {}
