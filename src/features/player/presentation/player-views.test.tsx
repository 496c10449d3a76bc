import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { MiniPlayer } from './mini-player';
import { NowPlayingScreen } from './now-playing-screen';
import { fakeHandler, renderWithHandler, song } from '@/test-support/audio-handler-harness';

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
