import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type StyleProp,
  type CellRendererProps,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { Icon } from '@/core/design';
import { useGestureKit, type GestureKit } from '@/core/gestures';
import { palette, withOpacity } from '@/core/theme';

/** Where a drag that has moved `dy` from row `from` would drop, among `count` rows of `rowHeight`. */
export function dropIndex(from: number, dy: number, rowHeight: number, count: number): number {
  if (rowHeight <= 0 || count === 0) return from;
  return Math.max(0, Math.min(count - 1, from + Math.round(dy / rowHeight)));
}

/** The list's scrolling, as a drag needs it for scrolling near its edges. */
interface DragScroller {
  /** The current scroll offset. */
  offset(): number;
  /** Scrolls by `dy`, within the content. */
  scrollBy(dy: number): void;
  /** The scroll view's top and height in the window; calls back once measured. */
  measure(done: (top: number, height: number) => void): void;
  /** The page stops scrolling by touch while a row is dragged. */
  setDragging(dragging: boolean): void;
}

/** Pointer distance from an edge of the scroll view at which it starts to scroll. */
const EDGE = 72;
/** Auto-scroll speed factor: the largest step per frame is SPEED / 8 pixels. */
const SPEED = 50;

export function autoScrollStep(pointerY: number, top: number, height: number): number {
  const fromTop = pointerY - top;
  const fromBottom = top + height - pointerY;
  if (fromTop < EDGE) return (-SPEED / 8) * Math.min(1, (EDGE - fromTop) / EDGE);
  if (fromBottom < EDGE) return (SPEED / 8) * Math.min(1, (EDGE - fromBottom) / EDGE);
  return 0;
}

interface Drag {
  readonly from: number;
  readonly dy: number;
}

/** What a drop needs to know, read from the list's props at the moment of the drop. */
interface DropTarget {
  readonly rowHeight: number;
  readonly count: number;
  readonly onReorder: (from: number, to: number) => void;
}

/** One drag at a time: the pointer's travel, the scroll it caused, and the edge auto-scroll. */
class DragSession {
  private drag: { from: number; translation: number; startOffset: number } | null = null;
  private pointerY = 0;
  private viewport: { top: number; height: number } | null = null;
  private frame = 0;

  constructor(
    private readonly scroller: DragScroller,
    private readonly onChange: (drag: Drag | null) => void,
  ) {}

  start(from: number): void {
    this.drag = { from, translation: 0, startOffset: this.scroller.offset() };
    this.viewport = null;
    this.scroller.setDragging(true);
    this.scroller.measure((top, height) => {
      this.viewport = { top, height };
    });
    this.publish();
  }

  move(translation: number, pointerY: number): void {
    if (!this.drag) return;
    this.drag = { ...this.drag, translation };
    this.pointerY = pointerY;
    this.publish();
    if (!this.frame) this.frame = requestAnimationFrame(this.tick);
  }

  /** Ends the drag of row `from`; a completed one reports a drop away from its start. */
  end(from: number, commit: boolean, target: DropTarget): void {
    const d = this.drag;
    if (!d || d.from !== from) return;
    this.stop();
    if (!commit) return;
    const to = dropIndex(d.from, this.travel(d), target.rowHeight, target.count);
    if (to !== d.from) target.onReorder(d.from, to);
  }

  stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    if (!this.drag) return;
    this.drag = null;
    this.scroller.setDragging(false);
    this.onChange(null);
  }

  private travel(d: { translation: number; startOffset: number }): number {
    return d.translation + this.scroller.offset() - d.startOffset;
  }

  private publish(): void {
    const d = this.drag;
    this.onChange(d ? { from: d.from, dy: this.travel(d) } : null);
  }

  private readonly tick = () => {
    this.frame = 0;
    if (!this.drag || !this.viewport) return;
    const step = autoScrollStep(this.pointerY, this.viewport.top, this.viewport.height);
    if (step === 0) return;
    this.scroller.scrollBy(step);
    this.publish();
    this.frame = requestAnimationFrame(this.tick);
  };
}

/** The list's own scroll view, as a drag scrolls it. */
class ListScroller implements DragScroller {
  private list: { scrollToOffset(p: { offset: number; animated?: boolean }): void } | null = null;
  private frame: View | null = null;
  private position = 0;
  private content = 0;
  private viewport = 0;

  constructor(readonly setDragging: (dragging: boolean) => void) {}

  readonly setList = (list: ListScroller['list']) => {
    this.list = list;
  };
  readonly setFrame = (frame: View | null) => {
    this.frame = frame;
  };
  scrolled(offset: number): void {
    this.position = offset;
  }
  sized(content: number): void {
    this.content = content;
  }
  laidOut(viewport: number): void {
    this.viewport = viewport;
  }
  offset(): number {
    return this.position;
  }
  scrollBy(dy: number): void {
    const max = Math.max(0, this.content - this.viewport);
    this.position = Math.max(0, Math.min(max, this.position + dy));
    this.list?.scrollToOffset({ offset: this.position, animated: false });
  }
  measure(done: (top: number, height: number) => void): void {
    this.frame?.measureInWindow((_x, y, _w, h) => done(y, h));
  }
}

