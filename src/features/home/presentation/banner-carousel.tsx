import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { AppText, useReducedMotion } from '@/core/design';
import { auroraGradient, fontFamilyFor, palette, useAppTheme, spacing } from '@/core/theme';
import type { Banner } from '../data/home-feed';

export const BANNER_HEIGHT = 168;
export const BANNER_ADVANCE_MS = 5000;

export interface BannerCarouselProps {
  readonly banners: readonly Banner[];
  readonly onOpen: (banner: Banner) => void;
}

/**
 * A page view of the banners with page dots. With two or more banners and motion allowed it
 * moves to the next page every 5 seconds, from the last back to the first; a swipe does not
 * reset the timer.
 */
export function BannerCarousel({ banners, onOpen }: BannerCarouselProps) {
  const { isPersian } = useAppTheme();
  const reduced = useReducedMotion();
  const scrollRef = useRef<ScrollView>(null);
  // The window's width until the first layout, so the first frame already shows the slides.
  const windowWidth = useWindowDimensions().width;
  const [measured, setWidth] = useState(0);
  const width = measured || windowWidth;
  const [page, setPage] = useState(0);
  // A refreshed feed may bring fewer banners.
  const current = Math.min(page, Math.max(banners.length - 1, 0));
  // The tick reads these without restarting the timer.
  const latest = useRef({ current, width, count: banners.length });
  useLayoutEffect(() => {
    latest.current = { current, width, count: banners.length };
  });
  // react-native-web counts right-to-left offsets from the right edge, as negative numbers.
  const sign = Platform.OS === 'web' && isPersian ? -1 : 1;
  const many = banners.length > 1;

  useEffect(() => {
    if (reduced || !many) return;
    const timer = setInterval(() => {
      const { current: from, width: w, count } = latest.current;
      if (w <= 0 || count === 0) return;
      scrollRef.current?.scrollTo({ x: sign * ((from + 1) % count) * w, animated: true });
    }, BANNER_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [reduced, many, sign]);

  useSwipeKeptInside(scrollRef, isPersian);
  useMouseDrag(scrollRef, width, sign);
  const show = (i: number) =>
    scrollRef.current?.scrollTo({ x: sign * i * width, animated: !reduced });

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const shown = Math.round(Math.abs(e.nativeEvent.contentOffset.x) / width);
    setPage(Math.min(Math.max(shown, 0), banners.length - 1));
  };

  return (
    <View testID="banner-carousel">
      <ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={[styles.pages, Platform.OS === 'web' && styles.webPages]}
      >
        {width > 0
          ? banners.map((banner, i) => (
              <BannerSlide
                key={i}
                banner={banner}
                width={width}
                onPress={() => onOpen(banner)}
                shownFirst={i === 0}
                testID={`banner-${i}`}
              />
            ))
          : null}
      </ScrollView>
      {many ? (
        // The dots only echo the slides, which screen readers reach themselves.
        <View style={styles.dots} aria-hidden={Platform.OS === 'web'}>
          {banners.map((_, i) => (
            <PageDot
              key={i}
              active={i === current}
              instant={reduced}
              onPress={() => show(i)}
              testID={`banner-dot-${i}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * On the web, a sideways swipe past the first or the last slide would go on to the browser,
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
 * On the web a mouse drags the slides as a finger does: the page view follows the pointer and
 * rests on the nearest slide when it is let go, and the press that ends a drag opens nothing.
 * Only a click without movement opens the banner.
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
        // Snapping would pull the view back to a slide under the pointer.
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
      // snap back to the slide the drag started from.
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

/** One page: gradient, image, a shade from the bottom and the title. */
export function BannerSlide(props: {
  banner: Banner;
  width: number;
  onPress: () => void;
  /** The slide on screen at start: its image loads at once, ahead of the rest. */
  shownFirst?: boolean;
  testID?: string;
}) {
  const { banner, width, onPress, shownFirst = false, testID } = props;
  const { isPersian } = useAppTheme();
  const uri = banner.imageUrl?.trim() ?? '';
  return (
    <View style={[styles.slide, { width }]}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={banner.title}
        testID={testID}
        style={styles.card}
      >
        <LinearGradient
          colors={auroraGradient.colors}
          locations={auroraGradient.locations}
          start={auroraGradient.start}
          end={auroraGradient.end}
          style={StyleSheet.absoluteFill}
        />
        {uri ? (
          <Image
            // Decoded at twice the slide's size, like every cover.
            source={{ uri, width: Math.round(width * 2), height: BANNER_HEIGHT * 2 }}
            contentFit="cover"
            allowDownscaling
            loading={shownFirst ? 'eager' : 'lazy'}
            priority={shownFirst ? 'high' : 'normal'}
            style={StyleSheet.absoluteFill}
            accessibilityLabel=""
          />
        ) : null}
        <LinearGradient
          colors={['transparent', '#04140FCC']}
          locations={[0.5, 1]}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <AppText
          variant="titleLarge"
          numberOfLines={2}
          style={[styles.title, { fontFamily: fontFamilyFor('bold', isPersian) }]}
        >
          {banner.title}
        </AppText>
      </Pressable>
    </View>
  );
}

const DOT = 6;
const ACTIVE_DOT = 18;

/** A pill that widens and takes the accent colour on the current page. */
function PageDot(props: {
  active: boolean;
  instant: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { active, instant, onPress, testID } = props;
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    const to = active ? 1 : 0;
    if (instant) {
      progress.setValue(to);
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: to,
      duration: 250,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [active, instant, progress]);
  return (
    // A pointer's way to a slide; screen readers and the keyboard reach the slides themselves.
    <Pressable onPress={onPress} focusable={false} hitSlop={spacing.md} style={styles.dotTarget}>
      <Animated.View
        testID={testID}
        aria-selected={active}
        style={[
          styles.dot,
          {
            width: progress.interpolate({ inputRange: [0, 1], outputRange: [DOT, ACTIVE_DOT] }),
            backgroundColor: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [palette.skeletonHighlight, palette.primary],
            }),
          },
        ]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pages: { height: BANNER_HEIGHT },
  // A swipe past the first or last slide stays in the carousel instead of going back a page.
  webPages: { overscrollBehaviorX: 'contain' } as ViewStyle,
  slide: { height: BANNER_HEIGHT, paddingHorizontal: spacing.lg },
  card: { flex: 1, borderRadius: 28, overflow: 'hidden' },
  title: { position: 'absolute', start: 16, end: 16, bottom: 16, color: palette.text },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing.md },
  // eslint-disable-next-line no-restricted-syntax -- dots 6 apart, half of it on each side
  dotTarget: { paddingVertical: spacing.xs, marginHorizontal: 3 },
  dot: { height: DOT, borderRadius: 999 },
});
