import { act, fireEvent, screen } from '@testing-library/react-native';
import { Container, override } from '@/core/di';
import { AppStrings } from '@/core/i18n';
import { PlaybackController, playbackControllerProvider } from '@/playback/playback-controller';
import {
  mediaStoreChannelProvider,
  PlatformException,
  type MusicAccessKind,
} from '@/platform/media-store';
import { FakeMediaStoreChannel } from '@/platform/media-store/fake';
import { audioHandlerProvider } from '@/playback/audio';
import { renderInApp, type HarnessLocale } from '@/test-support/app-harness';
import { fakeHandler } from '@/test-support/audio-handler-harness';
import { Song } from '@/domain/library/song';
import { CollectionScreen } from './collection-screen';
import { PlayerScreen } from './player-screen';

let mockAccess: MusicAccessKind = 'permission';
jest.mock('@/platform/media-store', () => ({
  ...jest.requireActual<object>('@/platform/media-store'),
  musicAccessKind: () => mockAccess,
}));
beforeEach(() => {
  mockAccess = 'permission';
});

const Z = '\u200c';

const maps = [
  { id: 1, title: 'Intro', artist: 'Sima', uri: 'u1', albumId: 2 },
  ...Array.from({ length: 6 }, (_, i) => ({ id: 10 + i, title: `Track ${i + 1}`, uri: `t${i}` })),
];

function setup(configure: (f: FakeMediaStoreChannel) => void, locale: HarnessLocale = 'en') {
  const channel = new FakeMediaStoreChannel();
  channel.answers.querySongs = maps;
  configure(channel);
  const handler = fakeHandler();
  const container = new Container({
    overrides: [
      override(mediaStoreChannelProvider, channel),
      override(audioHandlerProvider, handler),
      override(playbackControllerProvider, new PlaybackController(handler)),
    ],
  });
  // The failure text is chosen when the failure happens, in the process-wide language.
  AppStrings.locale = locale;
  renderInApp(<PlayerScreen />, { container, locale });
  return { channel, handler };
}

describe('PlayerScreen', () => {
  it('asks again from "Allow" and shows the songs once granted', async () => {
    const { channel } = setup((f) => ((f.status = 'denied'), (f.onRequest = 'denied')));
    expect(await screen.findByText('The app needs permission to show your music.')).toBeTruthy();
    channel.onRequest = 'granted';
    await act(async () => fireEvent.press(screen.getByText('Allow')));
    expect(await screen.findByText('Track 6')).toBeTruthy();
  });

  it('offers the settings for a permanent refusal and stays as it was', async () => {
    const { channel } = setup((f) => ((f.status = 'denied'), (f.onRequest = 'permanentlyDenied')));
    await act(async () => fireEvent.press(await screen.findByText('Open Settings')));
    expect(channel.settingsOpened).toBe(1);
    expect(channel.permissionRequests).toBe(1);
    expect(screen.getByText('Music access was denied. Please enable it in Settings.')).toBeTruthy();
  });

  it.each<[HarnessLocale, MusicAccessKind, string[], string]>([
    ['en', 'folderPicker', ['Choose your music folder'], 'Choose folder'],
    [
      'en',
      'folderInput',
      [
        'Choose your music folder',
        "This browser can't keep the folder: after the page reloads you'll choose it again.",
      ],
      'Choose folder',
    ],
    ['fa', 'folderPicker', [`پوشه${Z}ی موزیک خود را انتخاب کنید`], 'انتخاب پوشه'],
    [
      'fa',
      'folderInput',
      [
        `پوشه${Z}ی موزیک خود را انتخاب کنید`,
        `این مرورگر پوشه را نگه نمی${Z}دارد: پس از بارگذاری دوباره${Z}ی صفحه باید دوباره آن را انتخاب کنید.`,
      ],
      'انتخاب پوشه',
    ],
  ])(
    'asks for a folder in %s where the music is one (%s), and the button chooses it',
    async (locale, kind, texts, button) => {
      mockAccess = kind;
      const { channel } = setup((f) => ((f.status = 'denied'), (f.onRequest = 'denied')), locale);
      for (const t of texts) expect(await screen.findByText(t)).toBeTruthy();
      for (const permissionText of ['Allow', 'اجازه دادن', 'Music access needed'])
        expect(screen.queryByText(permissionText)).toBeNull();
      if (kind === 'folderPicker')
        expect(screen.queryByTestId('library-folder-reload-note')).toBeNull();
      channel.onRequest = 'granted';
      await act(async () => fireEvent.press(screen.getByText(button)));
      expect(channel.permissionRequests).toBe(2);
      expect(await screen.findByText('Track 6')).toBeTruthy();
    },
  );

  it('shows a failed read with "Try again", which loads again', async () => {
    const { channel } = setup((f) => {
      f.answers.querySongs = () => Promise.reject(new PlatformException('io', 'disk'));
    });
    expect(await screen.findByText("Couldn't read this device's music.")).toBeTruthy();
    channel.answers.querySongs = maps;
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(await screen.findByText('Intro')).toBeTruthy();
  });

  it('shows the placeholder, not the tabs, for an empty library', async () => {
    setup((f) => (f.answers.querySongs = []));
    expect(await screen.findByText('No music found')).toBeTruthy();
    expect(screen.queryByTestId('library-tab-songs')).toBeNull();
  });

  it('filters as typed, keeps the tabs on no match, and queues only the filtered songs', async () => {
    const { handler } = setup(() => undefined);
    await screen.findByText('Intro');
    fireEvent.changeText(screen.getByTestId('library-filter'), 'zzz');
    expect(screen.getByText('No results.')).toBeTruthy();
    expect(screen.getByTestId('library-tab-albums')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('library-filter'), 'TRACK');
    fireEvent.press(screen.getByTestId('library-song-4'));
    const [items, start] = handler.setQueueAndPlay.mock.calls[0] as unknown as [
      { id: string }[],
      number,
    ];
    expect([items.map((i) => i.id), start]).toEqual([['t0', 't1', 't2', 't3', 't4', 't5'], 4]);
  });

  it.each<[HarnessLocale, string[]]>([
    ['en', ['Sima', '1 song', 'Unknown artist', '6 songs']],
    ['fa', ['Sima', '1 آهنگ', 'هنرمند نامشخص', '6 آهنگ']],
  ])('lists artists with song counts in %s', async (locale, texts) => {
    setup(() => undefined, locale);
    fireEvent.press(await screen.findByTestId('library-tab-artists'));
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
  });
});

describe('CollectionScreen', () => {
  it('heads an album with its artist fallback and count, and has no "Play all" when empty', () => {
    const handler = fakeHandler();
    const overrides = [
      override(audioHandlerProvider, handler),
      override(playbackControllerProvider, new PlaybackController(handler)),
    ];
    const song = Song.fromMap({ id: 1, title: 'Only', uri: 'u1', albumId: 3 });
    const view = renderInApp(
      <CollectionScreen title="Unknown album" subtitle="Unknown artist" songs={[song]} />,
      { overrides },
    );
    expect(screen.getByTestId('collection-summary').props.children).toBe(
      'Unknown artist \u00b7 1 song',
    );
    fireEvent.press(screen.getByTestId('collection-play-all'));
    expect(handler.setQueueAndPlay).toHaveBeenCalledTimes(1);
    view.unmount();
    renderInApp(<CollectionScreen title="Empty" songs={[]} />, { overrides });
    expect(screen.getByTestId('collection-play-all').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.getByTestId('collection-summary').props.children).toBe('No songs');
  });
});
