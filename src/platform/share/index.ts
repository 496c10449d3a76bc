import { Share } from 'react-native';
import { shareChannelProviderFor } from './provider';
import type { ShareChannel, ShareOutcome } from './types';

/** The system share sheet (the web build uses index.web.ts). */
export const nativeShareChannel = {
  async share({ text, subject }): Promise<ShareOutcome> {
    try {
      // Dismissing the sheet is the user's choice, not a failure.
      await Share.share({ message: text, title: subject });
      return 'shared';
    } catch {
      return 'unavailable';
    }
  },
} satisfies ShareChannel;

export const shareChannelProvider = shareChannelProviderFor(nativeShareChannel);
export type { ShareChannel, ShareOutcome } from './types';
