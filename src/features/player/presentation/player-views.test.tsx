import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { MiniPlayer } from './mini-player';
import { NowPlayingScreen } from './now-playing-screen';
import { fakeHandler, renderWithHandler, song } from '@/test-support/audio-handler-harness';
import { override } from '@/core/di';
import { ApiException } from '@/core/network';
import { audioHandlerProvider } from '@/playback/audio';
import { radioControllerProvider } from '@/playback/radio/radio-controller';
import { radioRepositoryProvider } from '@/domain/radio/radio-repository';
import type { RadioSchedule } from '@/domain/radio/radio-records';
import { renderInApp } from '@/test-support/app-harness';

// The audio entry point loads the native engine, whose module does not exist under jest.
jest.mock('expo-audio', () => ({}));

beforeEach(() => jest.clearAllMocks());

describe('MiniPlayer', () => {
  it('takes no space without an item, then shows it, toggles and opens the full player', async () => {
    const handler = fakeHandler();
    renderWithHandler(
      <View testID="host">
        <MiniPlayer />
      </View>,
      handler,
    );
    expect(screen.getByTestId('host')).toBeEmptyElement();

    // The bar's code loads with the first item.
    await act(async () => handler.mediaItem.add(song(1)));
    expect(screen.getByTestId('mini-player-title')).toHaveTextContent('Song 1');
    expect(screen.getByTestId('mini-player-artist')).toHaveTextContent('Artist 1');

    fireEvent.press(screen.getByTestId('mini-player-toggle'));
    await waitFor(() => expect(screen.getByLabelText('Pause')).toBeOnTheScreen());
    expect(handler.play).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('mini-player-toggle'));
    expect(handler.pause).toHaveBeenCalledTimes(1);
    expect(router.push).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('mini-player'));
    expect(router.push).toHaveBeenCalledWith('/now-playing');
  });
});

describe('MiniPlayer with a tuned channel that sounds nothing', () => {
  const t0 = Date.UTC(2026, 0, 1);
  const hour = 3_600_000;
  /** 650 s into a 700 s loop whose one item takes 600 s, by the service's clock: 50 s of gap left. */
  const gapped: RadioSchedule = {
    startedAt: t0 + hour - 650_000,
    loopSeconds: 700,
    items: [
      {
        durationSeconds: 600,
        song: { id: 1, title: 'T1', durationSeconds: 600, streamUrl: 'u', isDownloadable: false },
      },
    ],
  };

  beforeEach(() => jest.useFakeTimers({ now: t0 }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['en', 'Up next: T1', 'This channel is off air.'],
    ['fa', 'بعدی: T1', `این کانال در حال حاضر پخش نمی\u200cشود.`],
  ] as const)(
    'shows the gap and then an off-air channel instead of the track before (%s)',
    async (locale, upNext, offAir) => {
      // Another channel's track is in the player; the service's clock runs an hour ahead.
      const handler = fakeHandler({ item: song(5, { radio: true, songId: 5 }) });
      handler.clearQueue.mockImplementation(async () => {
        handler.mediaItem.add(null);
        return undefined;
      });
      const schedules: (RadioSchedule | Error)[] = [
        gapped,
        new ApiException('channel_off_air', 'x', 409),
      ];
      const fetchSchedule = async () => {
        const next = schedules.shift()!;
        if (next instanceof Error) throw next;
        return { schedule: next, serverTime: Date.now() + hour, elapsedMs: 0 };
      };
      const { container } = renderInApp(
        <View testID="host">
          <MiniPlayer />
        </View>,
        {
          locale,
          overrides: [
            override(audioHandlerProvider, handler),
            override(radioRepositoryProvider, { fetchSchedule } as never),
          ],
        },
      );
      expect(await screen.findByText('Song 5')).toBeOnTheScreen();
      const radio = container.read(radioControllerProvider);

      await act(() => radio.join({ id: 2, name: 'Calm' }));
      expect(await screen.findByTestId('mini-player-next-in')).toHaveTextContent('0:50');
      expect(screen.getByTestId('mini-player-title')).toHaveTextContent('Calm');
      expect(screen.getByTestId('mini-player-artist')).toHaveTextContent(upNext);
      expect(screen.queryByText('Song 5')).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.getByTestId('mini-player-next-in')).toHaveTextContent('0:49');

      await act(() => radio.join({ id: 3, name: 'Night' }));
      expect(screen.getByTestId('mini-player-title')).toHaveTextContent('Night');
      expect(screen.getByTestId('mini-player-artist')).toHaveTextContent(offAir);
      expect(screen.queryByTestId('mini-player-next-in')).toBeNull();
      fireEvent.press(screen.getByTestId('mini-player-radio-stop'));
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByTestId('host')).toBeEmptyElement();
    },
  );
});

