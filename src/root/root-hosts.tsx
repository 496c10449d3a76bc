import { Suspense, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { useWatch } from '@/core/di';
import { playlistDialogsProvider } from '@/kit/playlist-dialogs';
import { upsellProvider } from '@/playback/catalog/upsell';
import { removeDownloadPromptProvider } from '@/playback/downloads/remove-download-prompt';
import { noticesProvider } from '@/core/notices';
import { lazyPart } from '@/core/utils';

// The hosts' code (the kit's modal, sheet and snackbar with their contents) loads after the
// first screen or when first needed, whichever comes first.
const UpsellHost = lazyPart(() => import('@/features/premium/shell').then((m) => m.UpsellHost));
const RemoveDownloadHost = lazyPart(() =>
  import('@/features/premium/shell').then((m) => m.RemoveDownloadHost),
);
const PlaylistDialogsHost = lazyPart(() =>
  import('@/features/playlists/shell').then((m) => m.PlaylistDialogsHost),
);
const NoticeHost = lazyPart(() => import('@/core/notices/notice-host').then((m) => m.NoticeHost));

/** Draws `Host` from the first time `needed` holds, and keeps it (so it can animate out). */
function OnDemand(props: { needed: boolean; Host: LazyExoticComponent<ComponentType> }) {
  const [wanted, setWanted] = useState(props.needed);
  if (props.needed && !wanted) setWanted(true);
  if (!wanted) return null;
  const { Host } = props;
  return (
    <Suspense fallback={null}>
      <Host />
    </Suspense>
  );
}

/** The app-wide sheets, dialogs and snack notices, each mounted once something asks for it. */
export function RootHosts() {
  const offer = useWatch(upsellProvider, (s) => s.offer !== null);
  const dialogs = useWatch(playlistDialogsProvider, (s) => s.sheet !== null || s.dialog !== null);
  const notice = useWatch(noticesProvider, (s) => s.current !== null);
  const question = useWatch(removeDownloadPromptProvider, (s) => s.question !== null);
  return (
    <>
      <OnDemand needed={offer} Host={UpsellHost} />
      <OnDemand needed={dialogs} Host={PlaylistDialogsHost} />
      <OnDemand needed={question} Host={RemoveDownloadHost} />
      <OnDemand needed={notice} Host={NoticeHost} />
    </>
  );
}
