import { screen } from '@testing-library/react-native';
import { createStore } from 'zustand/vanilla';
import { override } from '@/core/di';
import {
  authControllerProvider,
  type AuthController,
  type AuthState,
} from '@/domain/account/auth-controller';
import { renderInApp, type HarnessLocale } from '@/test-support/app-harness';
import { ok, scriptedFetch } from '@/test-support/scripted-api';
import { StatsScreen } from './stats-screen';

const signedIn = {
  store: createStore<AuthState>(() => ({ status: 'data', user: { id: 1, isVip: false } })),
};

function renderStats(stats: object, locale: HarnessLocale = 'en') {
  const now = Date.now();
  const service = scriptedFetch((request) =>
    request.path.startsWith('/me/stats')
      ? ok(stats)
      : ok([
          { played_at: now, song: { id: 1 } },
          { played_at: now - 1000, song: { id: 2 } },
        ]),
  );
  renderInApp(<StatsScreen />, {
    locale,
    overrides: [
      ...service.overrides,
      override(authControllerProvider, signedIn as unknown as AuthController),
    ],
  });
}

const topSong = { id: 9, title: 'Top song', artist: { id: 3, name: 'Sara' } };

describe('StatsScreen', () => {
  it('shows too little listening for zero plays, even with top songs', async () => {
    renderStats({ total_plays: 0, listening_seconds: 600, top_songs: [topSong] });
    expect(await screen.findByText('Not enough listening yet')).toBeTruthy();
    expect(screen.queryByText('Top song')).toBeNull();
  });

  it.each<[HarnessLocale, string[]]>([
    ['en', ['Last 30 days', '3h 25m', 'Top songs', 'Top artists', '2 plays over the last 30 days']],
    [
      'fa',
      [
        '30 روز اخیر',
        '3 ساعت 25 دقیقه',
        'آهنگ\u200cهای برتر',
        'هنرمندانِ برتر',
        '2 پخش در 30 روز اخیر',
      ],
    ],
  ])('shows the totals, top lists and chart (%s)', async (locale, texts) => {
    renderStats(
      {
        total_plays: 12,
        listening_seconds: 12_300,
        top_songs: [topSong],
        top_artists: [{ id: 3, name: 'Sara' }],
      },
      locale,
    );
    expect(await screen.findByTestId('stats-chart')).toBeTruthy();
    for (const text of texts)
      expect((await screen.findAllByText(text, { exact: false })).length).toBeGreaterThan(0);
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByTestId('song-row-9')).toBeTruthy();
    expect(screen.getByTestId('artist-row-3')).toBeTruthy();
  });
});
