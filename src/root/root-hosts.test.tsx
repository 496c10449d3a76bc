import { act, screen } from '@testing-library/react-native';
import type { Container } from '@/core/di';
import { playlistDialogsProvider } from '@/kit/playlist-dialogs';
import { upsellProvider } from '@/playback/catalog/upsell';
import { noticesProvider } from '@/core/notices';
import { renderInApp } from '@/test-support/app-harness';
import { RootHosts } from './root-hosts';

describe('RootHosts', () => {
  it.each<[string, (c: Container) => void, string]>([
    ['a notice', (c) => c.read(noticesProvider).show({ text: 'Saved' }), 'notice'],
    ['the premium offer', (c) => c.read(upsellProvider).show(), 'upsell-title'],
    [
      'the add-to-playlist sheet',
      (c) => void c.read(playlistDialogsProvider).openSheet(7),
      'add-to-playlist',
    ],
  ])('loads the host of %s when it is first asked for, and draws it', async (_, ask, testID) => {
    const { container } = renderInApp(<RootHosts />);
    expect(screen.queryByTestId(testID)).toBeNull();
    await act(async () => ask(container));
    expect(await screen.findByTestId(testID)).toBeOnTheScreen();
  });
});
