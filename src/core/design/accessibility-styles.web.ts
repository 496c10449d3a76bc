import { palette } from '@/core/theme';

let installed = false;

/**
 * The ring shown around whatever has keyboard focus, and never after a pointer press: a 2 px
 * line in the theme's primary colour just inside the element's edge (so scrolling ancestors do
 * not clip it), backed by a band of the page's background so it stays visible on filled
 * controls too. A text input whose own frame shows its focus is left to it (`ownFocusFrame`).
 */
export function focusRingCss(): string {
  return (
    `:focus:not(:focus-visible){outline:none}` +
    `:focus-visible{outline:2px solid ${palette.primary}!important;outline-offset:-2px!important;` +
    `box-shadow:inset 0 0 0 4px ${palette.background}!important}` +
    // A control whose own frame shows its focus (see `ownFocusFrame`) gets no ring over it.
    `[data-focus-frame="own"]:focus-visible{outline:none!important;box-shadow:none!important}`
  );
}

/**
 * Under reduced motion no style-sheet animation or transition runs (the kit's spinners
 * included); the app's own animations follow `useReducedMotion`.
 */
export const reducedMotionCss =
  '@media (prefers-reduced-motion: reduce){*,::before,::after{animation-duration:0s!important;' +
  'animation-iteration-count:1!important;transition-duration:0s!important;scroll-behavior:auto!important}}';

export function installAccessibilityStyles(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-navara-a11y', '');
  style.textContent = focusRingCss() + reducedMotionCss;
  document.head.appendChild(style);
}
