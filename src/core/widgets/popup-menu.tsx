import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppText, Icon } from '@/core/design';
import { useL10n } from '@/core/i18n';
import { palette, withOpacity, spacing } from '@/core/theme';
import { useDismissOnBack } from '@/core/navigation';

export interface PopupMenuItem {
  readonly key: string;
  readonly label: string;
  readonly onPress: () => void;
  readonly testID?: string;
  /** The current choice of a setting: marked, and focused first when the menu opens. */
  readonly selected?: boolean;
}

/** Where the menu was asked for: the press's page coordinates, or null (keyboard, none given). */
type Anchor = { readonly x: number; readonly y: number } | null;

export interface PopupMenuControl {
  readonly visible: boolean;
  readonly anchor: Anchor;
  /** Opens the menu at the press; without coordinates it opens as a sheet at the bottom. */
  readonly open: (e?: GestureResponderEvent) => void;
  /** Closes the menu and gives focus back to what opened it. */
  readonly close: () => void;
  /** Accessibility state for the opening button. */
  readonly triggerProps: { readonly 'aria-expanded': boolean };
}

type Focusable = { focus?: () => void };

function moveFocusTo(target: unknown): void {
  if (!target) return;
  if (Platform.OS === 'web') (target as Focusable).focus?.();
  else AccessibilityInfo.sendAccessibilityEvent(target as View, 'focus');
}

/** The state of one popup menu and its opening button. */
export function usePopupMenu(): PopupMenuControl {
  const [state, setState] = useState<{ visible: boolean; anchor: Anchor }>({
    visible: false,
    anchor: null,
  });
  // What opened the menu: on the web whatever had focus (a click focuses the button it lands
  // on), natively the pressed view.
  const returnTo = useRef<unknown>(null);
  const open = useCallback((e?: GestureResponderEvent) => {
    const x = Number(e?.nativeEvent?.pageX);
    const y = Number(e?.nativeEvent?.pageY);
    // A key press has no position (or reports 0, 0).
    const pressed = Number.isFinite(x) && Number.isFinite(y) && (x !== 0 || y !== 0);
    returnTo.current =
      Platform.OS === 'web' && typeof document !== 'undefined'
        ? document.activeElement
        : e?.currentTarget;
    setState({ visible: true, anchor: pressed ? { x, y } : null });
  }, []);
  const close = useCallback(() => {
    setState((s) => (s.visible ? { ...s, visible: false } : s));
    const target = returnTo.current;
    returnTo.current = null;
    moveFocusTo(target);
  }, []);
  return {
    visible: state.visible,
    anchor: state.anchor,
    open,
    close,
    triggerProps: { 'aria-expanded': state.visible },
  };
}

/**
 * On the web, a right click (or the keyboard's menu key) on a row opens its menu too. A touch
 * long press has already opened it, and the browser's own menu is kept for it then.
 */
export function contextMenuProps(open: (e: GestureResponderEvent) => void): object | null {
  if (Platform.OS !== 'web') return null;
  return {
    onContextMenu: (
      e: GestureResponderEvent & { defaultPrevented: boolean; preventDefault(): void },
    ) => {
      if (e.defaultPrevented) return;
      e.preventDefault();
      open(e);
    },
  };
}

export interface PopupMenuProps {
  readonly control: PopupMenuControl;
  /** What the menu is for, read by screen readers and shown as the sheet's title. */
  readonly label: string;
  readonly items: readonly PopupMenuItem[];
  readonly testID?: string;
}

const margin = 8;
const minWidth = 200;

/**
 * A menu above the page. It opens where it was pressed (growing towards the roomier side, so
 * nothing is measured) or, without a press position, as a sheet along the bottom. Focus moves to
 * its first (or selected) entry and back to the opening button on close; Escape, a tap outside,
 * Tab and the back button close it; arrow keys, Home and End move between entries on the web.
 */
