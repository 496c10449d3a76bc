import { ApiException } from '@/core/network';
import { ok, scriptedClient } from '@/test-support/scripted-api';
import { RadioRepository } from './radio-repository';

function repoAnswering(data: unknown, meta: object = {}, now = () => 5_000) {
  return new RadioRepository(
    scriptedClient({
      'GET /radio/channels': ok(data, meta),
      'GET /radio/channels/3/schedule': ok(data, meta),
    }).api,
    now,
  );
}

describe('RadioRepository', () => {
  it('reads channels, skipping elements that are not objects', async () => {
    const channels = await repoAnswering([
      { id: 2.9, name: 'Jazz', name_en: 'Jazz', cover_url: null },
      'junk',
      {},
    ]).fetchChannels();
    expect(channels).toEqual([
      { id: 2, name: 'Jazz', nameEn: 'Jazz', coverUrl: undefined },
      { id: 0, name: '', nameEn: undefined, coverUrl: undefined },
    ]);
    expect(await repoAnswering(null).fetchChannels()).toEqual([]);
  });

  it('reads a schedule with its tracks, the server time and the whole request time', async () => {
    let t = 1_000;
    const repo = repoAnswering(
      {
        channel_id: 3,
        schedule_version: 1,
        started_at: 1_700_000_000_000,
        loop_seconds: 80.7,
        items: [
          {
            position: 0,
            duration_seconds: 30,
            song: {
              id: 11,
              title: 'A',
              artist: { name: 'Sara' },
              duration_seconds: 30,
              cover_url: 'https://c/a.jpg',
              stream_url: 'https://m/a.mp3',
              is_downloadable: true,
            },
          },
          7,
          { duration_seconds: 50, song: null },
        ],
      },
      { server_time: 1_700_000_000_500 },
      () => (t += 40),
    );
    expect(await repo.fetchSchedule(3)).toEqual({
      schedule: {
        startedAt: 1_700_000_000_000,
        loopSeconds: 80,
        items: [
          {
            durationSeconds: 30,
            song: {
              id: 11,
              title: 'A',
              artistName: 'Sara',
              durationSeconds: 30,
              coverUrl: 'https://c/a.jpg',
              streamUrl: 'https://m/a.mp3',
              isDownloadable: true,
            },
          },
          {
            durationSeconds: 50,
            song: {
              id: 0,
              title: '',
              artistName: undefined,
              durationSeconds: 0,
              coverUrl: undefined,
              streamUrl: undefined,
              isDownloadable: false,
            },
          },
        ],
      },
      serverTime: 1_700_000_000_500,
      elapsedMs: 40,
    });
  });

  it.each<[string, unknown]>([
    ['absent', null],
    ['a real', { started_at: 1.5 }],
    ['a string', { started_at: '1700000000000' }],
  ])('takes the reading time as the start when it is %s', async (_, data) => {
    const { schedule } = await repoAnswering(data).fetchSchedule(3);
    expect(schedule).toEqual({ startedAt: 5_000, loopSeconds: 0, items: [] });
  });

  it.each<[string, unknown]>([
    ['a song that is not an object', { items: [{ song: 'x' }] }],
    ['an artist that is not an object', { items: [{ song: { artist: 'Sara' } }] }],
    ['a channel id that is a string', { channel_id: '3' }],
    ['a position that is a string', { items: [{ position: 'first' }] }],
    ['data that is a list', []],
  ])('fails as the network error on %s', async (_, data) => {
    await expect(repoAnswering(data).fetchSchedule(3)).rejects.toBeInstanceOf(ApiException);
  });
});
