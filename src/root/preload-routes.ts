/** Native builds hold every route in the one bundle: nothing to fetch. */
export function preloadRoutes(): void {}
