import { act, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { AccessibilityInfo, Animated } from 'react-native';
import { AppSkeleton } from './app-skeleton';

describe('AppSkeleton', () => {
  const stop = jest.fn();
  const start = jest.fn();

  beforeEach(() => {
    start.mockClear();
    stop.mockClear();
    jest.spyOn(Animated, 'loop').mockReturnValue({ start, stop, reset: jest.fn() });
  });
  afterEach(() => jest.restoreAllMocks());

  async function renderWithReducedMotion(reduced: boolean) {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    const view = render(<AppSkeleton width={120} height={16} />);
    await act(async () => {});
    return view;
  }

  it('runs the shimmer while shown and stops it when it goes away', async () => {
    const view = await renderWithReducedMotion(false);
    expect(start).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(1);

    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('paints only the base colour when motion is reduced', async () => {
    await renderWithReducedMotion(true);
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(0);
    // Whatever ran before the setting was read has been stopped.
    expect(stop).toHaveBeenCalledTimes(start.mock.calls.length);
  });
});
