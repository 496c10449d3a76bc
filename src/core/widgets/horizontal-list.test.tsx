import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, ScrollView, Text } from 'react-native';
import { renderInApp, type HarnessLocale } from '@/test-support/app-harness';
import { HorizontalList } from './horizontal-list';

const WIDTH = 100;
const items = Array.from({ length: 60 }, (_, i) => i);

/** A list of 60 items, each 100 wide, shown 400 wide and scrolled to the offset `x`. */
function scrolledList(locale: HarnessLocale, x: number) {
  const onScroll = jest.fn();
  renderInApp(
    <HorizontalList
      data={items}
      keyExtractor={String}
      renderItem={({ item }) => <Text testID={`item-${item}`}>{item}</Text>}
      getItemLayout={(_, index) => ({ length: WIDTH, offset: WIDTH * index, index })}
      initialNumToRender={4}
      windowSize={3}
      onScroll={onScroll}
    />,
    { locale },
  );
  const scroller = screen.UNSAFE_getByType(ScrollView);
  fireEvent(scroller, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 50 } },
  });
  fireEvent(scroller, 'contentSizeChange', items.length * WIDTH, 50);
  act(() => {
    fireEvent.scroll(scroller, {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: items.length * WIDTH, height: 50 },
        layoutMeasurement: { width: 400, height: 50 },
      },
    });
    jest.runOnlyPendingTimers();
  });
  return onScroll;
}

describe('HorizontalList', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each<[string, typeof Platform.OS, HarnessLocale, number]>([
    ['on the web left to right', 'web', 'en', 3000],
    ['on the web right to left, where the offset is negative', 'web', 'fa', -3000],
    ['on a phone right to left', 'android', 'fa', 3000],
  ])('scrolled 3000 along %s, builds the items there and reports 3000', (_, os, locale, x) => {
    jest.replaceProperty(Platform, 'OS', os);
    const onScroll = scrolledList(locale, x);
    expect(screen.getByTestId('item-31')).toBeOnTheScreen();
    expect(onScroll.mock.lastCall?.[0].nativeEvent.contentOffset).toEqual({ x: 3000, y: 0 });
  });
});
