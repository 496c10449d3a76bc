import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderInApp } from '@/test-support/app-harness';
import { AppBar } from './app-bar';

describe('AppBar back', () => {
  it.each([
    [true, [['back']]],
    [false, [['replace', '/account']]],
  ])('with a page to return to: %s', (canGoBack, calls) => {
    jest.mocked(router.canGoBack).mockReturnValue(canGoBack);
    const moves: unknown[][] = [];
    jest.mocked(router.back).mockImplementation(() => void moves.push(['back']));
    jest.mocked(router.replace).mockImplementation((to) => void moves.push(['replace', to]));
    renderInApp(<AppBar title="Devices" fallback="/account" />);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(moves).toEqual(calls);
  });

  it('has no back button without a fallback', () => {
    renderInApp(<AppBar title="Home" />);
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
  });
});
