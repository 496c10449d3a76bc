import { MemoryBackedPreferences } from '@/core/preferences';
import { memoryBackend } from '@/core/preferences/memory-backend';
import { fakeHandler } from '@/test-support/audio-handler-harness';
import { CrossfadeSetting, crossfadeKey, readCrossfadeSeconds } from './crossfade-setting';

describe('crossfade setting', () => {
  it.each([
    [null, 0],
    ['6', 6],
    ['2', 2],
    ['12', 12],
    ['1', 0],
    ['13', 0],
    ['6.5', 0],
    ['six', 0],
    ['', 0],
  ])('a stored %p reads as %p seconds', (raw, seconds) => {
    expect(readCrossfadeSeconds(raw)).toBe(seconds);
  });

  it('hands the stored length to the player, keeps a new one and refuses one out of range', async () => {
    const backend = memoryBackend({ [crossfadeKey]: '4' });
    const handler = fakeHandler();
    const setting = new CrossfadeSetting(await MemoryBackedPreferences.load(backend), handler);
    setting.apply();
    expect(handler.setCrossfade).toHaveBeenLastCalledWith(4_000);

    await setting.set(0);
    expect(handler.setCrossfade).toHaveBeenLastCalledWith(0);
    await setting.set(12);
    expect(handler.setCrossfade).toHaveBeenLastCalledWith(12_000);
    expect(backend.data[crossfadeKey]).toBe('"12"');

    await expect(setting.set(20)).rejects.toThrow(RangeError);
    expect(setting.store.getState().seconds).toBe(12);
    expect(backend.data[crossfadeKey]).toBe('"12"');
  });
});
