import { useEffect } from 'react';
import { Platform } from 'react-native';
import { useRead } from '@/core/di';
import { audioHandlerProvider } from '@/playback/audio';
import { closeTopmost, pages } from '@/core/navigation';
import { performShortcut, shortcutFor } from '../application/keyboard-shortcuts';
import { playbackSessionProvider } from '@/playback/playback-session';

/** Focuses the search field once the search page shows it (it may still be mounting). */
function focusSearchField(triesLeft = 20): void {
  const fields = document.querySelectorAll<HTMLElement>('[data-testid="search-field"]');
  const shown = Array.from(fields).find((f) => f.offsetParent !== null);
  if (shown) shown.focus();
  else if (triesLeft > 0) setTimeout(() => focusSearchField(triesLeft - 1), 50);
}

function openSearch(): void {
  pages.navigate('/search');
  focusSearchField();
}

/** The player's keyboard on the web build; nothing on a phone. */
export function KeyboardShortcuts() {
  const handler = useRead(audioHandlerProvider);
  const session = useRead(playbackSessionProvider);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKey = (e: KeyboardEvent) => {
      const action = shortcutFor(e);
      // The search page's own "/" may have come first; it does not know the page is hidden.
      if (action === null || (e.defaultPrevented && action !== 'search')) return;
      // Only seeking repeats while a key is held.
      if (e.repeat && action !== 'seekBack' && action !== 'seekForward') return;
      if (performShortcut(action, { handler, session, openSearch, closeTopmost })) {
        e.preventDefault();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [handler, session]);
  return null;
}
