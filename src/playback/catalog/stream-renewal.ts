import { provider } from '@/core/di';
import { AppStrings } from '@/core/i18n';
import { ApiException } from '@/core/network';
import { noticesProvider } from '@/core/notices';
import {
  addressExpiresAt,
  vipRepositoryProvider,
  type VipRepository,
} from '@/domain/media/vip-repository';
import { isUnresolved, withAddress, type AddressRenewal, type MediaItem } from '@/playback/audio';
import { handleVipGateError } from './gate';

/**
 * An address this close to its end is renewed before it is used: opening and buffering a stream
 * take a moment, and the player asks for more of it later.
 */
export const renewAheadMs = 10_000;

/** A catalog stream the premium player queued: its address comes from the service and expires. */
function isCatalogStream(item: MediaItem): boolean {
  const extras = item.extras;
  return (
    extras?.vip === true &&
    extras.downloaded !== true &&
    extras.radio !== true &&
    typeof extras.songId === 'number'
  );
}

export interface StreamRenewalDeps {
  /** The request that resolved the address first, and the service's clock it expires by. */
  readonly addresses: Pick<VipRepository, 'playUrl' | 'serverNow'>;
  /** Playback stopped: the renewal was refused, or the fresh address failed as well. */
  readonly onGaveUp: (error: unknown) => void;
}

/**
 * Fresh stream addresses for catalog songs in the queue. An address is stale from
 * `renewAheadMs` before the expiry it carries, by the service's clock.
 */
export function streamRenewal({ addresses, onGaveUp }: StreamRenewalDeps): AddressRenewal {
  return {
    canRenew: isCatalogStream,
    isStale(item) {
      // Queued without an address: it gets its first one as it opens.
      if (isUnresolved(item)) return true;
      const expiresAt = addressExpiresAt(item.id);
      return expiresAt !== null && expiresAt - renewAheadMs <= addresses.serverNow();
    },
    async renew(item) {
      const url = await addresses.playUrl(item.extras!.songId!);
      if (url === '') {
        throw new ApiException('song_unavailable', AppStrings.current.vipSongUnavailable);
      }
      return withAddress(item, url);
    },
    gaveUp: (error) => onGaveUp(error),
  };
}

export const streamRenewalProvider = provider('streamRenewalProvider', (ref) =>
  streamRenewal({
    addresses: ref.read(vipRepositoryProvider),
    // The service's refusal (the plan has ended, the daily limit, a sign-out) is a gate like
    // any other; a fresh address that still fails is said plainly. The app's current texts: no
    // screen asked for this.
    onGaveUp: (error) => {
      if (error instanceof ApiException) {
        handleVipGateError({ ref, l10n: AppStrings.current }, error);
      } else {
        ref.read(noticesProvider).show({ text: AppStrings.current.streamUnplayable });
      }
    },
  }),
);
