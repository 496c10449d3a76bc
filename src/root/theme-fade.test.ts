import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { useThemeChangeFade } from './theme-fade';

const valueOf = (v: unknown) => (v as { __getValue(): number }).__getValue();

describe('useThemeChangeFade', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    [false, 0.5],
    [true, 1],
  ])(
    'with reduced motion %s, a theme change starts at %s and ends opaque',
    async (reduced, start) => {
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
      const { result, rerender } = renderHook(
        ({ key }: { key: string }) => useThemeChangeFade(key),
        {
          initialProps: { key: 'en' },
        },
      );
      await act(async () => {});
      expect(valueOf(result.current)).toBe(1);

      rerender({ key: 'fa' });
      expect(valueOf(result.current)).toBe(start);
      act(() => jest.advanceTimersByTime(100));
      if (!reduced) expect(valueOf(result.current)).toBeGreaterThan(0.6);
      if (!reduced) expect(valueOf(result.current)).toBeLessThan(0.9);
      act(() => jest.advanceTimersByTime(150));
      expect(valueOf(result.current)).toBe(1);
    },
  );
});
