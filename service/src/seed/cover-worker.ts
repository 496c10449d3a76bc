// Draws covers off the service's event loop.
import { parentPort } from 'node:worker_threads';
import { renderCover, type CoverKind } from './covers.ts';

parentPort?.on('message', (job: { seq: number; kind: CoverKind; id: number }) => {
  try {
    const png = renderCover(job.kind, job.id);
    parentPort?.postMessage({ seq: job.seq, png }, [png.buffer as ArrayBuffer]);
  } catch (e) {
    // A failed drawing still answers under the same seq, so the promise waiting for it in
    // CoverStore is rejected instead of staying pending.
    parentPort?.postMessage({ seq: job.seq, error: String(e) });
  }
});
