import { ApiException } from '@/core/network';
import { fakeHandler, song, type FakeHandler } from '@/test-support/audio-handler-harness';
import type { MediaItem } from '@/playback/audio';
import type {
  RadioChannel,
  RadioSchedule,
  RadioScheduleResult,
  RadioTrack,
} from '@/domain/radio/radio-records';
import { RadioController } from './radio-controller';

const channel: RadioChannel = { id: 4, name: 'Jazz FM' };
const t0 = Date.UTC(2026, 0, 1);

const track = (id: number, artistName?: string): RadioTrack => ({
  id,
  title: `T${id}`,
  artistName,
  durationSeconds: 0,
  streamUrl: `https://m/${id}.mp3`,
  isDownloadable: false,
});

/** A 600 s loop of 30, 50 and 520 s. */
const loop = (over: Partial<RadioSchedule> = {}): RadioSchedule => ({
  startedAt: t0,
  loopSeconds: 600,
  items: [
    { durationSeconds: 30, song: track(1, 'A1') },
    { durationSeconds: 50, song: track(2) },
    { durationSeconds: 520, song: track(3, 'A3') },
  ],
  ...over,
});

interface Setup {
  /** Device clock minus server clock, in ms. */
  readonly skewMs?: number;
  readonly elapsedMs?: number;
  readonly schedules?: (RadioSchedule | Error)[];
  /** Addresses the fake player cannot open. */
  readonly failing?: (item: MediaItem) => boolean;
}

/** A controller on a fake handler and a scripted schedule, on jest's clock. */
function setup(secondsIntoLoop: number, options: Setup = {}) {
  const { skewMs = 0, elapsedMs = 0, failing = () => false } = options;
  const schedules = options.schedules ?? [loop()];
  jest.setSystemTime(t0 + secondsIntoLoop * 1000 + skewMs);
  const handler: FakeHandler = fakeHandler();
  const playRadioTrack = jest.fn(async (item: MediaItem, _startMs: number): Promise<undefined> => {
    handler.mediaItem.add(item);
    handler.publish(
      failing(item)
        ? { playing: false, processingState: 'idle' }
        : { playing: true, processingState: 'ready' },
    );
    return undefined;
  });
  handler.playRadioTrack = playRadioTrack as unknown as FakeHandler['playRadioTrack'];
  handler.stop.mockImplementation(async () => {
    handler.publish({ playing: false, processingState: 'idle' });
    return undefined;
  });
  handler.clearQueue.mockImplementation(async () => {
    handler.queue.add([]);
    handler.mediaItem.add(null);
    handler.publish({ playing: false, processingState: 'idle' });
    return undefined;
  });
  const fetchSchedule = jest.fn(async (): Promise<RadioScheduleResult> => {
    const next = schedules.length > 1 ? schedules.shift()! : schedules[0]!;
    if (next instanceof Error) throw next;
    return { schedule: next, serverTime: Date.now() - skewMs, elapsedMs };
  });
  const controller = new RadioController({
    repository: () => ({ fetchSchedule }),
    handler: () => handler,
  });
  const plays = () => playRadioTrack.mock.calls.map(([item, at]) => [item.extras?.songId, at]);
  return { controller, handler, playRadioTrack, fetchSchedule, plays };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RadioController live position', () => {
  it.each<[string, number, Setup, [number, number][], number | null]>([
    ['100 s in: third item from 20 s', 100, {}, [[3, 20_000]], 500],
    ['650 s in: second item from 20 s', 650, {}, [[2, 20_000]], 30],
    ['device clock an hour ahead', 100, { skewMs: 3_600_000 }, [[3, 20_000]], 500],
    ['device clock an hour behind', 100, { skewMs: -3_600_000 }, [[3, 20_000]], 500],
    [
      'latency allowance is half the request, whole ms',
      100,
      { elapsedMs: 301 },
      [[3, 20_150]],
      500,
    ],
  ])('%s', async (_, at, options, expectedPlays, timerSeconds) => {
    const { controller, plays } = setup(at, options);
    await controller.join(channel);
    expect(plays()).toEqual(expectedPlays);
    expect(controller.state.status).toBe('playing');
    // The next play happens exactly when the timer fires.
    await jest.advanceTimersByTimeAsync(timerSeconds! * 1000 - 1);
    expect(plays()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(plays()).toHaveLength(2);
  });

  it.each<[string, RadioSchedule | Error]>([
    ['a start 5 s in the future', loop({ startedAt: t0 + 105_000 })],
    ['a loop of 0', loop({ loopSeconds: 0 })],
    ['no items', loop({ items: [] })],
    ['the off-air code', new ApiException('channel_off_air', 'Off', 409)],
  ])(
    'is off air with %s: the channel before goes silent and leaves the player, no timer',
    async (_, offAir) => {
      const { controller, handler, plays } = setup(100, { schedules: [loop(), offAir] });
      await controller.join(channel);
      expect(handler.mediaItem.value?.extras?.radio).toBe(true);
      const night: RadioChannel = { id: 5, name: 'Night' };
      await controller.join(night);
      expect(controller.state).toEqual({ status: 'offAir', channel: night });
      expect(plays()).toHaveLength(1);
      expect(handler.mediaItem.value).toBeNull();
      expect(handler.playing).toBe(false);
      expect(jest.getTimerCount()).toBe(0);
    },
  );
});

