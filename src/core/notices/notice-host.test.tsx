import { act, screen, within } from '@testing-library/react-native';
import { iconPaths } from '@/core/design/icon-paths';
import { renderInApp } from '@/test-support/app-harness';
import { NoticeHost } from './notice-host';
import { noticesProvider } from './notices';

describe('NoticeHost', () => {
  it.each([
    ['en', 'Close'],
    ['fa', 'بستن'],
  ] as const)('draws the close button of a notice from the app icons (%s)', (locale, label) => {
    const { container } = renderInApp(<NoticeHost />, { locale });
    act(() =>
      container.read(noticesProvider).show({
        text: 'Saved',
        action: { label: 'Undo', onPress: () => undefined },
      }),
    );
    const close = screen.getByTestId('notice-icon');
    expect(close.props.accessibilityLabel ?? close.props['aria-label']).toBe(label);
    // The library's own icon is a glyph of an icon font the app does not ship.
    expect(within(close).queryAllByText(/./)).toHaveLength(0);
    expect(within(close).UNSAFE_queryAllByProps({ d: iconPaths.close }).length).toBeGreaterThan(0);
  });
});