export function PopupMenu({ control, label, items, testID }: PopupMenuProps) {
  const { visible, close } = control;
  useDismissOnBack(visible, close);
  if (!visible) return null;
  return (
    <Portal>
      <MenuBody control={control} label={label} items={items} testID={testID} />
    </Portal>
  );
}

function MenuBody({ control, label, items, testID }: PopupMenuProps) {
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const refs = useRef<(View | null)[]>([]);
  const { anchor, close } = control;

  useEffect(() => {
    const first = Math.max(
      0,
      items.findIndex((i) => i.selected),
    );
    moveFocusTo(refs.current[first]);
    // Only on opening: the entries may change while the menu is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onKeyDown = (e: { key: string; preventDefault: () => void }) => {
    const count = items.length;
    const at = refs.current.findIndex(
      (r) => r !== null && (r as unknown) === document.activeElement,
    );
    const move = (to: number) => {
      e.preventDefault();
      moveFocusTo(refs.current[((to % count) + count) % count]);
    };
    if (e.key === 'ArrowDown') move(at + 1);
    else if (e.key === 'ArrowUp') move(at < 0 ? count - 1 : at - 1);
    else if (e.key === 'Home') move(0);
    else if (e.key === 'End') move(count - 1);
    // Sideways arrows mean nothing in a menu: kept from the page's own shortcuts (seeking).
    else if (e.key === 'ArrowLeft' || e.key === 'ArrowRight') e.preventDefault();
    else if (e.key === 'Escape' || e.key === 'Tab') {
      e.preventDefault();
      close();
    }
  };

  let place: ViewStyle;
  if (anchor) {
    const x = Math.min(Math.max(anchor.x, margin), window.width - margin);
    const y = Math.min(Math.max(anchor.y, insets.top + margin), window.height - margin);
    const below = y < window.height / 2;
    // Physical sides: page coordinates are physical in either direction.
    place = {
      ...(x < window.width / 2 ? { left: x } : { right: window.width - x }),
      ...(below ? { top: y } : { bottom: window.height - y }),
      maxHeight: (below ? window.height - y : y) - margin,
      maxWidth: window.width - 2 * margin,
      borderRadius: 12,
    };
  } else {
    place = {
      left: 0,
      right: 0,
      bottom: 0,
      maxHeight: window.height * 0.8,
      paddingBottom: insets.bottom + margin,
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
    };
  }

  return (
    <View style={StyleSheet.absoluteFill} testID={testID ? `${testID}-layer` : undefined}>
      <Pressable
        style={[StyleSheet.absoluteFill, !anchor && styles.scrim]}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel={l10n.menuClose}
        focusable={false}
        testID={testID ? `${testID}-backdrop` : undefined}
      />
      <View
        style={[styles.menu, place]}
        accessibilityRole="menu"
        accessibilityLabel={label}
        accessibilityViewIsModal
        testID={testID}
        {...({ onKeyDown } as object)}
      >
        <ScrollView contentContainerStyle={styles.content}>
          {anchor ? null : (
            <AppText variant="labelLarge" style={styles.title}>
              {label}
            </AppText>
          )}
          {items.map((item, index) => (
            <Pressable
              key={item.key}
              ref={(r) => {
                refs.current[index] = r;
              }}
              accessibilityRole="menuitem"
              accessibilityState={item.selected ? { selected: true } : undefined}
              onPress={() => {
                close();
                item.onPress();
              }}
              style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
                styles.item,
                (pressed || hovered) && styles.itemActive,
              ]}
              testID={item.testID}
            >
              <AppText variant="bodyLarge" style={styles.itemText}>
                {item.label}
              </AppText>
              {item.selected ? <Icon name="check" size={20} color={palette.primary} /> : null}
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: withOpacity(palette.background, 0.6) },
  menu: {
    position: 'absolute',
    minWidth,
    backgroundColor: palette.surface,
    borderColor: palette.outline,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    elevation: 3,
  },
  content: { paddingVertical: margin },
  title: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    color: palette.textSecondary,
  },
  item: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  itemActive: { backgroundColor: withOpacity(palette.text, 0.08) },
  itemText: { flex: 1 },
});