describe('NowPlayingScreen', () => {
  it('with nothing loaded keeps its top bar, whose close goes back', () => {
    renderWithHandler(<NowPlayingScreen />, fakeHandler());
    expect(screen.getByTestId('now-playing-empty')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('keeps seek bar, times and transport left to right in Persian', () => {
    const handler = fakeHandler({ item: song(1) });
    renderWithHandler(<NowPlayingScreen />, handler, 'fa');
    const block = screen.getByTestId('now-playing-transport');
    expect(StyleSheet.flatten(block.props.style).direction).toBe('ltr');
    const order = within(block)
      .getAllByRole('button')
      .map((b) => b.props.testID);
    expect(order).toEqual([
      'transport-shuffle',
      'transport-previous',
      'transport-play',
      'transport-next',
      'transport-repeat',
    ]);
    const times = within(block)
      .getAllByText(/\d:\d\d/)
      .map((t) => t.props.testID);
    expect(times).toEqual(['position-text', 'duration-text']);
  });

  it('cycles repeat none, all, one, none and toggles shuffle', async () => {
    const handler = fakeHandler({ item: song(1) });
    renderWithHandler(<NowPlayingScreen />, handler);
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByTestId('transport-repeat'));
      await act(async () => undefined);
    }
    expect(handler.setRepeatMode.mock.calls).toEqual([['all'], ['one'], ['none']]);

    fireEvent.press(screen.getByTestId('transport-shuffle'));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('transport-shuffle'));
    expect(handler.setShuffleMode.mock.calls).toEqual([['all'], ['none']]);
  });

  it.each([
    ['a device song', { songId: 7, albumId: 3 }, { seek: true, queue: true, share: false }],
    ['a premium song', { songId: 7, vip: true as const }, { seek: true, queue: true, share: true }],
    [
      'a radio track',
      { songId: 7, radio: true as const },
      { seek: false, queue: false, share: true },
    ],
  ])('shows the parts that fit %s', (_, extras, expected) => {
    renderWithHandler(<NowPlayingScreen />, fakeHandler({ item: song(1, extras) }));
    const shown = (id: string) => screen.queryByTestId(id) !== null;
    expect(shown('seek-bar')).toBe(expected.seek);
    expect(shown('position-text')).toBe(expected.seek);
    expect(shown('now-playing-live')).toBe(!expected.seek);
    expect(shown('transport-next')).toBe(expected.seek);
    expect(shown('transport-play')).toBe(true);
    expect(shown('queue-open')).toBe(expected.queue);
    expect(shown('share-button')).toBe(expected.share);
  });

  it('lists the queue with the current entry marked; a tap plays that entry', async () => {
    const handler = fakeHandler({ item: song(2), queue: [song(1), song(2), song(3)] });
    handler.currentIndexStream.add(1);
    renderWithHandler(<NowPlayingScreen />, handler);

    fireEvent.press(screen.getByTestId('queue-open'));
    const sheet = await screen.findByTestId('queue-sheet');
    expect(within(sheet).getByTestId('queue-item-1')).toBeSelected();
    expect(within(sheet).getByTestId('queue-item-2')).not.toBeSelected();
    expect(within(sheet).getByText('Song 3')).toBeOnTheScreen();

    fireEvent.press(within(sheet).getByTestId('queue-item-2'));
    expect(handler.skipToQueueItem).toHaveBeenCalledWith(2);
    await waitFor(() => expect(screen.queryByTestId('queue-sheet')).toBeNull());
  });

  it('says so when the queue is empty', async () => {
    renderWithHandler(<NowPlayingScreen />, fakeHandler({ item: song(1) }));
    fireEvent.press(screen.getByTestId('queue-open'));
    expect(await screen.findByText('The queue is empty')).toBeOnTheScreen();
  });
});
