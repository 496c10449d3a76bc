import { detached } from './detached';
let open: (() => void)[] | null = null;

/**
 * Runs `then` once the next frame is drawn (after its paint, not in its animation callbacks).
 * The calls of one task run together, in one later task, so the updates they make are drawn in
 * one pass.
 */
export function afterNextFrame(then: () => void): void {
  if (open) {
    open.push(then);
    return;
  }
  const batch = [then];
  open = batch;
  // The batch takes calls until the task's microtasks are done.
  detached(
    Promise.resolve().then(() => {
      if (open === batch) open = null;
    }),
  );
  requestAnimationFrame(() =>
    setTimeout(() => {
      for (const f of batch) f();
    }, 0),
  );
}
