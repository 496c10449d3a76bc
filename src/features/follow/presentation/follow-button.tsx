import { useRef, useState } from 'react';
import { invalidate, useContainer, useWatch } from '@/core/di';
import { AuroraButton, GlassButton } from '@/core/design';
import { useL10n } from '@/core/i18n';
import { authControllerProvider } from '@/features/auth';
import { useMounted } from '@/shared/utils';
import { followedArtistsProvider } from '../application/follow-providers';
import { followRepositoryProvider } from '../data/follow-repository';

export interface FollowButtonProps {
  readonly artistId: number;
  /** The state the artist page loaded; taken once, later changes are not followed. */
  readonly followed: boolean;
  /** Told the service's answer after every successful change, also once the button is gone. */
  readonly onChanged?: (followed: boolean) => void;
  readonly testID?: string;
}

/**
 * Follows or unfollows at once and sends the change; the service's answer has the last word.
 * One request at a time: taps while one runs do nothing. Nothing for a guest, like the heart.
 */
export function FollowButton({
  artistId,
  followed: initial,
  onChanged,
  testID,
}: FollowButtonProps) {
  const l10n = useL10n();
  const container = useContainer();
  const mounted = useMounted();
  const signedIn = useWatch(authControllerProvider, (s) => s.status === 'data' && s.user != null);
  const [followed, setFollowed] = useState(initial);
  const busy = useRef(false);

  const onPress = async () => {
    if (busy.current) return;
    busy.current = true;
    const target = !followed;
    setFollowed(target);
    const repo = container.read(followRepositoryProvider);
    try {
      const answer = await (target ? repo.follow(artistId) : repo.unfollow(artistId));
      if (mounted()) setFollowed(answer);
      onChanged?.(answer);
      void invalidate(container, followedArtistsProvider);
    } catch {
      if (mounted()) setFollowed(!target);
    } finally {
      busy.current = false;
    }
  };

  if (!signedIn) return null;
  const id = testID ?? `follow-${artistId}`;
  return followed ? (
    <GlassButton label={l10n.following} icon="check" onPress={() => void onPress()} testID={id} />
  ) : (
    <AuroraButton label={l10n.follow} icon="plus" onPress={() => void onPress()} testID={id} />
  );
}