/** A handle's view, which takes the focus when its drag starts (web). */
class Focusable {
  private node: View | null = null;
  readonly set = (node: View | null) => {
    this.node = node;
  };
  focus(): void {
    if (Platform.OS !== 'web') return;
    (this.node as unknown as HTMLElement | null)?.focus?.({ preventScroll: true });
  }
}

/** What a row draws besides its item. */
export interface RowTools {
  /** The drag handle to place in the row; null in a list that is not reordered. */
  readonly handle: ReactNode;
  /**
   * Runs `remove` once and keeps the row where it was for a moment, inert, so that a second tap
   * of a double tap lands on it instead of on the row that would move up into its place.
   */
  readonly leave: (remove: () => void) => void;
  /** The row is on its way out: drawn faded, and taps pass through it. */
  readonly leaving: boolean;
}

export interface ReorderableListProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T, index: number) => string;
  readonly renderRow: (item: T, index: number, tools: RowTools) => ReactNode;
  /** Reported only for a drop away from where the row started; without it rows have no handle. */
  readonly onReorder?: (from: number, to: number) => void;
  readonly handleLabel: string;
  /** Scrolls with the rows, above them. */
  readonly header?: ReactElement;
  /** Shown below the header when there are no rows. */
  readonly empty?: ReactElement;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** How long a removed row stays in place before the rows below move up. */
export const LEAVE_MS = 350;

type Entry<T> =
  | { readonly kind: 'row'; readonly item: T; readonly index: number; readonly key: string }
  | { readonly kind: 'leaving'; readonly item: T; readonly index: number; readonly key: string };

interface Leaving<T> {
  readonly key: string;
  readonly item: T;
  readonly index: number;
}

/**
 * The rows, a leaving row drawn as such while it is still among them and then back at the place
 * it left until its time is up.
 */
function entriesOf<T>(
  items: readonly T[],
  keyOf: (item: T, index: number) => string,
  leaving: readonly Leaving<T>[],
): Entry<T>[] {
  const going = new Map(leaving.map((l) => [l.key, l]));
  const entries: Entry<T>[] = items.map((item, index) => {
    const key = keyOf(item, index);
    const kind = going.get(key)?.index === index ? 'leaving' : 'row';
    if (kind === 'leaving') going.delete(key);
    return { kind, item, index, key };
  });
  for (const l of [...going.values()].sort((a, b) => a.index - b.index)) {
    entries.splice(Math.min(l.index, entries.length), 0, {
      kind: 'leaving',
      item: l.item,
      index: l.index,
      key: `leaving:${l.key}`,
    });
  }
  return entries;
}

/** Which row is dragged, for the cell that lifts it above the others. */
const DraggedIndex = createContext(-1);

/**
 * A cell of the list. The dragged one is drawn above its neighbours; a focus inside a cell
 * (the dragged handle takes it) keeps that cell rendered while the drag scrolls it far away.
 */
function Cell({ index, onFocusCapture, onLayout, style, children }: CellRendererProps<unknown>) {
  const dragged = useContext(DraggedIndex);
  return (
    <View
      onLayout={onLayout}
      // A focus event bubbles to the cell; the list then keeps the cell around.
      onFocus={onFocusCapture as ViewProps['onFocus']}
      style={[style, dragged === index ? styles.lifted : null]}
    >
      {children}
    </View>
  );
}

/**
 * The one reorderable list: a virtualised column of equal-height rows that owns its scrolling.
 * Each row's drag handle starts a drag at once, by touch or mouse; while a row is dragged the
 * others make room for it, and the list scrolls when the pointer nears its top or bottom edge.
 */
