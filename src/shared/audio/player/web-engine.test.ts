import type { EngineEvent } from './types';
import { WebAudioEngine } from './web-engine';

/** Just enough of HTMLAudioElement; `open`, `fail` and `fire` play the browser's part. */
class FakeAudio extends EventTarget {
  preload = '';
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
});