describe('RadioController in the silent gap after the last item', () => {
  /** Items of 600 s in a 700 s loop: 100 s of silence after the third. */
  const gapped = () => ({ schedules: [loop({ loopSeconds: 700 })] });

  it.each([
    ['device clock an hour ahead', 3_600_000],
    ['device clock an hour behind', -3_600_000],
  ])(
    'joined in the gap (%s): live and silent with what comes next, then the first item on the service clock',
    async (_, skewMs) => {
      // 650.4 s into the loop: the first item starts 49.6 s later by the service's clock.
      const { controller, handler, plays } = setup(650.4, { ...gapped(), skewMs });
      handler.mediaItem.add(song(9));
      await controller.join(channel);
      expect(controller.state).toEqual({
        status: 'gap',
        channel,
        nextTrack: track(1, 'A1'),
        nextAt: t0 + 700_000,
      });
      expect(controller.state.nextAt! - controller.serverNow()).toBe(49_600);
      expect(handler.mediaItem.value).toBeNull();
      await jest.advanceTimersByTimeAsync(49_599);
      expect(plays()).toEqual([]);
      expect(controller.state.status).toBe('gap');
      await jest.advanceTimersByTimeAsync(1);
      expect(plays()).toEqual([[1, 0]]);
      expect(controller.state).toEqual({
        status: 'playing',
        channel,
        currentTrack: track(1, 'A1'),
        nextTrack: track(2),
      });
    },
  );

  it('the last item ending leads into the gap: its track leaves the player until the loop comes round', async () => {
    // 590 s in: the third item has 10 s left, then 100 s of silence.
    const { controller, handler, plays } = setup(590, gapped());
    await controller.join(channel);
    expect(plays()).toEqual([[3, 510_000]]);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(controller.state).toEqual({
      status: 'gap',
      channel,
      nextTrack: track(1, 'A1'),
      nextAt: t0 + 700_000,
    });
    expect(handler.mediaItem.value).toBeNull();
    await jest.advanceTimersByTimeAsync(99_999);
    expect(plays()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(plays()).toEqual([
      [3, 510_000],
      [1, 0],
    ]);
    expect(controller.state.status).toBe('playing');
  });

  it('goes idle at the gap end when other playback took over in it', async () => {
    const { controller, handler, plays } = setup(650, gapped());
    await controller.join(channel);
    handler.mediaItem.add(song(9));
    await jest.advanceTimersByTimeAsync(50_000);
    expect(controller.state).toEqual({ status: 'idle' });
    expect(plays()).toEqual([]);
  });
});

describe('RadioController transitions', () => {
  it('joins: loading, then playing with up next', async () => {
    const { controller, playRadioTrack } = setup(100);
    const joined = controller.join(channel);
    expect(controller.state).toEqual({ status: 'loading', channel });
    await joined;
    expect(controller.state).toEqual({
      status: 'playing',
      channel,
      currentTrack: track(3, 'A3'),
      nextTrack: track(1, 'A1'),
    });
    expect(playRadioTrack.mock.calls[0]![0]).toMatchObject({
      id: 'https://m/3.mp3',
      album: 'Jazz FM',
      artist: 'A3',
      extras: { radio: true, songId: 3, downloadable: false },
    });
  });

  it('at the item end recomputes from the clock: a late timer does not drift', async () => {
    const { controller, plays } = setup(650);
    await controller.join(channel);
    // The device sleeps 40 s past the timer: the live position wins.
    jest.setSystemTime(Date.now() + 40_000);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(plays()).toEqual([
      [2, 20_000],
      [3, 40_000],
    ]);
    expect(controller.state.nextTrack).toEqual(track(1, 'A1'));
  });

  it('a track that runs out just before the item-end timer is no pause: the next item follows', async () => {
    const { controller, handler, plays } = setup(650);
    await controller.join(channel);
    handler.publish({ playing: false, processingState: 'completed' });
    expect(controller.state.status).toBe('playing');
    await jest.advanceTimersByTimeAsync(30_000);
    expect(plays()).toEqual([
      [2, 20_000],
      [3, 0],
    ]);
  });

  it('pauses on the handler pausing, ignores the timer, and resumes at the live position', async () => {
    const { controller, handler, plays } = setup(650);
    await controller.join(channel);
    await handler.pause();
    expect(controller.state.status).toBe('paused');
    expect(controller.state.currentTrack).toEqual(track(2));
    expect(jest.getTimerCount()).toBe(0);
    jest.setSystemTime(Date.now() + 3_700_000);
    await handler.play();
    await jest.advanceTimersByTimeAsync(0);
    // 3700 s later the loop stands at 150 s: the third item, 70 s in.
    expect(plays()).toEqual([
      [2, 20_000],
      [3, 70_000],
    ]);
    expect(controller.state.status).toBe('playing');
  });

  it('goes idle at the next transition when other playback took over', async () => {
    const { controller, handler, plays } = setup(650);
    await controller.join(channel);
    handler.mediaItem.add(song(9));
    await jest.advanceTimersByTimeAsync(30_000);
    expect(controller.state).toEqual({ status: 'idle' });
    expect(plays()).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ignores the playing changes its own hand-over causes', async () => {
    const { controller, handler, playRadioTrack, plays } = setup(100);
    playRadioTrack.mockImplementationOnce(async (item: MediaItem) => {
      handler.mediaItem.add(item);
      handler.publish({ playing: true, processingState: 'ready' });
      handler.publish({ playing: false, processingState: 'loading' });
      handler.publish({ playing: true, processingState: 'ready' });
      return undefined;
    });
    await controller.join(channel);
    await jest.advanceTimersByTimeAsync(0);
    expect(plays()).toHaveLength(1);
    expect(controller.state.status).toBe('playing');
  });

  it('stops: the handler stops, the timer goes and the state is idle', async () => {
    const { controller, handler } = setup(100);
    await controller.join(channel);
    await controller.stop();
    expect(handler.stop).toHaveBeenCalled();
    expect(controller.state).toEqual({ status: 'idle' });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows the service message for other errors', async () => {
    const { controller } = setup(100, {
      schedules: [new ApiException('not_found', 'No such channel', 404)],
    });
    await controller.join(channel);
    expect(controller.state).toEqual({ status: 'error', channel, errorMessage: 'No such channel' });
  });

  it('drops the answer of a join that a newer join replaced', async () => {
    const { controller, fetchSchedule } = setup(100);
    let answer!: (r: RadioScheduleResult) => void;
    fetchSchedule.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = controller.join({ id: 1, name: 'Old' });
    await controller.join(channel);
    answer({ schedule: loop(), serverTime: Date.now(), elapsedMs: 0 });
    await first;
    expect(controller.state.channel).toEqual(channel);
  });
});

describe('RadioController failed loads', () => {
  it('joins once more with a fresh schedule, and plays what that gives', async () => {
    let refused = true;
    const { controller, fetchSchedule, plays } = setup(100, {
      failing: () => {
        const r = refused;
        refused = false;
        return r;
      },
    });
    await controller.join(channel);
    expect(fetchSchedule).toHaveBeenCalledTimes(2);
    expect(plays()).toHaveLength(2);
    expect(controller.state.status).toBe('playing');
  });

  it('is paused with the track after the one re-join fails too', async () => {
    const { controller, fetchSchedule } = setup(100, { failing: () => true });
    await controller.join(channel);
    expect(fetchSchedule).toHaveBeenCalledTimes(2);
    expect(controller.state).toEqual({
      status: 'paused',
      channel,
      currentTrack: track(3, 'A3'),
      nextTrack: track(1, 'A1'),
    });
    expect(jest.getTimerCount()).toBe(0);
  });
});
