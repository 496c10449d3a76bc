import { useWatch } from '@/core/di';
import { AuroraButton, GlassButton } from '@/core/design';
import { useL10n } from '@/core/i18n';
import { authControllerProvider } from '@/domain/account/auth-controller';
import { useFollowArtist } from '../application/follow-actions';

export interface FollowButtonProps {
  readonly artistId: number;
  /** The state the artist page loaded; taken once, later changes are not followed. */
  readonly followed: boolean;
  readonly testID?: string;
}

/**
 * Follows or unfollows at once and sends the change; the service's answer has the last word.
 * One request at a time: taps while one runs do nothing. Nothing for a guest, like the heart.
 */
export function FollowButton({ artistId, followed: initial, testID }: FollowButtonProps) {
  const l10n = useL10n();
  const signedIn = useWatch(authControllerProvider, (s) => s.status === 'data' && s.user != null);
  const { followed, toggle } = useFollowArtist(artistId, initial);

  if (!signedIn) return null;
  const id = testID ?? `follow-${artistId}`;
  return followed ? (
    <GlassButton label={l10n.following} icon="check" onPress={toggle} testID={id} />
  ) : (
    <AuroraButton label={l10n.follow} icon="plus" onPress={toggle} testID={id} />
  );
}
