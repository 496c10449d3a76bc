import { useWatch, type AsyncValue } from '@/core/di';
import { accountKeyOf, type AccountKey } from './auth-user';
import { authControllerProvider, type AuthState } from './auth-controller';

/** The account that personal data belongs to; undefined while the stored sign-in is restored. */
export function accountKeyFor(state: AuthState): AccountKey | undefined {
  if (state.status === 'loading') return undefined;
  return state.status === 'data' ? accountKeyOf(state.user) : null;
}

/**
 * The key of the signed-in account (null for a guest) that personal data carries in its
 * cache keys, so one account's data never shows for another; undefined until the stored
 * sign-in is back, when nothing personal is asked yet.
 */
export function useAccountKey(): AccountKey | undefined {
  return useWatch(authControllerProvider, accountKeyFor);
}

/** The signed-in account's entry of a personal value; null until the stored sign-in is back. */
export function useAccountValue<T>(
  family: (account: AccountKey) => AsyncValue<T>,
): AsyncValue<T> | null {
  const account = useAccountKey();
  return account === undefined ? null : family(account);
}
