import { useMutation } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { invalidate, useContainer } from '@/core/di';
import { useAccountKey } from '@/domain/account/account-key';
import { type AccountKey } from '@/domain/account/auth-user';
import { rememberFollowed } from '@/domain/catalog/catalog-providers';
import { detached, useMounted } from '@/core/utils';
import { followRepositoryProvider } from '@/domain/follows/follow-repository';
import { followKeys, followedArtistsProvider } from '@/domain/follows/follow-providers';

interface FollowChange {
  readonly follow: boolean;
  readonly account: AccountKey;
}

/**
 * Following one artist: the state shown, switched at once by `toggle`, and the request behind
 * it. The service's answer has the last word; a failure puts the state back. One request at a
 * time: a toggle while one runs does nothing. A confirmed change is written into that account's
 * kept artist record and refetches its followed artists, also once the screen has gone.
 */
export function useFollowArtist(artistId: number, initial: boolean) {
  const container = useContainer();
  const account = useAccountKey() ?? null;
  const mounted = useMounted();
  const [followed, setFollowed] = useState(initial);
  const busy = useRef(false);
  const change = useMutation({
    mutationKey: followKeys.change(artistId),
    mutationFn: ({ follow }: FollowChange) => {
      const repo = container.read(followRepositoryProvider);
      return follow ? repo.follow(artistId) : repo.unfollow(artistId);
    },
    onSuccess: (answer, { account: owner }) => {
      rememberFollowed(container, { id: artistId, account: owner }, answer);
      detached(invalidate(container, followedArtistsProvider(owner)));
    },
  });

  const toggle = () => {
    if (busy.current) return;
    busy.current = true;
    const target = !followed;
    setFollowed(target);
    change
      .mutateAsync({ follow: target, account })
      .then(
        (answer) => mounted() && setFollowed(answer),
        () => mounted() && setFollowed(!target),
      )
      .finally(() => {
        busy.current = false;
      });
  };

  return { followed, toggle };
}
