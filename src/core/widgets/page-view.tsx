import {
  Fragment,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useReducedMotion } from '@/core/design';
import { useAppTheme } from '@/core/theme';

export interface PageViewHandle {
  /** Moves to a page; animated unless motion is reduced or `animated` is false. */
  show(page: number, animated?: boolean): void;
}

export interface PageViewProps {
  readonly ref?: Ref<PageViewHandle>;
  readonly count: number;
  /** The page shown in the first frame. */
  readonly initialPage?: number;
  /** One page, as wide as the view. */
  readonly renderPage: (index: number, width: number) => ReactNode;
  /** Where the view is, in pages from the first (0.5: halfway to the second), as it moves. */
  readonly onOffset?: (offset: number) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * Pages side by side that a sideways swipe moves between, one page at a time, in reading
 * order: the first page is at the start side, on the right in right-to-left layouts. On the
 * web a mouse drags them as a finger does, and a swipe past the first or the last page stays
 * in the view.
 */
export function PageView({ ref, ...props }: PageViewProps) {
  const { count, initialPage = 0, renderPage, onOffset } = props;
  const { isPersian } = useAppTheme();
  const reduced = useReducedMotion();
  const scrollRef = useRef<ScrollView>(null);
  // The window's width until the first layout, so the first frame already shows the pages.
  const windowWidth = useWindowDimensions().width;
  const [measured, setWidth] = useState(0);
  const width = measured || windowWidth;
  // react-native-web counts right-to-left offsets from the right edge, as negative numbers.
  const sign = Platform.OS === 'web' && isPersian ? -1 : 1;
  const latest = useRef({ width, sign, reduced });
  useLayoutEffect(() => {
    latest.current = { width, sign, reduced };
  });

  useImperativeHandle(
    ref,
    () => ({
      show(page, animated = true) {
        const { width: w, sign: s, reduced: r } = latest.current;
        scrollRef.current?.scrollTo({ x: s * page * w, animated: animated && !r });
      },
    }),
    [],
  );

  // The web has no starting offset: the first page to show is scrolled to before the paint.
  const first = useRef(initialPage);
  useLayoutEffect(() => {
    if (Platform.OS === 'web' && first.current > 0)
      scrollRef.current?.scrollTo({ x: sign * first.current * width, animated: false });
    first.current = 0;
    // Only the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useSwipeKeptInside(scrollRef, isPersian);
  useMouseDrag(scrollRef, width, sign);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) onOffset?.(Math.abs(e.nativeEvent.contentOffset.x) / width);
  };

  return (
    <ScrollView
      ref={scrollRef}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      contentOffset={{ x: initialPage * width, y: 0 }}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      style={[Platform.OS === 'web' && styles.webPages, props.style]}
      testID={props.testID}
    >
      {width > 0
        ? Array.from({ length: count }, (_, i) => (
            <Fragment key={i}>{renderPage(i, width)}</Fragment>
          ))
        : null}
    </ScrollView>
  );
}

/**
 * On the web, a sideways swipe past the first or the last page would go on to the browser,
 * which takes it for its back or forward gesture (overscroll containment alone does not stop
 * that for touch): such a swipe is cancelled while the page view rests at that edge.
 */
function useSwipeKeptInside(scrollRef: RefObject<ScrollView | null>, rtl: boolean) {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = scrollRef.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;
    let start: { x: number; y: number } | null = null;
    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      start = touch && e.touches.length === 1 ? { x: touch.clientX, y: touch.clientY } : null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!start || !touch || !e.cancelable) return;
      const dx = touch.clientX - start.x;
      if (Math.abs(dx) <= Math.abs(touch.clientY - start.y)) return;
      // Offsets count from the start edge; right-to-left ones are negative on the web.
      const offset = Math.abs(node.scrollLeft);
      const last = node.scrollWidth - node.clientWidth;
      const towardStart = rtl ? dx < 0 : dx > 0;
      if ((towardStart && offset <= 0) || (!towardStart && offset >= last - 1)) e.preventDefault();
    };
    const onTouchEnd = () => {
      start = null;
    };
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchEnd);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [scrollRef, rtl]);
}

/** How far a mouse moves, in pixels, before a press becomes a drag and opens nothing. */
const DRAG_SLOP = 6;

/**
 * On the web a mouse drags the pages as a finger does: the page view follows the pointer and
 * rests on the nearest page when it is let go, and the press that ends a drag opens nothing.
 * Only a click without movement presses what is under it.
 */
function useMouseDrag(scrollRef: RefObject<ScrollView | null>, pageWidth: number, sign: number) {
  useEffect(() => {
    if (Platform.OS !== 'web' || pageWidth <= 0) return;
    const node = scrollRef.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;
    let drag: { x: number; left: number; moved: boolean; id: number } | null = null;
    const swallowClick = (e: MouseEvent) => {
      e.stopPropagation();
      e.preventDefault();
    };
    const onDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      drag = { x: e.clientX, left: node.scrollLeft, moved: false, id: e.pointerId };
    };
    const onMove = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const dx = e.clientX - drag.x;
      if (!drag.moved && Math.abs(dx) < DRAG_SLOP) return;
      if (!drag.moved) {
        drag.moved = true;
        // Snapping would pull the view back to a page under the pointer.
        node.style.scrollSnapType = 'none';
        node.setPointerCapture?.(e.pointerId);
      }
      node.scrollLeft = drag.left - dx;
      e.preventDefault();
    };
    const onUp = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const { moved } = drag;
      drag = null;
      if (!moved) return;
      const last = Math.round((node.scrollWidth - node.clientWidth) / pageWidth);
      const page = Math.min(last, Math.max(0, Math.round(Math.abs(node.scrollLeft) / pageWidth)));
      scrollRef.current?.scrollTo({ x: sign * page * pageWidth, animated: true });
      // Snapping comes back once the view rests there: turned on sooner, the browser would
      // snap back to the page the drag started from.
      const snapAgain = () => {
        clearTimeout(fallback);
        node.removeEventListener('scrollend', snapAgain);
        node.style.scrollSnapType = '';
      };
      const fallback = setTimeout(snapAgain, 1000);
      node.addEventListener('scrollend', snapAgain);
      // The click that follows this release belongs to the drag.
      window.addEventListener('click', swallowClick, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
    };
    node.addEventListener('pointerdown', onDown);
    node.addEventListener('pointermove', onMove);
    node.addEventListener('pointerup', onUp);
    node.addEventListener('pointercancel', onUp);
    return () => {
      node.removeEventListener('pointerdown', onDown);
      node.removeEventListener('pointermove', onMove);
      node.removeEventListener('pointerup', onUp);
      node.removeEventListener('pointercancel', onUp);
    };
  }, [scrollRef, pageWidth, sign]);
}

const styles = StyleSheet.create({
  // A swipe past the first or last page stays in the view instead of going back a page.
  webPages: { overscrollBehaviorX: 'contain' } as ViewStyle,
});
