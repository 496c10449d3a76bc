import { AppState } from 'react-native';
import { provider, waitingWritesProvider } from '@/core/di';
import { sharedPreferencesProvider } from '@/core/preferences';
import { detached } from '@/core/utils';
import { authControllerProvider } from './auth-controller';
import { accountKeyOf } from './auth-user';

/** The preference that keeps the writes made offline. */
export const waitingWritesPreference = 'waiting_writes';

/**
 * Keeps the writes made offline in the preferences, lets them go to the account signed in (a
 * signed-out account's writes stay kept for its next sign-in), and sends them when the
 * connection comes back or the app returns to the foreground. Read once at start-up.
 */
export const waitingWritesSyncProvider = provider('waitingWritesSync', (ref) => {
  const queue = ref.read(waitingWritesProvider);
  const prefs = ref.read(sharedPreferencesProvider);
  queue.attach({
    read: () => prefs.getString(waitingWritesPreference),
    write: (raw) => prefs.setString(waitingWritesPreference, raw),
  });
  const auth = ref.read(authControllerProvider);
  const follow = () => {
    if (auth.store.getState().status === 'data') queue.setAccount(accountKeyOf(auth.user));
  };
  const stops = [auth.store.subscribe(follow)];
  follow();
  const send = () => detached(queue.flush());
  const appState = AppState.addEventListener('change', (state) => {
    if (state === 'active') send();
  });
  stops.push(() => appState.remove());
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('online', send);
    stops.push(() => window.removeEventListener('online', send));
  }
  return () => {
    for (const stop of stops) stop();
    queue.dispose();
  };
});
