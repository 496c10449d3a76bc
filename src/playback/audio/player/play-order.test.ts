import {
  appendToOrder,
  indexAfterEnd,
  sequentialOrder,
  shuffledOrder,
  stepIndex,
} from './play-order';
import type { LoopMode } from './types';

/** A repeatable stand-in for Math.random. */
function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1_103_515_245 + 12_345) % 2 ** 31;
    return s / 2 ** 31;
  };
}

describe('shuffledOrder', () => {
  it.each<[number, number | null, () => number]>([
    [1, 0, Math.random],
    [5, 3, seeded(1)],
    [5, 0, () => 0],
    [6, 5, () => 0.999_999],
    [8, null, seeded(7)],
    [8, 4, () => 1], // a random() that breaks its [0, 1) promise still gives a permutation
  ])('length %i, first %p: a permutation with the first in front', (length, first, random) => {
    const order = shuffledOrder(length, first, random);
    expect([...order].sort((a, b) => a - b)).toEqual(sequentialOrder(length));
    if (first !== null) expect(order[0]).toBe(first);
  });

  it('uses the random source', () => {
    const orders = new Set([1, 2, 3, 4, 5].map((s) => shuffledOrder(8, 0, seeded(s)).join()));
    expect(orders.size).toBeGreaterThan(1);
    expect(shuffledOrder(8, 0, seeded(3))).toEqual(shuffledOrder(8, 0, seeded(3)));
  });
});

describe('stepping through an order', () => {
  const order = [2, 0, 3, 1];

  it.each<[number | null, 1 | -1, LoopMode, number | null]>([
    [2, 1, 'off', 0],
    [3, 1, 'off', 1],
    [1, 1, 'off', null],
    [1, 1, 'one', null],
    [1, 1, 'all', 2],
    [2, -1, 'off', null],
    [2, -1, 'one', null],
    [2, -1, 'all', 1],
    [3, -1, 'off', 0],
    [null, 1, 'all', null],
    [7, 1, 'all', null],
  ])('from %p by %i with loop %s → %p', (current, offset, loop, expected) => {
    expect(stepIndex(order, current, offset, loop)).toBe(expected);
  });

  it.each<[number, LoopMode, number | null]>([
    [1, 'off', null],
    [1, 'all', 2],
    [0, 'off', 3],
    [0, 'one', 0],
    [1, 'one', 1],
  ])('after %i ends with loop %s → %p', (current, loop, expected) => {
    expect(indexAfterEnd(order, current, loop)).toBe(expected);
  });

  it('wraps a one-item order onto itself only with loop all', () => {
    expect(stepIndex([0], 0, 1, 'all')).toBe(0);
    expect(stepIndex([0], 0, -1, 'off')).toBeNull();
  });
});

describe('appendToOrder', () => {
  it('puts a new source after the current end of a shuffled order', () => {
    const order = appendToOrder([2, 0, 3, 1], 4);
    expect(order).toEqual([2, 0, 3, 1, 4]);
    expect(stepIndex(order, 1, 1, 'off')).toBe(4);
    expect(stepIndex(order, 4, 1, 'all')).toBe(2);
  });
});
