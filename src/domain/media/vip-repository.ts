import { provider } from '@/core/di';
import { reader, type JsonMap } from '@/core/json';
import { apiClientProvider, type ApiClient, type ApiEnvelope } from '@/core/network';

/** Where to fetch a song's file for keeping on the phone. */
export interface DownloadTicket {
  readonly downloadUrl: string;
  readonly filename: string;
}

// The record type and its reader share one name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const DownloadTicket = {
  fromMap(map: JsonMap): DownloadTicket {
    const r = reader(map);
    return { downloadUrl: r.string('download_url'), filename: r.string('filename', 'track.mp3') };
  },
};

/**
 * When a signed media address stops serving, in milliseconds of the service's clock: its "exp"
 * parameter (seconds). Null when the address carries none.
 */
export function addressExpiresAt(address: string): number | null {
  const m = /[?&]exp=(\d{1,12})(?:&|#|$)/.exec(address);
  return m ? Number(m[1]) * 1000 : null;
}

/** Absent or null data reads as an empty object; data of another type is malformed. */
const dataObject = (data: unknown) => reader(data ?? {});

/** The premium requests. Refusals arrive as `ApiException` with the service's code. */
export class VipRepository {
  /** The service's clock minus the device's, as of its latest answer here. */
  private clockOffsetMs = 0;

  constructor(
    private readonly api: ApiClient,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The service's clock, which its media addresses expire by; the device's clock may be off.
   * Known once a premium request has been answered (the device's own until then).
   */
  serverNow(): number {
    return this.now() + this.clockOffsetMs;
  }

  private noteClock(envelope: ApiEnvelope<unknown>): void {
    this.clockOffsetMs = envelope.serverTime - this.now();
  }

  /** The song's stream address; "" when the service sends none. */
  async playUrl(songId: number): Promise<string> {
    const envelope = await this.api.postEnvelope(`/catalog/songs/${songId}/play-url`, (d) =>
      dataObject(d).string('stream_url'),
    );
    this.noteClock(envelope);
    return envelope.data;
  }

  /**
   * Tells the service that a catalog song started playing, for history and statistics. A
   * service without this report answers an error, which the caller ignores.
   */
  async reportPlay(songId: number): Promise<void> {
    await this.api.postEnvelope(`/catalog/songs/${songId}/played`, () => undefined);
  }

  async downloadUrl(songId: number): Promise<DownloadTicket> {
    const envelope = await this.api.postEnvelope(`/catalog/songs/${songId}/download-url`, (d) =>
      DownloadTicket.fromMap(dataObject(d).map),
    );
    this.noteClock(envelope);
    return envelope.data;
  }
}

export const vipRepositoryProvider = provider(
  'vipRepositoryProvider',
  (ref) => new VipRepository(ref.read(apiClientProvider)),
);
