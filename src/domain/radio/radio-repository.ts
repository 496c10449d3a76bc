import { provider } from '@/core/di';
import { asObject } from '@/core/json';
import { apiClientProvider, type ApiClient } from '@/core/network';
import { RadioChannel, RadioSchedule, type RadioScheduleResult } from './radio-records';

/** The service's channels and their schedules. Keeps no cache. */
export class RadioRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly now: () => number = Date.now,
  ) {}

  async fetchChannels(): Promise<RadioChannel[]> {
    return (await this.api.getEnvelope('/radio/channels', RadioChannel.listFrom)).data;
  }

  /** The elapsed time covers the whole request, reading the answer included. */
  async fetchSchedule(channelId: number): Promise<RadioScheduleResult> {
    const started = this.now();
    const envelope = await this.api.getEnvelope(`/radio/channels/${channelId}/schedule`, (data) =>
      RadioSchedule.fromMap(data === null ? {} : asObject(data, 'data'), this.now),
    );
    return {
      schedule: envelope.data,
      serverTime: envelope.serverTime,
      elapsedMs: this.now() - started,
    };
  }
}

export const radioRepositoryProvider = provider(
  'radioRepositoryProvider',
  (ref) => new RadioRepository(ref.read(apiClientProvider)),
);
