import { AppStrings } from '@/core/i18n';
import { localeControllerProvider } from '@/core/i18n/locale-controller';
import { memoryBackend } from '@/core/preferences/memory-backend';
import type { FakeNativeSession } from '@/platform/media-session/fake-native-session';
import { NavaraMediaSession } from '../../modules/navara-media-session';
import { main } from './startup';

jest.mock('../../modules/navara-media-session', () => {
  const { FakeNativeSession: Fake } = jest.requireActual<
    typeof import('@/platform/media-session/fake-native-session')
  >('@/platform/media-session/fake-native-session');
  return { NavaraMediaSession: new Fake() };
});
jest.mock('@/playback/audio/player/engine', () => {
  const { FakeAudioEngine } = jest.requireActual<
    typeof import('@/playback/audio/player/fake-engine')
  >('@/playback/audio/player/fake-engine');
  return { createPlatformEngine: () => new FakeAudioEngine() };
});

const native = NavaraMediaSession as unknown as FakeNativeSession;

describe('start-up media session', () => {
  it('names the notification channel from the start-up language and keeps the name for the run', async () => {
    const container = await main({
      backend: memoryBackend(),
      deviceLocale: { primaryLanguage: () => 'fa' },
    });
    expect(native.configured).toEqual([
      expect.objectContaining({
        channelId: 'navara-app.audio',
        channelName: 'پخش موزیک',
        smallIcon: 'mipmap/ic_launcher',
        showBadge: false,
        ongoing: true,
        clickStartsActivity: true,
        fastForwardMs: 10_000,
        rewindMs: 10_000,
      }),
    ]);

    await container.read(localeControllerProvider).setLocale('en');
    expect(AppStrings.locale).toBe('en');
    expect(native.configured).toHaveLength(1);
  });
});
