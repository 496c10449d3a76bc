import { appConfig } from '@/core/config';
import { provider } from '@/core/di';
import { AppStrings } from '@/core/i18n';
import { shareChannelProvider, type ShareChannel } from '@/platform/share';
import { noticesProvider, type Notices } from '@/core/notices';

/** Hands public web links of songs, albums and playlists to the share sheet. */
export class ShareService {
  constructor(
    private readonly channel: ShareChannel,
    private readonly notices: Notices,
    private readonly baseUrl: () => string = () => appConfig.shareBaseUrl,
  ) {}

  /** The public link of a path that begins with "/". */
  urlFor(path: string): string {
    return this.baseUrl() + path;
  }

  /** Completes once the request is handed over; the platform's failures are ignored. */
  async shareLink(path: string, title: string): Promise<void> {
    const link = this.urlFor(path);
    let outcome;
    try {
      outcome = await this.channel.share({ text: `${title}\n${link}`, subject: title });
    } catch {
      return;
    }
    if (outcome === 'copied') this.notices.show({ text: AppStrings.current.linkCopied });
  }
}

export const shareServiceProvider = provider(
  'shareServiceProvider',
  (ref) => new ShareService(ref.read(shareChannelProvider), ref.read(noticesProvider)),
);
