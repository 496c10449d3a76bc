import { View } from 'react-native';
import { useContainer, useRead, useWatch, useWriteWaiting } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { palette } from '@/core/theme';
import { authControllerProvider } from '@/domain/account/auth-controller';
import { favoriteIdsProvider } from '@/domain/favorites/favorite-ids';
import { favoritesKeys } from '@/domain/favorites/favorites-keys';
import { WaitingBadge } from './waiting-mark';
import { IconButton } from '@/core/design';
import { detached } from '@/core/utils';
import { offerToRemoveDownload } from '@/playback/downloads/remove-download-prompt';

export interface FavoriteButtonProps {
  readonly songId: number;
  /** The icon's size; 22 in rows and the mini player, 24 on the song screen, 26 now playing. */
  readonly size?: number;
  readonly testID?: string;
}

/** The heart of one song; nothing for a guest. Unliking a kept download offers to remove it. */
export function FavoriteButton({ songId, size = 22, testID }: FavoriteButtonProps) {
  const l10n = useL10n();
  const signedIn = useWatch(authControllerProvider, (s) => s.status === 'data' && s.user != null);
  const favorite = useWatch(favoriteIdsProvider, (s) => s.ids?.has(songId) ?? false);
  const container = useContainer();
  const favoriteIds = useRead(favoriteIdsProvider);
  const account = useWatch(favoriteIdsProvider, (s) => s.account);
  const waiting = useWriteWaiting(signedIn ? favoritesKeys.song(account, songId) : null);
  if (!signedIn) return null;
  const id = testID ?? `favorite-${songId}`;
  const button = (
    <IconButton
      icon={favorite ? 'heart' : 'heart-outline'}
      iconColor={favorite ? palette.primary : palette.textMuted}
      size={size}
      accessibilityLabel={favorite ? l10n.favoriteRemove : l10n.favoriteAdd}
      aria-pressed={favorite}
      testID={id}
      onPress={() => {
        detached(favoriteIds.toggle(songId, !favorite));
        if (favorite) detached(offerToRemoveDownload(container, songId));
      }}
    />
  );
  if (!waiting) return button;
  return (
    <View>
      {button}
      <WaitingBadge testID={`${id}-waiting`} />
    </View>
  );
}
