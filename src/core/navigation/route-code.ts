/**
 * Native builds hold every route in the one bundle: a page's code is always there.
 * (The web build loads each route's code on first use: `route-code.web.ts`.)
 */
export function loadPageCode(_location: string): Promise<void> | null {
  return null;
}

/** Loads every route's code; nothing to do where all of it is in the bundle. */
export function loadAllRouteCode(): Promise<void> | null {
  return null;
}
