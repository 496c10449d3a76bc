import { provider } from '@/core/di';
import { accountKeyOf } from '@/domain/account/auth-user';
import { authControllerProvider } from '@/domain/account/auth-controller';
import { detached } from '@/core/utils';
import { playbackSessionProvider } from './playback-session';

/**
 * Signing out, losing the sign-in on a 401, or signing in to another account stops playback and
 * empties the queue, so that nobody hears or finds the previous account's music. Refreshes of
 * the same account's record leave it playing. Read once at start-up; its value ends the watch.
 */
export const stopOnSignOutProvider = provider('stopOnSignOutProvider', (ref) => {
  const auth = ref.read(authControllerProvider);
  const session = ref.read(playbackSessionProvider);
  let account = accountKeyOf(auth.user);
  return auth.store.subscribe(() => {
    const now = accountKeyOf(auth.user);
    if (account !== null && now !== account) detached(session.stop());
    account = now;
  });
});
