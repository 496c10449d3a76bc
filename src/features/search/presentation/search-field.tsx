import { useEffect, useRef, useState } from 'react';
import { Platform, type TextInput } from 'react-native';
import { useContainer, useRead } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { searchFor, searchQueryProvider } from '../application/search-providers';
import { TypingPause } from '../application/typing-pause';
import { SearchBox } from '@/core/design';

/** Whether a key press belongs to a field the listener is typing into. */
function typingElsewhere(target: EventTarget | null): boolean {
  const el = target as { tagName?: string; isContentEditable?: boolean } | null;
  return !!el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || !!el.isContentEditable);
}

/**
 * The search text; it becomes the query after the typing pause. Starts from the current query,
 * so coming back to the tab shows what was searched for. On the web, "/" focuses it.
 */
export function SearchField() {
  const l10n = useL10n();
  const container = useContainer();
  const notifier = useRead(searchQueryProvider);
  const [text, setText] = useState(() => notifier.store.getState().query);
  const input = useRef<TextInput>(null);
  const pause = useRef<TypingPause | null>(null);
  pause.current ??= new TypingPause((t) => searchFor(container, t));

  // Leaving the screen drops a text typed within the pause.
  useEffect(() => () => pause.current?.cancel(), []);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== '/' || e.ctrlKey || e.metaKey || e.altKey || typingElsewhere(e.target)) return;
      e.preventDefault();
      input.current?.focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  const change = (t: string) => {
    setText(t);
    pause.current?.type(t);
  };

  return (
    <SearchBox
      ref={input}
      value={text}
      onChangeText={change}
      hint={l10n.searchHint}
      clearLabel={l10n.searchClear}
      testID="search-field"
      clearTestID="search-clear"
    />
  );
}
