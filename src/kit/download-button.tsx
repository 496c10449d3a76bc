import { StyleSheet, View } from 'react-native';
import { AppTooltip, IconButton, ProgressRing } from '@/core/design';
import { useRead, useWatch } from '@/core/di';
import { palette } from '@/core/theme';
import { noticesProvider } from '@/core/notices';
import { detached } from '@/core/utils';
import { useScreenContext } from '@/playback/catalog/catalog-actions';
import {
  DownloadState,
  downloadControllerProvider,
  type DownloadRequest,
} from '@/playback/downloads/download-controller';
import { handleVipGateError } from '@/playback/catalog/gate';

export interface DownloadButtonProps {
  readonly songId: number;
  readonly title: string;
  readonly durationSeconds: number;
  readonly downloadable: boolean;
  readonly secondary?: string;
  readonly coverUrl?: string;
  readonly color?: string;
  readonly testID?: string;
}

/** Starts a download in the background; a refusal reaches the gate messages while shown. */
export function useStartDownload(): (song: DownloadRequest) => void {
  const ctx = useScreenContext();
  const controller = useRead(downloadControllerProvider);
  return (song) =>
    detached(
      controller.downloadTrack(song).catch((e: unknown) => {
        if (ctx.mounted()) handleVipGateError(ctx, e);
      }),
    );
}

/** Starts a download of the song and shows how it goes; a running download goes on off screen. */
export function DownloadButton(props: DownloadButtonProps) {
  const { songId, testID = 'download-button' } = props;
  const ctx = useScreenContext();
  const { l10n } = ctx;
  const startDownload = useStartDownload();
  const job = useWatch(downloadControllerProvider, (s) => DownloadState.jobFor(s, songId));
  const downloaded = useWatch(downloadControllerProvider, (s) =>
    DownloadState.isDownloaded(s, songId),
  );

  if (job)
    return (
      <View style={styles.box} testID={`${testID}-progress`}>
        <ProgressRing progress={job.progress} />
      </View>
    );
  if (downloaded)
    return (
      <AppTooltip title={l10n.downloaded}>
        <IconButton
          icon="download-circle"
          iconColor={palette.primary}
          accessibilityLabel={l10n.downloaded}
          onPress={() => ctx.ref.read(noticesProvider).show({ text: l10n.downloadAlreadyDone })}
          testID={`${testID}-done`}
        />
      </AppTooltip>
    );
  if (!props.downloadable)
    return (
      <IconButton
        icon="download-off"
        iconColor={palette.textMuted}
        disabled
        accessibilityLabel={l10n.download}
        testID={`${testID}-off`}
      />
    );
  const start = () =>
    startDownload({
      songId,
      title: props.title,
      secondary: props.secondary,
      coverUrl: props.coverUrl,
      durationSeconds: props.durationSeconds,
    });
  return (
    <AppTooltip title={l10n.download}>
      <IconButton
        icon="download"
        iconColor={props.color ?? palette.text}
        accessibilityLabel={l10n.download}
        onPress={start}
        testID={testID}
      />
    </AppTooltip>
  );
}

const styles = StyleSheet.create({
  // The size of an icon button (with its margin), so nothing moves when a download starts or ends.
  // eslint-disable-next-line no-restricted-syntax -- an icon button's own margin
  box: { width: 40, height: 40, margin: 6, alignItems: 'center', justifyContent: 'center' },
});
