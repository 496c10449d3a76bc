import { fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { drawing, lazyScreen } from './lazy-screen';

/** Shows "failed" with a retry in place of a tree that threw. */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Pressable testID="retry" onPress={() => this.setState({ failed: false })}>
        <Text>failed</Text>
      </Pressable>
    );
  }
}

describe('lazyScreen', () => {
  it('draws the screen with its props once its code is in; load fetches it once', async () => {
    const load = jest.fn(() => Promise.resolve((p: { id: number }) => <Text>album {p.id}</Text>));
    const Album = lazyScreen(load);
    const Page = drawing(Album, () => <Album id={7} />);

    await Page.load();
    render(<Page />);
    expect(await screen.findByText('album 7')).toBeTruthy();
    await Album.load();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to the error boundary, and loads again when drawn again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let online = false;
    const Album = lazyScreen(() =>
      online ? Promise.resolve(() => <Text>album</Text>) : Promise.reject(new Error('offline')),
    );
    render(
      <>
        <Text>page</Text>
        <Boundary>
          <Album />
        </Boundary>
      </>,
    );
    expect(await screen.findByText('failed')).toBeTruthy();

    online = true;
    fireEvent.press(screen.getByTestId('retry'));
    expect(await screen.findByText('album')).toBeTruthy();
  });
});
