import { fireEvent, screen } from '@testing-library/react-native';
import { Container, override } from '@/core/di';
import { AppStrings } from '@/core/i18n';
import { FakeShareChannel } from '@/platform/share/fake';
import { shareChannelProvider } from '@/platform/share';
import { noticesProvider } from '@/core/notices';
import { renderInApp } from '@/test-support/app-harness';
import { ShareButton } from './share-button';
import { shareServiceProvider } from './share-service';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const base = 'https://navara.test';

function setup() {
  const channel = new FakeShareChannel();
  const container = new Container({ overrides: [override(shareChannelProvider, channel)] });
  const service = container.read(shareServiceProvider);
  return {
    channel,
    container,
    service,
    notice: () => container.read(noticesProvider).store.getState().current,
  };
}

describe('ShareService', () => {
  const saved = process.env.EXPO_PUBLIC_SHARE_BASE_URL;
  beforeEach(() => {
    process.env.EXPO_PUBLIC_SHARE_BASE_URL = base;
    AppStrings.locale = 'en';
  });
  afterAll(() => {
    process.env.EXPO_PUBLIC_SHARE_BASE_URL = saved;
  });

  it('links to the base followed by the path', () => {
    expect(setup().service.urlFor('/s/42')).toBe('https://navara.test/s/42');
  });

  it('shares the title, a line feed and the link, with the title as subject', async () => {
    const { channel, service, notice } = setup();
    await service.shareLink('/p/abc123', 'Road trip');
    expect(channel.calls).toEqual([
      { text: 'Road trip\nhttps://navara.test/p/abc123', subject: 'Road trip' },
    ]);
    expect(notice()).toBeNull();
  });

  it.each([
    ['rejects', (c: FakeShareChannel) => (c.failure = new Error('No share handler'))],
    ['is unavailable', (c: FakeShareChannel) => (c.outcome = 'unavailable')],
  ])('completes quietly when the channel %s', async (_, fail) => {
    const { channel, service, notice } = setup();
    fail(channel);
    await expect(service.shareLink('/a/7', 'Album')).resolves.toBeUndefined();
    expect(notice()).toBeNull();
  });

  it.each([
    ['en', 'Link copied'],
    ['fa', 'لینک کپی شد'],
  ])('tells a %s user when the link was copied instead', async (locale, text) => {
    AppStrings.locale = locale;
    const { channel, service, notice } = setup();
    channel.outcome = 'copied';
    await service.shareLink('/s/1', 'Song');
    expect(notice()?.text).toBe(text);
  });

  it('ShareButton shares its path and title', () => {
    const { channel, container } = setup();
    renderInApp(<ShareButton path="/s/9" title="Song nine" />, { container });
    fireEvent.press(screen.getByLabelText('Share'));
    expect(channel.calls[0]).toEqual({
      text: 'Song nine\nhttps://navara.test/s/9',
      subject: 'Song nine',
    });
  });
});
