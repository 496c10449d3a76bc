import { afterNextFrame } from './after-next-frame';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('afterNextFrame', () => {
  it('runs the calls of one task together after the frame, and a later task apart', async () => {
    const ran: string[] = [];
    afterNextFrame(() => ran.push('a'));
    afterNextFrame(() => ran.push('b'));
    expect(ran).toEqual([]);
    await jest.advanceTimersByTimeAsync(40);
    expect(ran).toEqual(['a', 'b']);

    // A frame that never comes (its timers dropped) holds back none of the later calls.
    afterNextFrame(() => ran.push('lost'));
    jest.useRealTimers();
    jest.useFakeTimers();
    await Promise.resolve();
    afterNextFrame(() => ran.push('c'));
    await jest.advanceTimersByTimeAsync(40);
    expect(ran).toEqual(['a', 'b', 'c']);
  });
});
