import { Icon } from '@/core/design';
import { useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { palette, withOpacity } from '@/core/theme';
import { useGestureKit } from '@/core/gestures';

/** Where a drag that has moved `dy` from row `from` would drop, among `count` rows of `rowHeight`. */
export function dropIndex(from: number, dy: number, rowHeight: number, count: number): number {
  if (rowHeight <= 0 || count === 0) return from;
  return Math.max(0, Math.min(count - 1, from + Math.round(dy / rowHeight)));
}

/** The scroll view around the list, as a drag needs it for scrolling near its edges. */
export interface DragScroller {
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

export interface ReorderableListProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T, index: number) => string;
  /** A row; `handle` is the drag handle to place in it. */
  readonly renderRow: (item: T, index: number, handle: ReactNode) => ReactNode;
  /** Reported only for a drop away from where the row started. */
  readonly onReorder: (from: number, to: number) => void;
  readonly scroller: DragScroller;
  readonly handleLabel: string;
  readonly testID?: string;
}

/**
 * A column of equal-height rows, each with a drag handle that starts a drag at once, by touch
 * or mouse. While a row is dragged the others make room for it, and the scroll view around the
 * list scrolls when the pointer nears its top or bottom edge.
 */
export function ReorderableList<T>(props: ReorderableListProps<T>) {
  const { items, onReorder, scroller } = props;
  const gestures = useGestureKit();
  const [rowHeight, setRowHeight] = useState(64);
  const [drag, setDrag] = useState<Drag | null>(null);
  const [session] = useState(() => new DragSession(scroller, setDrag));
  useEffect(() => () => session.stop(), [session]);
  const dropTarget: DropTarget = { rowHeight, count: items.length, onReorder };

  const target = drag ? dropIndex(drag.from, drag.dy, rowHeight, items.length) : -1;

  return (
    <View testID={props.testID}>
      {items.map((item, index) => {
        let shift = 0;
        if (drag && index !== drag.from) {
          if (drag.from < index && index <= target) shift = -rowHeight;
          else if (target <= index && index < drag.from) shift = rowHeight;
        }
        const dragged = drag?.from === index;
        // Until the gesture library has loaded (web) the handle shows but does not drag yet.
        const gesture = gestures?.Gesture.Pan()
          .runOnJS(true)
          .minDistance(0)
          .shouldCancelWhenOutside(false)
          .withTestId(`drag-handle-${index}`)
          .onStart(() => session.start(index))
          .onUpdate((e) => session.move(e.translationY, e.absoluteY))
          .onEnd((_e, success) => session.end(index, success, dropTarget))
          .onFinalize(() => session.end(index, false, dropTarget));
        const handleView = (
          <View
            style={[styles.handle, webHandle]}
            accessibilityLabel={props.handleLabel}
            testID={`drag-handle-${index}`}
          >
            <Icon name="drag-horizontal-variant" size={24} color={palette.textMuted} />
          </View>
        );
        const handle =
          gestures && gesture ? (
            <gestures.GestureDetector gesture={gesture}>{handleView}</gestures.GestureDetector>
          ) : (
            handleView
          );
        return (
          <View
            key={props.keyOf(item, index)}
            onLayout={
              index === 0
                ? (e: LayoutChangeEvent) => setRowHeight(e.nativeEvent.layout.height || 64)
                : undefined
            }
            style={[
              dragged ? styles.dragged : null,
              { transform: [{ translateY: dragged ? drag.dy : shift }] },
            ]}
          >
            {props.renderRow(item, index, handle)}
          </View>
        );
      })}
    </View>
  );
}

// The browser must not scroll or select text while the handle is held.
const webHandle =
  Platform.OS === 'web'
    ? ({ cursor: 'grab', touchAction: 'none', userSelect: 'none' } as object)
    : null;

const styles = StyleSheet.create({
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
