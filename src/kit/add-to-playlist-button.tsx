import { AppTooltip, IconButton } from '@/core/design';
import { useContainer, useWatch } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { palette } from '@/core/theme';
import { authControllerProvider } from '@/domain/account/auth-controller';
import { pages } from '@/core/navigation';
import { detached } from '@/core/utils';
import { showAddToPlaylist } from './playlist-dialogs';

/** Opens the add-to-playlist sheet for a song; a guest is sent to sign in first. */
export function AddToPlaylistButton({
  songId,
  size,
  testID = 'add-to-playlist-button',
}: {
  songId: number;
  size?: number;
  testID?: string;
}) {
  const l10n = useL10n();
  const container = useContainer();
  const signedIn = useWatch(authControllerProvider, (s) => s.status === 'data' && s.user != null);
  return (
    <AppTooltip title={l10n.catalogAddToPlaylist}>
      <IconButton
        icon="playlist-plus"
        iconColor={palette.text}
        size={size}
        accessibilityLabel={l10n.catalogAddToPlaylist}
        onPress={() =>
          signedIn ? detached(showAddToPlaylist(container, songId)) : pages.push('/login')
        }
        testID={testID}
      />
    </AppTooltip>
  );
}
