import { useRead, useWatch } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { palette } from '@/core/theme';
import { authControllerProvider } from '@/domain/account/auth-controller';
import { favoriteIdsProvider } from '@/domain/favorites/favorite-ids';
import { IconButton } from '@/core/design';
import { detached } from '@/core/utils';

export interface FavoriteButtonProps {
  readonly songId: number;
  /** The icon's size; 22 in rows and the mini player, 24 on the song screen, 26 now playing. */
  readonly size?: number;
  readonly testID?: string;
}

/** The heart of one song; nothing for a guest. */
export function FavoriteButton({ songId, size = 22, testID }: FavoriteButtonProps) {
  const l10n = useL10n();
  const signedIn = useWatch(authControllerProvider, (s) => s.status === 'data' && s.user != null);
  const favorite = useWatch(favoriteIdsProvider, (s) => s.ids?.has(songId) ?? false);
  const favoriteIds = useRead(favoriteIdsProvider);
  if (!signedIn) return null;
  return (
    <IconButton
      icon={favorite ? 'heart' : 'heart-outline'}
      iconColor={favorite ? palette.primary : palette.textMuted}
      size={size}
      accessibilityLabel={favorite ? l10n.favoriteRemove : l10n.favoriteAdd}
      aria-pressed={favorite}
      testID={testID ?? `favorite-${songId}`}
      onPress={() => detached(favoriteIds.toggle(songId, !favorite))}
    />
  );
}
