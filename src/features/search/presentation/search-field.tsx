import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View, type TextStyle } from 'react-native';
import { useContainer, useRead } from '@/core/di';
import { useL10n } from '@/core/i18n';
import { palette, textStyle, useAppTheme } from '@/core/theme';
import { searchFor, searchQueryProvider } from '../application/search-providers';
import { TypingPause } from '../application/typing-pause';
import { Icon, MIN_TOUCH_TARGET, ownFocusFrame } from '@/core/design';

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
  const { isPersian } = useAppTheme();
  const container = useContainer();
  const notifier = useRead(searchQueryProvider);
  const [text, setText] = useState(() => notifier.store.getState().query);
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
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
    <View style={[styles.field, focused && styles.focused]}>
      <Icon name="magnify" size={22} color={palette.textSecondary} />
      <TextInput
        ref={input}
        value={text}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={l10n.searchHint}
        placeholderTextColor={palette.textMuted}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        accessibilityLabel={l10n.searchHint}
        selectionColor={palette.primary}
        style={[
          textStyle(16, 'regular', isPersian, { color: palette.text }),
          styles.input,
          { textAlign: isPersian ? 'right' : 'left' },
        ]}
        testID="search-field"
        {...ownFocusFrame}
      />
      {text !== '' ? (
        <Pressable
          onPress={() => change('')}
          accessibilityRole="button"
          accessibilityLabel={l10n.searchClear}
          style={styles.clear}
          testID="search-clear"
        >
          <Icon name="close" size={22} color={palette.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginStart: 16,
    marginTop: 12,
    marginEnd: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: palette.surface,
  },
  focused: { borderColor: palette.primary },
  // A 48x48 target that takes no more room than its icon.
  clear: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    margin: -(MIN_TOUCH_TARGET - 22) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The field's rounded box is the focus frame; the browser's own outline is not drawn.
  // (A width of 0 is not enough: Chromium draws its "auto" focus ring whatever the width.)
  input: {
    flex: 1,
    marginHorizontal: 8,
    minHeight: MIN_TOUCH_TARGET,
    paddingVertical: 10,
    ...({ outlineStyle: 'none' } as unknown as TextStyle),
  },
});
