import { Icon } from './icon';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { AppLocalizationsEn, AppLocalizationsFa, LocalizationProvider } from '@/core/i18n';
import { AppTheme, AppThemeProvider, palette } from '@/core/theme';
import { Button } from './app-button';
import { SegmentedControl } from './segmented-control';
import { AuroraButton } from './aurora-button';
import { Cover } from './cover';
import { EmptyState } from './empty-state';
import { ErrorState } from './error-state';
import { SectionHeader } from './section-header';

// Icon fonts count as loaded, so icons do not re-render after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

function renderIn(lang: 'en' | 'fa', ui: ReactElement) {
  const fa = lang === 'fa';
  return render(ui, {
    wrapper: ({ children }) => (
      <LocalizationProvider value={fa ? AppLocalizationsFa : AppLocalizationsEn}>
        <AppThemeProvider theme={AppTheme.themeFor(fa)}>{children}</AppThemeProvider>
      </LocalizationProvider>
    ),
  });
}

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Cover', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['spaces only', '   '],
  ])('shows only the fallback when the URL is %s', (_, url) => {
    renderIn('en', <Cover url={url} size={56} testID="cover" />);
    expect(screen.getByTestId('cover-fallback')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it.each<[string, string[], string[]]>([
    [
      'four tiles in a mosaic',
      ['a', 'b', 'c', 'd'].map((t) => `https://cdn.test/${t}.png`),
      ['cover-mosaic'],
    ],
    ['fewer tiles by the first alone', [' ', 'https://cdn.test/b.png'], ['cover-image']],
    ['blank tiles by the fallback alone', [' ', ''], []],
  ])('without a URL shows %s', (_, mosaic, shown) => {
    renderIn('en', <Cover url=" " mosaic={mosaic} size={48} testID="cover" />);
    expect(['cover-mosaic', 'cover-image'].filter((id) => screen.queryByTestId(id))).toEqual(shown);
    expect(screen.getByTestId('cover-fallback')).toBeTruthy();
  });

  /** The one source the native image view is handed. */
  const nativeSource = () => {
    const sources = screen.getByTestId('cover-image').props.source as Record<string, unknown>[];
    expect(sources).toHaveLength(1);
    return sources[0]!;
  };

  it('loads the trimmed URL over the fallback, fading it in', () => {
    renderIn('en', <Cover url="  https://cdn.test/a.jpg " size={56} testID="cover" />);
    expect(nativeSource().uri).toBe('https://cdn.test/a.jpg');
    expect(screen.getByTestId('cover-image').props.transition).toEqual({ duration: 200 });
    expect(screen.getByTestId('cover-fallback')).toBeTruthy();
  });

  // The Android view decodes to the source's width and height times its scale (1 when absent),
  // in whole pixels, whatever the size of the file; without a size it decodes the whole file.
  it.each([
    [48, 96],
    [56.3, 113],
    [40.25, 81],
    [220, 440],
  ])('of size %d decodes at %d pixels square', (size, pixels) => {
    renderIn('en', <Cover url="https://cdn.test/a.jpg" size={size} testID="cover" />);
    const { width, height, scale = 1 } = nativeSource() as Record<string, number>;
    expect([width! * scale, height! * scale]).toEqual([pixels, pixels]);
  });

  it.each([
    [120, undefined, 20],
    [119.9, undefined, 8],
    [48, 4, 4],
  ])('of size %d with radius %p has radius %d', (size, radius, expected) => {
    renderIn('en', <Cover size={size} radius={radius} testID="cover" />);
    expect(flat('cover').borderRadius).toBe(expected);
  });
});

describe('AuroraButton', () => {
  it('without an action is half transparent and ignores taps', () => {
    renderIn('en', <AuroraButton label="Play" testID="btn" />);
    expect(flat('btn').opacity).toBe(0.5);
    expect(screen.getByTestId('btn')).toBeDisabled();
  });

  it('with an action is opaque and runs it', () => {
    const onPress = jest.fn();
    renderIn('en', <AuroraButton label="Play" onPress={onPress} testID="btn" />);
    expect(flat('btn').opacity).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('EmptyState', () => {
  it('shows the button only when both label and action are given', () => {
    const { rerender } = renderIn(
      'en',
      <EmptyState icon="playlist-music" title="No playlists" actionLabel="Create" />,
    );
    expect(screen.queryByRole('button')).toBeNull();

    const onAction = jest.fn();
    rerender(
      <EmptyState
        icon="playlist-music"
        title="No playlists"
        actionLabel="Create"
        onAction={onAction}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    expect(onAction).toHaveBeenCalled();
  });
});

describe('ErrorState', () => {
  it.each([
    ['en', 'Something went wrong', 'Check your connection and try again.', 'Try again'],
    ['fa', 'مشکلی پیش آمد', 'اتصال را بررسی کن و دوباره تلاش کن.', 'تلاش دوباره'],
  ] as const)('in %s shows the default advice and a retry', (lang, title, message, retry) => {
    const onRetry = jest.fn();
    renderIn(lang, <ErrorState onRetry={onRetry} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: retry }));
    expect(onRetry).toHaveBeenCalled();
  });

  it('shows the given message instead', () => {
    renderIn('en', <ErrorState message="Album not found" onRetry={() => {}} />);
    expect(screen.getByText('Album not found')).toBeTruthy();
    expect(screen.queryByText('Check your connection and try again.')).toBeNull();
  });
});

describe('SectionHeader', () => {
  it.each([
    ['en', 'See all', 'chevron-right'],
    ['fa', 'همه', 'chevron-left'],
  ] as const)('in %s labels the action %s with %s', (lang, label, chevron) => {
    const onAction = jest.fn();
    renderIn(lang, <SectionHeader title="New" onAction={onAction} />);
    expect(screen.UNSAFE_getByProps({ testID: 'section-chevron' }).props.name).toBe(chevron);
    fireEvent.press(screen.getByText(label));
    expect(onAction).toHaveBeenCalled();
  });

  it('has no action without a callback', () => {
    renderIn('en', <SectionHeader title="New" actionLabel="More" />);
    expect(screen.queryByText('More')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Icon)).toHaveLength(0);
  });
});

describe('Button', () => {
  const colours = (testID: string) => ({
    fill: StyleSheet.flatten(screen.getByTestId(`${testID}-container`).props.style).backgroundColor,
    text: StyleSheet.flatten(screen.getByTestId(`${testID}-text`).props.style).color,
  });

  it.each(['en', 'fa'] as const)('draws a destructive action as a warning in %s', (lang) => {
    renderIn(
      lang,
      <>
        <Button mode="contained" destructive testID="delete">
          Delete
        </Button>
        <Button mode="text" destructive testID="sign-out">
          Sign out
        </Button>
        <Button mode="contained" testID="save">
          Save
        </Button>
      </>,
    );
    expect(colours('delete').fill).toBe(palette.error);
    expect(colours('sign-out').text).toBe(palette.error);
    expect(colours('save').fill).not.toBe(palette.error);
  });
});

describe('SegmentedControl', () => {
  /** The outer corners of a segment's outlined frame: which physical sides are rounded. */
  const rounded = (testID: string) => {
    let node = screen.getByTestId(testID);
    for (let i = 0; i < 6 && node; i++) {
      const style = StyleSheet.flatten(node.props.style) as Record<string, number> | undefined;
      if (style && 'borderRadius' in style && 'borderWidth' in style) {
        const corner = (side: 'Left' | 'Right') =>
          (style[`borderTop${side}Radius`] ?? style.borderRadius!) > 0;
        return { left: corner('Left'), right: corner('Right') };
      }
      node = node.parent!;
    }
    throw new Error(`no corners on ${testID}`);
  };

  it.each([
    ['en', { left: true, right: false }, { left: false, right: true }],
    ['fa', { left: false, right: true }, { left: true, right: false }],
  ] as const)('rounds the reading start and end of the row in %s', (lang, first, last) => {
    renderIn(
      lang,
      <SegmentedControl
        value="a"
        onValueChange={() => {}}
        segments={[
          { value: 'a', label: 'A', testID: 'seg-a' },
          { value: 'b', label: 'B', testID: 'seg-b' },
        ]}
      />,
    );
    expect(rounded('seg-a')).toEqual(first);
    expect(rounded('seg-b')).toEqual(last);
  });
});
