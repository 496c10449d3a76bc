import { createStore, type StoreApi } from 'zustand/vanilla';
import { provider, type Ref, type StateHolder } from '@/core/di';
import { AppStrings } from '@/core/i18n';
import { noticesProvider } from '@/core/notices';
import { DownloadState, downloadControllerProvider } from './download-controller';
import { likedDownloadsSettingProvider } from './liked-downloads-setting';

export interface RemoveDownloadQuestion {
  readonly id: number;
  readonly songId: number;
  readonly title: string;
}

export interface RemoveDownloadPromptState {
  readonly question: RemoveDownloadQuestion | null;
}

/** Asks whether to remove a song's file; one question at a time, drawn by a host at the root. */
export class RemoveDownloadPrompt implements StateHolder<RemoveDownloadPromptState> {
  readonly store: StoreApi<RemoveDownloadPromptState> = createStore(() => ({
    question: null as RemoveDownloadQuestion | null,
  }));
  private nextId = 1;
  private resolve: ((remove: boolean) => void) | undefined;

  /** True when the listener chose to remove it; a newer question answers this one with no. */
  ask(songId: number, title: string): Promise<boolean> {
    this.answer(undefined, false);
    return new Promise((resolve) => {
      this.resolve = resolve;
      this.store.setState({ question: { id: this.nextId++, songId, title } });
    });
  }

  /** Closes the question `id` (or whichever is open) with the listener's choice. */
  answer(id: number | undefined, remove: boolean): void {
    const question = this.store.getState().question;
    if (!question || (id !== undefined && question.id !== id)) return;
    const resolve = this.resolve;
    this.resolve = undefined;
    this.store.setState({ question: null });
    resolve?.(remove);
  }
}

export const removeDownloadPromptProvider = provider(
  'removeDownloadPromptProvider',
  () => new RemoveDownloadPrompt(),
);

/**
 * After the listener unlikes a song: while liked songs are kept downloaded, a file of it is no
 * longer kept for them, so the listener is asked whether to remove it or keep it.
 */
export async function offerToRemoveDownload(ref: Ref, songId: number): Promise<void> {
  if (!ref.read(likedDownloadsSettingProvider).store.getState().keep) return;
  const downloads = ref.read(downloadControllerProvider);
  const track = DownloadState.trackFor(downloads.store.getState(), songId);
  if (!track) return;
  if (!(await ref.read(removeDownloadPromptProvider).ask(songId, track.title))) return;
  await downloads.remove(songId).catch(() => {
    ref.read(noticesProvider).show({ text: AppStrings.current.downloadsRemoveFailed });
  });
}
