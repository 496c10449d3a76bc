import type { FastifyInstance } from 'fastify';

/**
 * Request handling in turns of the event loop. Node accepts one new connection per turn of the
 * loop, and a turn that handles every ready request of a few hundred busy connections lasts long
 * enough that a new client waits seconds to be accepted. Once a turn has spent SLICE_MS on
 * requests, the rest wait in order and are let through in batches, one batch per turn, so new
 * connections are accepted and read between them. A batch grows while its turns stay within the
 * slice and shrinks when they run over.
 */
const SLICE_MS = 4;
const MAX_BATCH = 16;

export function handleInTurns(app: FastifyInstance): void {
  const waiting: (() => void)[] = [];
  let turnStart = -1;
  let batch = 1;
  let batchStart = -1;
  const release = () => {
    const now = performance.now();
    // The last batch's work ran between its start and this turn.
    if (batchStart >= 0) {
      const took = now - batchStart;
      if (took < SLICE_MS) batch = Math.min(MAX_BATCH, batch * 2);
      else if (took > 2 * SLICE_MS) batch = Math.max(1, Math.floor(batch / 2));
    }
    batchStart = now;
    try {
      for (let i = 0; i < batch && waiting.length > 0; i++) waiting.shift()!();
    } finally {
      if (waiting.length > 0) setImmediate(release);
      else batchStart = -1;
    }
  };
  app.addHook('onRequest', (_req, _reply, done) => {
    const now = performance.now();
    if (turnStart < 0) {
      turnStart = now;
      setImmediate(() => (turnStart = -1));
    }
    if (waiting.length === 0 && now - turnStart < SLICE_MS) return done();
    waiting.push(() => done());
    if (waiting.length === 1) setImmediate(release);
  });
}
