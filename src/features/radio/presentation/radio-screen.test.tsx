import { act, fireEvent, screen } from '@testing-library/react-native';
import { override } from '@/core/di';
import { vipPlayerProvider, type VipPlayer } from '@/playback/catalog/vip-player';
import { audioHandlerProvider, type MediaItem } from '@/playback/audio';
import { fakeHandler, type FakeHandler } from '@/test-support/audio-handler-harness';
import { renderInApp } from '@/test-support/app-harness';
import { ok, scriptedFetch, type Reply } from '@/test-support/scripted-api';
import { RadioScreen } from './radio-screen';

const t0 = Date.UTC(2026, 0, 1);
const channels = [
  { id: 1, name: 'جاز', name_en: 'Jazz' },
  { id: 2, name: 'Pop' },
  { id: 3, name: 'Night', on_air: false },
];
const item = (id: number, seconds: number, artist?: string) => ({
  duration_seconds: seconds,
  song: {
    id,
    title: `T${id}`,
    artist: artist ? { name: artist } : null,
    stream_url: `https://m/${id}.mp3`,
  },
});
/** 100 s into a loop of 30, 50 and 520 s: the third item is on air, the first is up next. */
const onAir = ok({
  started_at: t0 - 100_000,
  loop_seconds: 600,
  items: [item(1, 30, 'A1'), item(2, 50), item(3, 520, 'A3')],
});

function showRadio(schedule: Reply, list: Reply | Reply[] = ok(channels)) {
  const handler = fakeHandler();
  handler.playRadioTrack = jest.fn(async (played: MediaItem) => {
    handler.mediaItem.add(played);
    handler.publish({ playing: true, processingState: 'ready' });
    return undefined;
  }) as unknown as FakeHandler['playRadioTrack'];
  const service = scriptedFetch(
    { 'GET /radio/channels': list, 'GET /radio/channels/1/schedule': schedule },
    (r) => r.path,
  );
  renderInApp(<RadioScreen />, {
    overrides: [
      ...service.overrides,
      override(audioHandlerProvider, handler),
      override(vipPlayerProvider, { cancelPending: () => {} } as unknown as VipPlayer),
    ],
  });
  return { handler, requests: service.requests };
}

async function tapChannel(id: number) {
  fireEvent.press(await screen.findByTestId(`radio-channel-${id}`));
  await act(() => jest.advanceTimersByTimeAsync(0));
}

beforeEach(() => jest.useFakeTimers({ now: t0 }));
afterEach(() => jest.useRealTimers());

describe('RadioScreen', () => {
  it('joins a tapped channel, shows what is on air and up next, and stops from the card', async () => {
    const { handler } = showRadio(onAir);
    expect(await screen.findByText('Jazz')).toBeTruthy();
    expect(screen.queryByTestId('radio-card')).toBeNull();
    // The service lists the third channel off air.
    expect(screen.getByTestId('radio-channel-3-off-air')).toHaveTextContent('Off air');
    expect(screen.queryByTestId('radio-channel-1-off-air')).toBeNull();
    await tapChannel(1);
    expect(screen.getByTestId('radio-card-channel')).toHaveTextContent('جاز');
    expect(screen.getByTestId('radio-card-title')).toHaveTextContent('T3');
    expect(screen.getByTestId('radio-card-artist')).toHaveTextContent('A3');
    expect(screen.getByTestId('radio-card-up-next')).toHaveTextContent('Up next: T1 — A1');
    expect(screen.getByTestId('radio-card-live')).toHaveTextContent('Live');
    expect(screen.getByTestId('radio-channel-1-on-air')).toBeTruthy();

    // Paused looks like playing on the card; only the tile loses its equaliser.
    await act(() => handler.pause());
    expect(screen.getByTestId('radio-card-title')).toHaveTextContent('T3');
    expect(screen.queryByTestId('radio-channel-1-on-air')).toBeNull();

    fireEvent.press(screen.getByTestId('radio-card-stop'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(handler.stop).toHaveBeenCalled();
    expect(screen.queryByTestId('radio-card')).toBeNull();
  });

  it.each<[string, Reply, string, boolean]>([
    ['an empty schedule', ok({ loop_seconds: 600, items: [] }), 'This channel is off air.', true],
    [
      'the off-air code',
      { status: 409, body: { error: { code: 'channel_off_air', message: 'x' } } },
      'This channel is off air.',
      true,
    ],
    [
      'another service error',
      { status: 404, body: { error: { code: 'not_found', message: 'No such channel' } } },
      'No such channel',
      false,
    ],
  ])('shows %s on the card', async (_, schedule, text, offAir) => {
    showRadio(schedule);
    await tapChannel(1);
    expect(screen.getByTestId('radio-card-status')).toHaveTextContent(text);
    expect(screen.queryByTestId('radio-channel-1-on-air')).toBeNull();
    // Off air: not live, and the channel's tile says so.
    expect(screen.queryByTestId('radio-card-live') === null).toBe(offAir);
    expect(screen.queryByTestId('radio-channel-1-off-air') !== null).toBe(offAir);
  });

  it('in the gap after the last song counts down to the first on the service clock, then plays it', async () => {
    // The service's clock is an hour ahead; by it the loop of 600 s of songs and 100 s of
    // silence stands 650 s in.
    const hour = 3_600_000;
    const gapped = ok(
      {
        started_at: t0 + hour - 650_000,
        loop_seconds: 700,
        items: [item(1, 30, 'A1'), item(2, 50), item(3, 520, 'A3')],
      },
      { server_time: t0 + hour },
    );
    const { handler } = showRadio(gapped);
    await tapChannel(1);
    expect(screen.getByTestId('radio-card-next-in')).toHaveTextContent('Next song in 0:50');
    expect(screen.getByTestId('radio-card-up-next')).toHaveTextContent('Up next: T1 — A1');
    expect(screen.getByTestId('radio-card-live')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(49_000));
    expect(screen.getByTestId('radio-card-next-in')).toHaveTextContent('Next song in 0:01');
    expect(handler.playRadioTrack).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(handler.playRadioTrack).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'T1' }),
      0,
    );
    expect(screen.getByTestId('radio-card-title')).toHaveTextContent('T1');
  });

  it('writes an up-next track without an artist as its title alone', async () => {
    // 10 s into the loop: the first item is on air, the second has no artist.
    jest.setSystemTime(t0 - 90_000);
    showRadio(onAir);
    await tapChannel(1);
    expect(screen.getByTestId('radio-card-title')).toHaveTextContent('T1');
    expect(screen.getByTestId('radio-card-up-next')).toHaveTextContent(/^Up next: T2$/);
  });

  it('shows the empty state for no channels', async () => {
    showRadio(onAir, ok([]));
    expect(await screen.findByText('Nothing on air right now')).toBeTruthy();
  });

  it('retries a failed channel list', async () => {
    const { requests } = showRadio(onAir, [{ status: 500, body: {} }, ok(channels)]);
    expect(await screen.findByText("Couldn't load channels.")).toBeTruthy();
    fireEvent.press(screen.getByTestId('radio-error-retry'));
    expect(await screen.findByText('Jazz')).toBeTruthy();
    expect(requests).toEqual(['/radio/channels', '/radio/channels']);
  });
});
