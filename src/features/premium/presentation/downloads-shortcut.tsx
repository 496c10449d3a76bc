import type { StyleProp, ViewStyle } from 'react-native';
import { GlassButton } from '@/core/design';
import { useWatch } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { pages } from '@/core/navigation';
import { downloadControllerProvider } from '@/playback/downloads/download-controller';

/**
 * A way to the downloads page where the service cannot be reached or nobody is signed in:
 * the downloads belong to the device and play without either. Nothing while the device has none.
 */
export function DownloadsShortcut(props: { expand?: boolean; style?: StyleProp<ViewStyle> }) {
  const l10n = useL10n();
  const any = useWatch(downloadControllerProvider, (s) => s.downloads.length > 0);
  if (!any) return null;
  return (
    <GlassButton
      label={l10n.downloadsTitle}
      icon="download-circle"
      onPress={() => pages.push('/downloads')}
      expand={props.expand}
      style={props.style}
      testID="downloads-shortcut"
    />
  );
}
