import { act, screen } from '@testing-library/react-native';
import { createStore } from 'zustand/vanilla';
import { override } from '@/core/di';
import {
  authControllerProvider,
  type AuthController,
  type AuthState,
} from '@/domain/account/auth-controller';
import { renderInApp } from '@/test-support/app-harness';
import { ok, scriptedFetch } from '@/test-support/scripted-api';
import { FavoritesScreen } from './favorites-screen';

const account = (id: number): AuthState => ({ status: 'data', user: { id, isVip: false } });

describe('FavoritesScreen and the account in its key', () => {
  it('asks nothing until the sign-in is back, and never shows one account the list of another', async () => {
    // The service answers with the favorites of whoever is signed in at that moment.
    let signedIn = 0;
    const service = scriptedFetch(
      () => ok([{ id: signedIn * 10, title: `Song of ${signedIn}` }]),
      (request) => `${request.path} as ${signedIn}`,
    );
    const auth = { store: createStore<AuthState>(() => ({ status: 'loading' })) };
    renderInApp(<FavoritesScreen />, {
      overrides: [
        ...service.overrides,
        override(authControllerProvider, auth as unknown as AuthController),
      ],
    });
    expect(screen.getByTestId('favorites-loading')).toBeTruthy();
    expect(service.requests).toEqual([]);

    signedIn = 1;
    await act(async () => auth.store.setState(account(1), true));
    expect(await screen.findByText('Song of 1')).toBeTruthy();

    signedIn = 2;
    await act(async () => auth.store.setState(account(2), true));
    expect(screen.queryByText('Song of 1')).toBeNull();
    expect(await screen.findByText('Song of 2')).toBeTruthy();
    expect(service.requests).toEqual([
      '/me/favorites?page=1&per_page=200 as 1',
      '/me/favorites?page=1&per_page=200 as 2',
    ]);
  });
});
