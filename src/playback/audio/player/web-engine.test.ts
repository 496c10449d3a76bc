import { AudioPlayer } from './audio-player';
import type { EngineEvent } from './types';
import { WebAudioEngine } from './web-engine';

/** Just enough of HTMLAudioElement; `open`, `fail` and `fire` play the browser's part. */
class FakeAudio extends EventTarget {
  preload = '';
  volume = 1;
  paused = true;
  ended = false;
  currentTime = 0;
  duration = NaN;
  readyState = 0;
  error: { code: number; message: string } | null = null;
  buffered = { length: 1, start: () => 0, end: () => 30 };
  playResult: Promise<void> = Promise.resolve();
  private source = '';

  get src() {
    return this.source;
  }
  set src(value: string) {
    this.source = value;
    this.readyState = 0;
    this.duration = NaN;
    this.error = null;
  }
  play() {
    this.paused = false;
    return this.playResult;
  }
  pause() {
    this.paused = true;
  }
  load() {}
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
  open(seconds: number) {
    this.readyState = 1;
    this.duration = seconds;
    this.fire('loadedmetadata');
  }
  fail(code: number) {
    this.error = { code, message: '' };
    this.fire('error');
  }
}

function setup() {
  const elements: FakeAudio[] = [];
  const engine = new WebAudioEngine(() => {
    const el = new FakeAudio();
    elements.push(el);
    return el as unknown as HTMLAudioElement;
  });
  const events: EngineEvent['type'][] = [];
  engine.subscribe((e) => events.push(e.type));
  const [first, second] = elements as [FakeAudio, FakeAudio];
  return { engine, events, first, second };
}

describe('WebAudioEngine', () => {
  it('opens at the start position, and rejects an address that fails or is replaced', async () => {
    const { engine, first } = setup();
    const opened = engine.load('https://x/a.mp3', 12_500);
    first.open(200.4);
    await opened;
    expect([first.src, first.currentTime, engine.duration]).toEqual([
      'https://x/a.mp3',
      12.5,
      200_400,
    ]);

    const failing = engine.load('https://x/missing.mp3', 0);
    first.fail(4);
    await expect(failing).rejects.toMatchObject({ name: 'MediaError', code: 4 });

    const replaced = engine.load('https://x/b.mp3', 0);
    engine.load('https://x/c.mp3', 0).catch(() => undefined);
    await expect(replaced).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('reports playback events of the open address only', async () => {
    const { engine, events, first } = setup();
    const opened = engine.load('a', 0);
    first.fire('timeupdate'); // still opening
    first.open(100);
    await opened;
    await engine.play();
    first.fire('playing');
    first.fire('waiting');
    first.paused = true;
    first.ended = true;
    first.fire('pause'); // the pause that comes with the end
    first.fire('ended');
    first.ended = false;
    first.fire('pause');
    first.paused = false;
    first.fire('pause'); // a play() overtook it
    engine.stop();
    first.fire('playing');

    expect(events).toEqual(['playing', 'waiting', 'ended', 'paused']);
  });

  it('switches to the preloaded element for the next address', async () => {
    const { engine, first, second } = setup();
    const opened = engine.load('a', 0);
    first.open(100);
    await opened;
    engine.preload('b');
    expect(second.src).toBe('b');
    second.open(90);

    await engine.load('b', 0);
    expect(engine.duration).toBe(90_000);
    expect(first.src).toBe('');
    await engine.play();
    expect(second.paused).toBe(false);
  });

  it('rejects play when the browser refuses it', async () => {
    const { engine, first } = setup();
    const opened = engine.load('a', 0);
    first.open(100);
    await opened;
    first.playResult = Promise.reject(
      Object.assign(new Error('gesture'), { name: 'NotAllowedError' }),
    );
    await expect(engine.play()).rejects.toMatchObject({ name: 'NotAllowedError' });
  });

  describe('crossfade', () => {
    const flush = () => new Promise<void>((r) => jest.requireActual('timers').setImmediate(r));

    /** The real player over the engine with a clock the test moves. */
    async function playing(crossfadeMs: number) {
      jest.useFakeTimers();
      let now = 0;
      const elements: FakeAudio[] = [];
      const engine = new WebAudioEngine(
        () => {
          const el = new FakeAudio();
          elements.push(el);
          return el as unknown as HTMLAudioElement;
        },
        () => now,
      );
      const [first, second] = elements as [FakeAudio, FakeAudio];
      const player = new AudioPlayer(engine);
      engine.setCrossfade(crossfadeMs);
      const opened = player.setAudioSources(
        [
          { uri: 'a', tag: null },
          { uri: 'b', tag: null },
          { uri: 'c', tag: null },
        ],
        { initialIndex: 0, initialPosition: 0 },
      );
      first.open(100);
      await opened;
      await player.play();
      first.fire('playing');
      expect(second.src).toBe('b');
      second.open(90);
      /** Moves the clock and the playing elements on. */
      const advance = async (ms: number) => {
        for (const el of elements) if (!el.paused) el.currentTime += ms / 1000;
        now += ms;
        jest.advanceTimersByTime(ms);
        first.fire('timeupdate');
        second.fire('timeupdate');
        await flush();
      };
      return { engine, player, first, second, advance };
    }

    afterEach(() => jest.useRealTimers());

    it('overlaps the end of a song with the start of the next, one volume down as the other comes up', async () => {
      const { player, first, second, advance } = await playing(6_000);
      first.currentTime = 93.9;
      await advance(100); // 6 s left
      expect(second.paused).toBe(false);
      expect(player.currentIndex).toBe(1);
      const samples: [number, number][] = [];
      for (let i = 0; i < 4; i++) {
        await advance(1_500);
        samples.push([Number(first.volume.toFixed(2)), Number(second.volume.toFixed(2))]);
      }
      expect(samples).toEqual([
        [0.75, 0.25],
        [0.5, 0.5],
        [0.25, 0.75],
        [1, 1], // over: the old element is freed and fetches the song after
      ]);
      expect(first.src).toBe('c');
      expect(first.paused).toBe(true);
      expect(player.playing).toBe(true);
      expect(Math.round(player.position)).toBe(6_000);
    });

    it('with a mute or fade underneath, ramps within that level; a pause ends the fade', async () => {
      const { engine, first, second, advance } = await playing(4_000);
      engine.setVolume(0.5);
      first.currentTime = 95.9;
      await advance(100);
      await advance(2_000);
      expect([first.volume, second.volume]).toEqual([0.25, 0.25]);
      engine.pause();
      expect([first.src, second.paused, second.volume]).toEqual(['', true, 0.5]);
    });

    it('off, a song plays to its end before the next starts', async () => {
      const { player, first, second, advance } = await playing(0);
      first.currentTime = 95;
      await advance(2_000);
      expect([second.paused, player.currentIndex, first.volume]).toEqual([true, 0, 1]);
    });
  });
});
