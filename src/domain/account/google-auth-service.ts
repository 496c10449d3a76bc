import { provider } from '@/core/di';
import type { JsonMap } from '@/core/json';

/** Google sign-in is a build-time option (EXPO_PUBLIC_GOOGLE_SIGN_IN=1); off by default. */
export const googleSignInEnabled = process.env.EXPO_PUBLIC_GOOGLE_SIGN_IN === '1';

export class GoogleAuthService {
  constructor(readonly enabled: boolean = googleSignInEnabled) {}

  /** The credential members to send, or null when the user cancels. */
  async obtainCredential(): Promise<JsonMap | null> {
    // No Google client is configured for this build.
    throw new Error('Google sign-in is not configured for this build.');
  }
}

export const googleAuthServiceProvider = provider(
  'googleAuthServiceProvider',
  () => new GoogleAuthService(),
);
