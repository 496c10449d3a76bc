import { screen } from '@testing-library/react-native';
import { createStore } from 'zustand/vanilla';
import { override } from '@/core/di';
import {
  authControllerProvider,
  type AuthController,
  type AuthState,
} from '@/domain/account/auth-controller';
import { audioHandlerProvider } from '@/playback/audio';
import { renderInApp } from '@/test-support/app-harness';
import { fakeHandler, song as mediaItem } from '@/test-support/audio-handler-harness';
import { CatalogSong } from '@/domain/catalog/catalog-records';
import { SongTileRow } from './rows';

const catalogSong = (id: number, extra: Record<string, unknown> = {}) =>
  CatalogSong.fromMap({ id, title: `Song ${id}`, artist: { name: 'A' }, ...extra });

function renderRows(opts: { vip: boolean; playing?: ReturnType<typeof mediaItem> }, locale?: 'fa') {
  const auth = {
    store: createStore<AuthState>(() => ({ status: 'data', user: { id: 1, isVip: opts.vip } })),
  };
  const handler = fakeHandler({ item: opts.playing ?? null });
  const songs = [
    catalogSong(1),
    catalogSong(2, { is_premium: true }),
    catalogSong(3, { is_available: false }),
  ];
  const onPress = jest.fn();
  renderInApp(
    <>
      {songs.map((s) => (
        <SongTileRow key={s.id} song={s} onPress={onPress} />
      ))}
    </>,
    {
      locale,
      overrides: [
        override(authControllerProvider, auth as unknown as AuthController),
        override(audioHandlerProvider, handler),
      ],
    },
  );
  return { handler, onPress };
}

const row = (id: number) => screen.getByTestId(`song-row-${id}`);

describe('song marks', () => {
  it.each([
    [false, undefined, 'Song 2, A, Premium'],
    [false, 'fa' as const, 'Song 2, A, ویژه'],
    [true, undefined, 'Song 2, A'],
  ])('a premium-only song for a listener with premium %p (%s) reads %p', (vip, locale, label) => {
    renderRows({ vip }, locale);
    expect(row(2).props.accessibilityLabel).toBe(label);
    expect(row(1).props.accessibilityLabel).toBe('Song 1, A');
  });

  it('an unavailable song is dimmed and cannot be pressed; the playing one is highlighted', () => {
    const playing = mediaItem(1, { vip: true, songId: 1 });
    renderRows({ vip: false, playing });
    expect(row(3).props.accessibilityState).toMatchObject({ disabled: true });
    expect(row(1).props.accessibilityState).toMatchObject({ selected: true, disabled: false });
    expect(row(2).props.accessibilityState).toMatchObject({ selected: false });
  });

  it('a device song with the same number as a catalog song is not taken for it', () => {
    renderRows({ vip: false, playing: mediaItem(1, { songId: 1, albumId: 4 }) });
    expect(row(1).props.accessibilityState).toMatchObject({ selected: false });
  });
});
