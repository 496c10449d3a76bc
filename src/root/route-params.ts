/** A path segment read as a decimal integer; anything else gives 0. */
export function parseRouteId(raw: string | string[] | undefined): number {
  const text = (Array.isArray(raw) ? raw[0] : raw) ?? '';
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/** An optional text passed along with a navigation. */
export function readTextParam(raw: string | string[] | undefined): string | undefined {
  const text = Array.isArray(raw) ? raw[0] : raw;
  return text === undefined || text === '' ? undefined : text;
}

/** The five tab roots, in navigation-bar order. */
export const tabRoots = ['/home', '/player', '/radio', '/search', '/account'] as const;
