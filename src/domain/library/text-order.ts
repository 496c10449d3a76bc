/** Below this many, a range is finished by insertion. */
const SMALL = 12;

/** The code unit at `d`, or -1 past the end: a text sorts before its own extensions. */
const unitAt = (text: string, d: number) => (d < text.length ? text.charCodeAt(d) : -1);

/**
 * The positions of `texts` in UTF-16 code-unit order, equal texts by position: what a stable sort
 * by `a < b` gives, without a comparator call per comparison (multikey quicksort on code units,
 * ranges kept on a stack rather than in recursion).
 */
export function textOrder(texts: readonly string[]): Int32Array {
  const n = texts.length;
  const order = new Int32Array(n);
  for (let i = 0; i < n; i++) order[i] = i;
  // Triples of range start, range end (exclusive) and the depth the texts in it agree up to.
  const stack: number[] = [0, n, 0];
  while (stack.length > 0) {
    const d = stack.pop()!;
    const hi = stack.pop()!;
    const lo = stack.pop()!;
    if (hi - lo < 2) continue;
    if (hi - lo < SMALL) {
      insertionSort(order, texts, lo, hi);
      continue;
    }
    const pivot = medianOfThree(
      unitAt(texts[order[lo]!]!, d),
      unitAt(texts[order[(lo + hi) >>> 1]!]!, d),
      unitAt(texts[order[hi - 1]!]!, d),
    );
    // Three-way partition on the unit at d: [lo, lt) below, [lt, gt) equal, [gt, hi) above.
    let lt = lo;
    let gt = hi;
    let i = lo;
    while (i < gt) {
      const u = unitAt(texts[order[i]!]!, d);
      if (u < pivot) swap(order, lt++, i++);
      else if (u > pivot) swap(order, i, --gt);
      else i++;
    }
    stack.push(lo, lt, d, gt, hi, d);
    if (pivot === -1) {
      // All ended at d: equal texts, kept in position order.
      order.subarray(lt, gt).sort();
    } else {
      stack.push(lt, gt, d + 1);
    }
  }
  return order;
}

function insertionSort(order: Int32Array, texts: readonly string[], lo: number, hi: number) {
  for (let i = lo + 1; i < hi; i++) {
    const x = order[i]!;
    const t = texts[x]!;
    let j = i - 1;
    while (j >= lo) {
      const y = order[j]!;
      const u = texts[y]!;
      if (u < t || (u === t && y < x)) break;
      order[j + 1] = y;
      j--;
    }
    order[j + 1] = x;
  }
}

function medianOfThree(a: number, b: number, c: number): number {
  if (a < b) return b < c ? b : a < c ? c : a;
  return a < c ? a : b < c ? c : b;
}

function swap(order: Int32Array, i: number, j: number) {
  const t = order[i]!;
  order[i] = order[j]!;
  order[j] = t;
}
