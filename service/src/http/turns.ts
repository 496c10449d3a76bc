import type { FastifyInstance } from 'fastify';

/**
 * Request handling in turns of the event loop. Node accepts one new connection per turn of the
 * loop, and a turn that handles every ready request of a few hundred busy connections lasts long
 * enough that a new client waits seconds to be accepted. Once a turn has spent SLICE_MS on
 * requests, the rest wait in order and are let through one per turn, so new connections are
 * accepted and read between them.
 */
const SLICE_MS = 4;

export function handleInTurns(app: FastifyInstance): void {
  const waiting: (() => void)[] = [];
  let turnStart = -1;
  const release = () => {
    waiting.shift()?.();
    if (waiting.length > 0) setImmediate(release);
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
