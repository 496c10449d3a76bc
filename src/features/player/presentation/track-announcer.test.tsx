import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { fakeHandler, renderWithHandler, song } from '@/test-support/audio-handler-harness';
import { ANNOUNCE_SETTLE_MS, TrackAnnouncer } from './track-announcer';

const queue = [song(1), song(2), song(3)];

function playingFirst() {
  const handler = fakeHandler({ item: queue[0], queue });
  handler.currentIndexStream.add(0);
  handler.publish({ playing: true });
  return handler;
}

function moveTo(handler: ReturnType<typeof fakeHandler>, index: number) {
  act(() => {
    handler.currentIndexStream.add(index);
    handler.mediaItem.add(queue[index] ?? null);
  });
}

const settle = () => act(() => jest.advanceTimersByTime(ANNOUNCE_SETTLE_MS));

describe('TrackAnnouncer', () => {
  let said: string[];
  beforeEach(() => {
    jest.useFakeTimers();
    said = [];
    jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation((text) => void said.push(text));
  });
  afterEach(() => jest.useRealTimers());

  it('tells a change of song, a pause and a resume, but not what was loaded at start-up', () => {
    const handler = playingFirst();
    renderWithHandler(<TrackAnnouncer />, handler);
    settle();
    expect(said).toEqual([]);
    moveTo(handler, 1);
    settle();
    act(() => handler.publish({ playing: false }));
    settle();
    act(() => handler.publish({ playing: true }));
    settle();
    expect(said).toEqual([
      'Playing Song 2 by Artist 2, 2 of 3',
      'Paused Song 2 by Artist 2, 2 of 3',
      'Playing Song 2 by Artist 2, 2 of 3',
    ]);
  });

  it('tells only where a quick run of skips ends, in the listener’s language', () => {
    const handler = playingFirst();
    renderWithHandler(<TrackAnnouncer />, handler, 'fa');
    moveTo(handler, 1);
    act(() => jest.advanceTimersByTime(ANNOUNCE_SETTLE_MS / 2));
    moveTo(handler, 2);
    settle();
    expect(said).toEqual(['در حال پخش Song 3 از Artist 3، 3 از 3']);
  });
});
