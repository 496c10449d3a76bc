import { createStore, type StoreApi } from 'zustand/vanilla';
import { provider, type Ref, type StateHolder } from '@/core/di';

/** The name dialog: a new playlist's name, or a new name for one. */
export interface NameRequest {
  readonly kind: 'name';
  /** The dialog's title; "New playlist" unless given. */
  readonly title?: string;
  readonly initial: string;
  readonly resolve: (name: string | undefined) => void;
}

export interface ConfirmDeleteRequest {
  readonly kind: 'confirmDelete';
  readonly resolve: (confirmed: boolean) => void;
}

export interface AddToPlaylistRequest {
  readonly songId: number;
  readonly resolve: () => void;
}

export interface PlaylistDialogsState {
  /** The open add-to-playlist sheet. */
  readonly sheet: (AddToPlaylistRequest & { readonly id: number }) | null;
  /** The open dialog, drawn above the sheet. */
  readonly dialog: ((NameRequest | ConfirmDeleteRequest) & { readonly id: number }) | null;
}

/**
 * The playlist dialogs and the add-to-playlist sheet, asked for from anywhere and drawn by one
 * host at the root. Each request completes when its view closes; a new request of the same kind
 * closes the previous one with no result.
 */
export class PlaylistDialogs implements StateHolder<PlaylistDialogsState> {
  readonly store: StoreApi<PlaylistDialogsState> = createStore<PlaylistDialogsState>(() => ({
    sheet: null,
    dialog: null,
  }));
  private nextId = 1;

  askName(options: { title?: string; initial?: string } = {}): Promise<string | undefined> {
    return new Promise((resolve) => {
      this.closeDialog();
      const id = this.nextId++;
      this.store.setState({
        dialog: { kind: 'name', title: options.title, initial: options.initial ?? '', resolve, id },
      });
    });
  }

  confirmDelete(): Promise<boolean> {
    return new Promise((resolve) => {
      this.closeDialog();
      this.store.setState({ dialog: { kind: 'confirmDelete', resolve, id: this.nextId++ } });
    });
  }

  openSheet(songId: number): Promise<void> {
    return new Promise((resolve) => {
      this.closeSheet();
      this.store.setState({ sheet: { songId, resolve, id: this.nextId++ } });
    });
  }

  /** Closes the dialog with `result`, or with no result. */
  closeDialog(id?: number, result?: string | boolean): void {
    const dialog = this.store.getState().dialog;
    if (!dialog || (id !== undefined && dialog.id !== id)) return;
    this.store.setState({ dialog: null });
    if (dialog.kind === 'name') dialog.resolve(typeof result === 'string' ? result : undefined);
    else dialog.resolve(result === true);
  }

  closeSheet(id?: number): void {
    const sheet = this.store.getState().sheet;
    if (!sheet || (id !== undefined && sheet.id !== id)) return;
    this.store.setState({ sheet: null });
    sheet.resolve();
  }

  /** Whether the sheet opened as `id` is still shown. */
  sheetOpen(id: number): boolean {
    return this.store.getState().sheet?.id === id;
  }
}

export const playlistDialogsProvider = provider('playlistDialogs', () => new PlaylistDialogs());

/** Opens the add-to-playlist sheet for one song; completes when it closes. */
export function showAddToPlaylist(ref: Ref, songId: number): Promise<void> {
  return ref.read(playlistDialogsProvider).openSheet(songId);
}

/** Asks for a new playlist's name: the trimmed text (possibly empty), or no result. */
export function promptPlaylistName(ref: Ref): Promise<string | undefined> {
  return ref.read(playlistDialogsProvider).askName();
}
