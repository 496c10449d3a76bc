import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'zustand/vanilla';
import { override } from '@/core/di';
import { noticesProvider } from '@/core/notices';
import {
  authControllerProvider,
  type AuthController,
  type AuthState,
} from '@/domain/account/auth-controller';
import { CatalogSong } from '@/domain/catalog/catalog-records';
import { audioHandlerProvider } from '@/playback/audio';
import {
  DownloadController,
  downloadControllerProvider,
} from '@/playback/downloads/download-controller';
import { playbackSessionProvider, type PlaybackSession } from '@/playback/playback-session';
import { renderInApp } from '@/test-support/app-harness';
import { fakeHandler } from '@/test-support/audio-handler-harness';
import { SongTileRow } from './rows';
import type { SongMenuPlace } from './song-menu';

const song = (extra: Record<string, unknown> = {}) =>
  CatalogSong.fromMap({
    id: 7,
    title: 'Song 7',
    artist: { id: 3, name: 'A' },
    album: { id: 5, title: 'Album' },
    ...extra,
  });

type Listener = 'guest' | 'free' | 'premium';

function show(
  item: CatalogSong,
  opts: {
    listener?: Listener;
    downloaded?: boolean;
    here?: SongMenuPlace;
    outcome?: 'queued' | 'started';
    locale?: 'fa';
  } = {},
) {
  const { listener = 'free' } = opts;
  const auth = {
    store: createStore<AuthState>(() => ({
      status: 'data',
      user: listener === 'guest' ? null : { id: 1, isVip: listener === 'premium' },
    })),
  };
  const downloads = new DownloadController({
    store: { load: () => ({ tracks: [], unreadable: false }) } as never,
    downloader: {} as never,
    tickets: {} as never,
    storage: {} as never,
  });
  if (opts.downloaded)
    downloads.store.setState({
      ...downloads.store.getState(),
      downloads: [
        { songId: 7, title: 'Song 7', durationSeconds: 1, contentUri: 'c', filename: 'f' },
      ],
    });
  const session = {
    playNext: jest.fn(async () => opts.outcome ?? 'queued'),
    addToQueue: jest.fn(async () => opts.outcome ?? 'queued'),
  };
  const view = renderInApp(<SongTileRow song={item} onPress={jest.fn()} here={opts.here} />, {
    locale: opts.locale,
    overrides: [
      override(authControllerProvider, auth as unknown as AuthController),
      override(audioHandlerProvider, fakeHandler({ item: null })),
      override(downloadControllerProvider, downloads),
      override(playbackSessionProvider, session as unknown as PlaybackSession),
    ],
  });
  return { ...view, session };
}

const openMenu = () => fireEvent.press(screen.getByTestId('song-row-7-menu'));
const entries = () =>
  screen
    .queryAllByTestId(/^song-menu-/)
    .map((e) => String(e.props.testID).slice('song-menu-'.length))
    .filter((k) => !['layer', 'backdrop'].includes(k));

describe('a catalog song row menu', () => {
  it.each<[string, CatalogSong, Parameters<typeof show>[1], string[]]>([
    ['a guest', song(), { listener: 'guest' }, ['next', 'queue', 'album', 'artist', 'share']],
    ['a free listener', song(), {}, ['next', 'queue', 'playlist', 'album', 'artist', 'share']],
    [
      'a premium member',
      song(),
      { listener: 'premium' },
      ['next', 'queue', 'playlist', 'album', 'artist', 'share', 'download'],
    ],
    [
      'a premium member, already downloaded',
      song(),
      { listener: 'premium', downloaded: true },
      ['next', 'queue', 'playlist', 'album', 'artist', 'share'],
    ],
    [
      'a song that cannot be downloaded',
      song({ is_downloadable: false }),
      { listener: 'premium' },
      ['next', 'queue', 'playlist', 'album', 'artist', 'share'],
    ],
    [
      'a withdrawn song',
      song({ is_available: false }),
      { listener: 'premium' },
      ['playlist', 'album', 'artist', 'share'],
    ],
    [
      'a song without album or artist',
      song({ album: null, artist: null }),
      {},
      ['next', 'queue', 'playlist', 'share'],
    ],
    [
      'its own album page',
      song(),
      { here: { albumId: 5 } },
      ['next', 'queue', 'playlist', 'artist', 'share'],
    ],
    [
      'its own artist page',
      song(),
      { here: { artistId: 3 } },
      ['next', 'queue', 'playlist', 'album', 'share'],
    ],
  ])('for %s offers what applies', (_, item, opts, expected) => {
    show(item, opts);
    expect(entries()).toEqual([]);
    openMenu();
    expect(entries()).toEqual(expected);
  });

  it('a long press opens the same menu, named for the song in either language', () => {
    show(song(), { locale: 'fa' });
    fireEvent(screen.getByTestId('song-row-7'), 'longPress', { nativeEvent: {} });
    expect(screen.getByTestId('song-menu').props.accessibilityLabel).toBe('گزینه\u200cهای Song 7');
    expect(screen.getByTestId('song-menu-next')).toHaveTextContent('پخش بعدی');
  });

  it.each([
    ['next', 'playNext', 'queued', 'Plays next'],
    ['queue', 'addToQueue', 'queued', 'Added to queue'],
    ['queue', 'addToQueue', 'started', undefined],
  ] as const)('"%s" calls %s and, when %s, says %p', async (key, call, outcome, notice) => {
    const { session, container } = show(song(), { outcome });
    openMenu();
    await act(async () => fireEvent.press(screen.getByTestId(`song-menu-${key}`)));
    expect(session[call]).toHaveBeenCalledWith({ kind: 'catalog', songs: [song()] });
    expect(container.read(noticesProvider).store.getState().current?.text).toBe(notice);
    // Choosing closed the menu.
    expect(entries()).toEqual([]);
  });
});
