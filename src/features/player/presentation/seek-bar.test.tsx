import { act, fireEvent, screen } from '@testing-library/react-native';
import { PlaybackSeekBar } from './seek-bar';
import { fakeHandler, renderWithHandler } from '@/test-support/audio-handler-harness';

// The audio entry point loads the native engine, whose module does not exist under jest.
jest.mock('expo-audio', () => ({}));

function press(kind: 'Grant' | 'Move' | 'Release', pageX: number, locationX = 0) {
  fireEvent(screen.getByTestId('seek-bar'), `responder${kind}`, {
    nativeEvent: { pageX, locationX },
  });
}

function layOut(width: number) {
  fireEvent(screen.getByTestId('seek-bar'), 'layout', { nativeEvent: { layout: { width } } });
}

describe('PlaybackSeekBar', () => {
  it('follows a drag without touching the player, then seeks once on release', () => {
    const handler = fakeHandler();
    handler.positionStream.add(30_000);
    renderWithHandler(<PlaybackSeekBar durationMs={200_000} />, handler);
    layOut(200);
    expect(screen.getByTestId('position-text')).toHaveTextContent('0:30');
    expect(screen.getByTestId('duration-text')).toHaveTextContent('3:20');

    // Pressed at a quarter of the bar (the bar starts 100 from the page edge), dragged to the middle.
    press('Grant', 150, 50);
    expect(screen.getByTestId('position-text')).toHaveTextContent('0:50');
    press('Move', 200);
    // The player keeps reporting its own position; the shown time stays with the finger.
    act(() => handler.positionStream.add(31_000));
    expect(screen.getByTestId('position-text')).toHaveTextContent('1:40');
    expect(handler.seek).not.toHaveBeenCalled();

    press('Release', 200.3);
    expect(handler.seek).toHaveBeenCalledTimes(1);
    expect(handler.seek).toHaveBeenCalledWith(100_300);
    // The drag is over: the player's position shows again.
    expect(screen.getByTestId('position-text')).toHaveTextContent('0:31');
  });

  it('keeps a drag past the ends inside the range', () => {
    const handler = fakeHandler();
    renderWithHandler(<PlaybackSeekBar durationMs={200_000} />, handler);
    layOut(200);
    press('Grant', 110, 10);
    press('Move', 500);
    expect(screen.getByTestId('position-text')).toHaveTextContent('3:20');
    press('Release', -50);
    expect(handler.seek).toHaveBeenCalledWith(0);
  });

  it.each([
    ['a position past the end keeps the thumb at the end', 200_000, 500_000, 200_000, '3:20'],
    ['a negative position keeps it at the start', 200_000, -40, 0, '0:00'],
    ['without a duration the bar stays at its start', 0, 5_000, 0, '0:00'],
  ])('%s', (_, durationMs, position, now, text) => {
    const handler = fakeHandler();
    handler.positionStream.add(position);
    renderWithHandler(<PlaybackSeekBar durationMs={durationMs} />, handler);
    expect(screen.getByTestId('seek-bar').props.accessibilityValue).toMatchObject({ now });
    expect(screen.getByTestId('position-text')).toHaveTextContent(text);
    expect(screen.getByTestId('duration-text')).toHaveTextContent(durationMs ? '3:20' : '0:00');
  });
});