export function ReorderableList<T>(props: ReorderableListProps<T>) {
  const { items, keyOf, onReorder, renderRow, handleLabel } = props;
  const gestures = useGestureKit();
  const [dragging, setDragging] = useState(false);
  const [rowHeight, setRowHeight] = useState(64);
  const [drag, setDrag] = useState<Drag | null>(null);
  const [leaving, setLeaving] = useState<readonly Leaving<T>[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [scroller] = useState(() => new ListScroller(setDragging));
  const [session] = useState(() => new DragSession(scroller, setDrag));
  useEffect(() => {
    const pending = timers.current;
    return () => {
      session.stop();
      for (const t of pending) clearTimeout(t);
    };
  }, [session]);

  const leavingKeys = useRef(new Set<string>());
  const leave = useCallback((key: string, item: T, index: number, remove: () => void) => {
    if (leavingKeys.current.has(key)) return;
    leavingKeys.current.add(key);
    const entry: Leaving<T> = { key, item, index };
    setLeaving((l) => [...l, entry]);
    remove();
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      leavingKeys.current.delete(key);
      setLeaving((l) => l.filter((x) => x !== entry));
    }, LEAVE_MS);
    timers.current.add(timer);
  }, []);

  const entries = useMemo(() => entriesOf(items, keyOf, leaving), [items, keyOf, leaving]);
  const dropTarget: DropTarget = {
    rowHeight,
    count: items.length,
    onReorder: onReorder ?? (() => undefined),
  };
  const target = drag ? dropIndex(drag.from, drag.dy, rowHeight, items.length) : -1;
  // Positions shift while a row leaves: drags wait for it to go.
  const canDrag = onReorder !== undefined && leaving.length === 0;

  const renderItem = ({ item: entry, index: position }: ListRenderItemInfo<Entry<T>>) => {
    if (entry.kind === 'leaving') {
      return (
        <View pointerEvents="none" style={styles.leaving}>
          {renderRow(entry.item, entry.index, {
            handle: null,
            leave: () => undefined,
            leaving: true,
          })}
        </View>
      );
    }
    const { index, item, key } = entry;
    let shift = 0;
    if (drag && index !== drag.from) {
      if (drag.from < index && index <= target) shift = -rowHeight;
      else if (target <= index && index < drag.from) shift = rowHeight;
    }
    const dragged = drag?.from === index;
    return (
      <View
        onLayout={
          position === 0
            ? (e: LayoutChangeEvent) => setRowHeight(e.nativeEvent.layout.height || 64)
            : undefined
        }
        style={[
          dragged ? styles.dragged : null,
          { transform: [{ translateY: dragged ? drag.dy : shift }] },
        ]}
      >
        {renderRow(item, index, {
          handle: onReorder ? (
            <Handle
              index={index}
              label={handleLabel}
              gestures={canDrag ? gestures : null}
              session={session}
              dropTarget={dropTarget}
            />
          ) : null,
          leave: (remove) => leave(key, item, index, remove),
          leaving: false,
        })}
      </View>
    );
  };

  return (
    <View ref={(node) => scroller.setFrame(node)} style={styles.frame}>
      <DraggedIndex.Provider value={drag ? drag.from : -1}>
        <FlatList
          ref={(node) => scroller.setList(node)}
          data={entries}
          keyExtractor={(e) => e.key}
          renderItem={renderItem}
          extraData={[drag, rowHeight, canDrag, gestures]}
          CellRendererComponent={Cell}
          ListHeaderComponent={props.header}
          ListEmptyComponent={props.empty}
          contentContainerStyle={props.contentContainerStyle}
          scrollEnabled={!dragging}
          scrollEventThrottle={16}
          onScroll={(e) => scroller.scrolled(e.nativeEvent.contentOffset.y)}
          onContentSizeChange={(_w, h) => scroller.sized(h)}
          onLayout={(e) => scroller.laidOut(e.nativeEvent.layout.height)}
          // A small window keeps the mounted rows bounded however long the list is.
          initialNumToRender={12}
          maxToRenderPerBatch={10}
          windowSize={5}
          testID={props.testID}
        />
      </DraggedIndex.Provider>
    </View>
  );
}

/** A row's drag handle; until the gesture library has loaded (web) it shows but does not drag. */
function Handle(props: {
  index: number;
  label: string;
  gestures: GestureKit | null;
  session: DragSession;
  dropTarget: DropTarget;
}) {
  const { index, gestures, session, dropTarget } = props;
  const [view] = useState(() => new Focusable());
  const handleView = (
    <View
      ref={(node) => view.set(node)}
      focusable
      style={[styles.handle, webHandle]}
      // A grip drawn for the pointer: named, and a picture to assistive technology.
      accessibilityRole="image"
      accessibilityLabel={props.label}
      testID={`drag-handle-${index}`}
    >
      <Icon name="drag-horizontal-variant" size={24} color={palette.textMuted} />
    </View>
  );
  if (!gestures) return handleView;
  const gesture = gestures.Gesture.Pan()
    .runOnJS(true)
    .minDistance(0)
    .shouldCancelWhenOutside(false)
    .withTestId(`drag-handle-${index}`)
    .onStart(() => {
      // The focused cell stays rendered when the drag scrolls it out of the list's window.
      view.focus();
      session.start(index);
    })
    .onUpdate((e) => session.move(e.translationY, e.absoluteY))
    .onEnd((_e, success) => session.end(index, success, dropTarget))
    .onFinalize(() => session.end(index, false, dropTarget));
  return <gestures.GestureDetector gesture={gesture}>{handleView}</gestures.GestureDetector>;
}

// The browser must not scroll or select text while the handle is held.
const webHandle =
  Platform.OS === 'web'
    ? ({ cursor: 'grab', touchAction: 'none', userSelect: 'none' } as object)
    : null;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  lifted: { zIndex: 1 },
  leaving: { opacity: 0.4 },
  handle: { width: 40, height: 48, alignItems: 'center', justifyContent: 'center' },
  dragged: {
    zIndex: 1,
    backgroundColor: withOpacity(palette.surface, 0.96),
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 12,
    elevation: 6,
  },
});
