import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, ScrollView } from 'react-native';
import { AppLocalizationsEn, LocalizationProvider } from '@/core/i18n';
import { AppTheme, AppThemeProvider } from '@/core/theme';
import type { Banner } from '../data/home-feed';
import { BannerCarousel } from './banner-carousel';

const banners = (n: number): Banner[] =>
  Array.from({ length: n }, (_, i) => ({ title: `B${i}`, target: { type: 'song', id: i } }));

async function show(list: Banner[], onOpen = jest.fn()) {
  render(
    <LocalizationProvider value={AppLocalizationsEn}>
      <AppThemeProvider theme={AppTheme.themeFor(false)}>
        <BannerCarousel banners={list} onOpen={onOpen} />
      </AppThemeProvider>
    </LocalizationProvider>,
  );
  // Lets the reduced-motion query settle.
  await act(async () => {});
  const pages = screen.UNSAFE_getByType(ScrollView);
  act(() => fireEvent(pages, 'layout', { nativeEvent: { layout: { width: 390, height: 168 } } }));
  return {
    onOpen,
    /** The page view reports that it shows the page at `x`. */
    settleAt: (x: number) =>
      act(() => fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x, y: 0 } } })),
  };
}

const tick = () => act(() => jest.advanceTimersByTime(5000));
const selectedDot = (n: number) =>
  Array.from({ length: n }, (_, i) => i).find(
    (i) => screen.getByTestId(`banner-dot-${i}`).props['aria-selected'],
  );

let scrollTo: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // The page view's mock shares one scrollTo between instances.
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  scrollTo.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('BannerCarousel', () => {
  it('advances every 5 seconds from the page shown and wraps from the last to the first', async () => {
    const { settleAt, onOpen } = await show(banners(3));
    expect(selectedDot(3)).toBe(0);
    act(() => jest.advanceTimersByTime(4999));
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 390, animated: true });
    settleAt(390);
    expect(selectedDot(3)).toBe(1);
    // A swipe to the last page: the next tick wraps to the first.
    settleAt(780);
    tick();
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
    settleAt(0);
    expect(selectedDot(3)).toBe(0);

    fireEvent.press(screen.getByTestId('banner-2'));
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ title: 'B2' }));
  });

  it('shows no dots and never advances with one banner', async () => {
    await show(banners(1));
    tick();
    tick();
    expect(scrollTo).not.toHaveBeenCalled();
    expect(screen.queryByTestId('banner-dot-0')).toBeNull();
    expect(screen.getByTestId('banner-0')).toBeOnTheScreen();
  });

  it('never advances when the system asks for reduced motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await show(banners(3));
    tick();
    tick();
    expect(scrollTo).not.toHaveBeenCalled();
    expect(selectedDot(3)).toBe(0);
  });
});
