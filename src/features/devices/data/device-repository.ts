import { provider } from '@/core/di';
import { apiClientProvider, parseList, type ApiClient } from '@/core/network';
import { Device } from './device';

export class DeviceRepository {
  constructor(private readonly api: ApiClient) {}

  async list(): Promise<Device[]> {
    return (await this.api.getEnvelope('/me/devices', (d) => parseList(d, Device.fromMap))).data;
  }

  async revoke(id: number): Promise<void> {
    await this.api.deleteEnvelope(`/me/devices/${id}`, () => undefined);
  }
}

export const deviceRepositoryProvider = provider(
  'deviceRepositoryProvider',
  (ref) => new DeviceRepository(ref.read(apiClientProvider)),
);
