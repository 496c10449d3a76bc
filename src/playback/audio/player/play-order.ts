import type { LoopMode } from './types';

/** 0 … length-1 in source order. */
export function sequentialOrder(length: number): number[] {
  return Array.from({ length }, (_, i) => i);
}

/**
 * A random permutation of 0 … length-1 (Fisher–Yates over `random` in [0, 1)),
 * with `first`, when given, moved to the front.
 */
export function shuffledOrder(
  length: number,
  first: number | null,
  random: () => number,
): number[] {
  const order = sequentialOrder(length);
  for (let i = length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  if (first !== null) {
    const at = order.indexOf(first);
    if (at > 0) {
      order.splice(at, 1);
      order.unshift(first);
    }
  }
  return order;
}

/** A new source index goes after the current end of the order. */
export function appendToOrder(order: readonly number[], index: number): number[] {
  return [...order, index];
}

/**
 * The source index `offset` steps from `current` in `order`. Loop all wraps
 * around; off and one stop at the ends (loop one only repeats on its own, a
 * skip still moves on).
 */
export function stepIndex(
  order: readonly number[],
  current: number | null,
  offset: 1 | -1,
  loop: LoopMode,
): number | null {
  if (current === null) return null;
  const at = order.indexOf(current);
  if (at < 0) return null;
  let target = at + offset;
  if (target < 0 || target >= order.length) {
    if (loop !== 'all') return null;
    target = (target + order.length) % order.length;
  }
  return order[target] ?? null;
}

/** What follows when `current` plays to its end by itself. */
export function indexAfterEnd(
  order: readonly number[],
  current: number | null,
  loop: LoopMode,
): number | null {
  return loop === 'one' ? current : stepIndex(order, current, 1, loop);
}
