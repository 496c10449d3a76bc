import { provider } from '@/core/di';

/** The in-memory sign-in shared by the client and the sign-in logic; one object for the run. */
export class AuthSession {
  /** Bearer token of the signed-in user; absent when signed out. */
  token: string | undefined = undefined;
  /**
   * Run when the service answers 401, with the token the request carried (none for a guest's);
   * installed by the sign-in logic once it has started.
   */
  onUnauthorized: ((sentToken: string | undefined) => void) | undefined = undefined;
}

export const authSessionProvider = provider('authSession', () => new AuthSession());
