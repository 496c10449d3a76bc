import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, Pressable, StyleSheet, Text } from 'react-native';
import { renderInApp } from '@/test-support/app-harness';
import { closeTopmost } from '@/core/navigation';
import { PopupMenu, usePopupMenu } from './popup-menu';

function Harness(props: { onPick: (key: string) => void; selected?: string }) {
  const menu = usePopupMenu();
  return (
    <>
      <Pressable onPress={menu.open} {...menu.triggerProps} testID="opener">
        <Text>Open</Text>
      </Pressable>
      <PopupMenu
        control={menu}
        label="Crossfade"
        testID="menu"
        items={['a', 'b', 'c'].map((key) => ({
          key,
          label: `Entry ${key}`,
          selected: key === props.selected,
          onPress: () => props.onPick(key),
          testID: `entry-${key}`,
        }))}
      />
    </>
  );
}

const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });
const placeOf = () => StyleSheet.flatten(screen.getByTestId('menu').props.style);

const { width, height } = Dimensions.get('window');

describe('PopupMenu', () => {
  it.each([
    ['near the top start corner', at(30, 100), { left: 30, top: 100 }],
    ['near the bottom end corner', at(width - 30, height - 44), { right: 30, bottom: 44 }],
    ['from a key press (no position)', at(0, 0), { left: 0, right: 0, bottom: 0 }],
    ['without an event', undefined, { left: 0, right: 0, bottom: 0 }],
  ])('opened %s, it grows towards the roomier side', (_name, event, expected) => {
    renderInApp(<Harness onPick={() => {}} />);
    fireEvent.press(screen.getByTestId('opener'), event);
    const place = placeOf();
    expect(place).toMatchObject(expected);
    for (const side of ['left', 'right', 'top', 'bottom'] as const)
      if (!(side in expected)) expect(place[side]).toBeUndefined();
  });

  it('is a menu of entries; an entry runs its action once and closes the menu', () => {
    const picked: string[] = [];
    renderInApp(<Harness onPick={(k) => picked.push(k)} selected="b" />);
    expect(screen.getByTestId('opener').props.accessibilityState?.expanded).toBe(false);
    fireEvent.press(screen.getByTestId('opener'), at(30, 100));
    expect(screen.getByTestId('menu').props).toMatchObject({
      accessibilityRole: 'menu',
      accessibilityLabel: 'Crossfade',
    });
    expect(screen.getAllByRole('menuitem').map((i) => i.props.testID)).toEqual([
      'entry-a',
      'entry-b',
      'entry-c',
    ]);
    expect(screen.getByTestId('entry-b').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('opener').props.accessibilityState?.expanded).toBe(true);
    fireEvent.press(screen.getByTestId('entry-c'));
    expect(picked).toEqual(['c']);
    expect(screen.queryByTestId('menu')).toBeNull();
  });

  it.each([
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('menu-backdrop', { includeHiddenElements: true })),
    ],
    ['Escape', () => act(() => void closeTopmost())],
  ])('%s closes it without choosing, and focus returns to the button', (_name, dismiss) => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const picked: string[] = [];
    renderInApp(<Harness onPick={(k) => picked.push(k)} selected="b" />);
    const opener = { node: 'opener' };
    fireEvent.press(screen.getByTestId('opener'), { currentTarget: opener });
    // Focus went into the menu, to the current choice.
    expect(focus).toHaveBeenLastCalledWith(
      expect.objectContaining({ props: expect.anything() }),
      'focus',
    );
    focus.mockClear();
    dismiss();
    expect(screen.queryByTestId('menu')).toBeNull();
    expect(picked).toEqual([]);
    expect(focus.mock.calls).toEqual([[opener, 'focus']]);
    expect(closeTopmost()).toBe(false);
  });
});
