import { skipToken, useQuery } from '@tanstack/react-query';
import { invalidate, useContainer, write, writePending } from '@/core/di';
import { useAccountKey } from '@/domain/account/account-key';
import { type AccountKey } from '@/domain/account/auth-user';
import { type CatalogArtist } from '@/domain/catalog/catalog-records';
import { catalogKeys, rememberFollowed } from '@/domain/catalog/catalog-providers';
import { detached } from '@/core/utils';
import { followRepositoryProvider } from '@/domain/follows/follow-repository';
import { followKeys, followedArtistsProvider } from '@/domain/follows/follow-providers';

export type FollowChange = {
  readonly artistId: number;
  readonly account: AccountKey;
  readonly follow: boolean;
};

const recordOf = ({ artistId, account }: FollowChange) => ({ id: artistId, account });

/**
 * Follows or unfollows an artist in that account's kept artist record at once; a failure puts
 * back what the record said, and the service's answer has the last word. An accepted change
 * refetches the account's followed artists.
 */
export const followWrite = write({
  key: ['follow', 'change'],
  target: (v: FollowChange) => followKeys.change(v.artistId, v.account),
  send: (ref, { artistId, follow }) => {
    const repo = ref.read(followRepositoryProvider);
    return follow ? repo.follow(artistId) : repo.unfollow(artistId);
  },
  apply: (ref, v) => {
    const key = catalogKeys.artist(recordOf(v));
    const previous = ref.queryClient.getQueryData<CatalogArtist>(key)?.followed;
    rememberFollowed(ref, recordOf(v), v.follow);
    return previous;
  },
  restore: (ref, previous, v) => {
    if (previous !== undefined) rememberFollowed(ref, recordOf(v), previous);
  },
  reconcile: async (ref, { accepted, before, latest }) => {
    const artist = recordOf(latest.variables);
    if (accepted) rememberFollowed(ref, artist, accepted.data);
    else if (before !== undefined) rememberFollowed(ref, artist, before);
    if (accepted) await invalidate(ref, followedArtistsProvider(artist.account));
  },
  // Offline, only the last state waits: back to what it was before sends nothing.
  offline: {
    account: ({ account }) => account,
    merge: (_waiting, later, before) => (later.follow === before ? null : later),
    shownIn: (v) => catalogKeys.artist(recordOf(v)),
  },
});

/**
 * Following one artist: the state shown is the account's artist record (`initial` until there
 * is one), switched at once by `toggle`. One request at a time: a toggle while one runs does
 * nothing. The change and its answer land in the record also once the screen has gone.
 */
export function useFollowArtist(artistId: number, initial: boolean) {
  const container = useContainer();
  const account = useAccountKey() ?? null;
  const record = useQuery({
    queryKey: catalogKeys.artist({ id: artistId, account }),
    queryFn: skipToken,
    select: (artist: CatalogArtist) => artist.followed,
  });
  // Without a record (a button drawn on its own) the shown state lives in the write's target.
  const followed = record.data ?? initial;

  const toggle = () => {
    const change: FollowChange = { artistId, account, follow: !followed };
    if (writePending(container, followWrite.target(change))) return;
    detached(followWrite.run(container, change).catch(() => undefined));
  };

  return { followed, toggle };
}
