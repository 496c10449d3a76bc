/** The cookie's name, as the service reads it. */
export const SIGNED_IN_HINT_COOKIE = 'navara_signed_in';

/**
 * Keeps a cookie while a listener is signed in, so the service's copy of a page can fetch what
 * that page draws for them (the home feed's first banner) with the page's scripts. It carries
 * no credential: the sign-in itself stays in the app's own storage.
 */
export function keepSignedInHint(signedIn: boolean): void {
  if (typeof document === 'undefined') return;
  const secure =
    typeof location !== 'undefined' && location.protocol === 'https:' ? '; Secure' : '';
  document.cookie = signedIn
    ? `${SIGNED_IN_HINT_COOKIE}=1; Path=/; Max-Age=31536000; SameSite=Lax${secure}`
    : `${SIGNED_IN_HINT_COOKIE}=; Path=/; Max-Age=0; SameSite=Lax${secure}`;
}
