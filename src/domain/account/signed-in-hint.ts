import { provider } from '@/core/di';
import { keepSignedInHint } from '@/platform/signed-in-hint';
import { authControllerProvider } from './auth-controller';

/**
 * Keeps the platform's signed-in hint in step with the sign-in once it is known. Read once at
 * start-up; its value ends the watch.
 */
export const signedInHintProvider = provider('signedInHintProvider', (ref) => {
  const auth = ref.read(authControllerProvider);
  let last: boolean | undefined;
  const sync = () => {
    const state = auth.store.getState();
    if (state.status === 'loading') return;
    const signedIn = auth.user !== null;
    if (signedIn !== last) keepSignedInHint(signedIn);
    last = signedIn;
  };
  sync();
  return auth.store.subscribe(sync);
});
