import { AppTooltip, IconButton } from '@/core/design';
import { useRead } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { palette } from '@/core/theme';
import { shareServiceProvider } from './share-service';
import { detached } from '@/core/utils';

export interface ShareButtonProps {
  /** Begins with "/", e.g. "/s/42". */
  readonly path: string;
  readonly title: string;
  readonly iconColor?: string;
  readonly size?: number;
  readonly testID?: string;
}

export function ShareButton({
  path,
  title,
  iconColor,
  size,
  testID = 'share-button',
}: ShareButtonProps) {
  const l10n = useL10n();
  const service = useRead(shareServiceProvider);
  return (
    <AppTooltip title={l10n.share}>
      <IconButton
        icon="share-variant"
        iconColor={iconColor ?? palette.text}
        size={size}
        accessibilityLabel={l10n.share}
        testID={testID}
        onPress={() => detached(service.shareLink(path, title))}
      />
    </AppTooltip>
  );
}
