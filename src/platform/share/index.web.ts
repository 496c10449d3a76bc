import { shareChannelProviderFor } from './provider';
import type { ShareChannel, ShareOutcome } from './types';

const isAbort = (e: unknown) =>
  typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';

/** Web Share API where the browser has it, else the clipboard. */
export const webShareChannel = {
  async share({ text, subject }): Promise<ShareOutcome> {
    const nav: Partial<Navigator> | undefined =
      typeof navigator === 'undefined' ? undefined : navigator;
    const data: ShareData = { text, title: subject };
    if (nav?.share && (nav.canShare?.(data) ?? true)) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (e) {
        // The user closed the sheet: nothing more to do.
        if (isAbort(e)) return 'shared';
      }
    }
    if (nav?.clipboard?.writeText) {
      try {
        await nav.clipboard.writeText(text);
        return 'copied';
      } catch {
        // No clipboard permission either.
      }
    }
    return 'unavailable';
  },
} satisfies ShareChannel;

export const shareChannelProvider = shareChannelProviderFor(webShareChannel);
export type { ShareChannel, ShareOutcome } from './types';
