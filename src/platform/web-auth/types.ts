/** The flow ended without a callback: the user closed the page, or it could not be shown. */
export class WebAuthCancelled extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'WebAuthCancelled';
  }
}

export interface WebAuthRequest {
  /** The page to show. */
  readonly url: string;
  /** The application's own scheme the page finishes on, without "://". */
  readonly callbackScheme: string;
  /** The callback must carry this value in its "authority" query; others are ignored. */
  readonly authority?: string;
}

/** A web page shown for a sign-in or a payment that hands back an address of the app's scheme. */
export interface WebAuthFlow {
  /**
   * Shows the page; resolves with the full callback address. Rejects with `WebAuthCancelled`
   * when the user closes the page or it cannot be opened.
   */
  open(request: WebAuthRequest): Promise<string>;
  /**
   * A callback that came back by loading the app again in the same tab (where a popup could not
   * be opened): the current address when it answers the flow last started here, else null.
   * Read once: the answer's query is removed from the address.
   */
  takeReturned(): string | null;
}
