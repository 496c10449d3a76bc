/** Focus rings and reduced motion in the web build's style sheet; phones draw their own. */
export function installAccessibilityStyles(): void {}
