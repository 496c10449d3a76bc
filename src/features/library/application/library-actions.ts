import { useContainer, type Ref } from '@/core/di';
import { libraryProvider } from '@/domain/library/library-providers';
import { mediaLibrarySourceProvider } from '@/domain/library/media-library-source';

/**
 * Opens the app's settings page for the permission; where it can be asked for again at once
 * (the web), the library is read again.
 */
export async function openLibrarySettings(ref: Ref): Promise<void> {
  if (await ref.read(mediaLibrarySourceProvider).openSettings())
    await ref.read(libraryProvider).load();
}

/** The library's actions, bound to the screen's container. */
export function useLibraryActions() {
  const ref = useContainer();
  return { openSettings: () => openLibrarySettings(ref) };
}
