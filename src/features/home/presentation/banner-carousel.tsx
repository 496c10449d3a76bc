import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { AppText, useReducedMotion } from '@/core/design';
import { PageView, type PageViewHandle } from '@/core/widgets';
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
  const reduced = useReducedMotion();
  const pager = useRef<PageViewHandle>(null);
  const [page, setPage] = useState(0);
  // A refreshed feed may bring fewer banners.
  const current = Math.min(page, Math.max(banners.length - 1, 0));
  // The tick reads these without restarting the timer.
  const latest = useRef({ current, count: banners.length });
  useLayoutEffect(() => {
    latest.current = { current, count: banners.length };
  });
  const many = banners.length > 1;

  useEffect(() => {
    if (reduced || !many) return;
    const timer = setInterval(() => {
      const { current: from, count } = latest.current;
      if (count > 0) pager.current?.show((from + 1) % count);
    }, BANNER_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [reduced, many]);

  const onOffset = (offset: number) =>
    setPage(Math.min(Math.max(Math.round(offset), 0), banners.length - 1));

  return (
    <View testID="banner-carousel">
      <PageView
        ref={pager}
        count={banners.length}
        onOffset={onOffset}
        style={styles.pages}
        renderPage={(i, width) => (
          <BannerSlide
            banner={banners[i]!}
            width={width}
            onPress={() => onOpen(banners[i]!)}
            shownFirst={i === 0}
            testID={`banner-${i}`}
          />
        )}
      />
      {many ? (
        // The dots only echo the slides, which screen readers reach themselves.
        <View style={styles.dots} aria-hidden={Platform.OS === 'web'}>
          {banners.map((_, i) => (
            <PageDot
              key={i}
              active={i === current}
              instant={reduced}
              onPress={() => pager.current?.show(i)}
              testID={`banner-dot-${i}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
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
  slide: { height: BANNER_HEIGHT, paddingHorizontal: spacing.lg },
  card: { flex: 1, borderRadius: 28, overflow: 'hidden' },
  title: { position: 'absolute', start: 16, end: 16, bottom: 16, color: palette.text },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing.md },
  // eslint-disable-next-line no-restricted-syntax -- dots 6 apart, half of it on each side
  dotTarget: { paddingVertical: spacing.xs, marginHorizontal: 3 },
  dot: { height: DOT, borderRadius: 999 },
});
