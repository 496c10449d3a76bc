import { provider } from '@/core/di';
import { authControllerProvider } from '@/features/auth';
import { vipPlayerProvider } from '@/features/vip';
import { audioHandlerProvider } from '@/shared/audio';

/**
 * Signing out, or losing the sign-in on a 401, stops playback and empties the queue, so that a
 * guest neither hears nor finds the previous account's music. Read once at start-up; its value
 * ends the watch.
 */
export const stopOnSignOutProvider = provider('stopOnSignOutProvider', (ref) => {
  const auth = ref.read(authControllerProvider);
  let signedIn = auth.user !== null;
  return auth.store.subscribe(() => {
    const now = auth.user !== null;
    if (signedIn && !now) {
      ref.read(vipPlayerProvider).cancelPending();
      void ref.read(audioHandlerProvider).clearQueue();
    }
    signedIn = now;
  });
});
