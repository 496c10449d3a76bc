import type { ShareChannel, ShareOutcome } from './types';

/** Records share requests; answers `outcome`, or rejects with `failure` when set. */
export class FakeShareChannel implements ShareChannel {
  readonly calls: { text: string; subject: string }[] = [];
  outcome: ShareOutcome = 'shared';
  failure: unknown = null;

  async share(args: { text: string; subject: string }): Promise<ShareOutcome> {
    this.calls.push(args);
    if (this.failure != null) throw this.failure;
    return this.outcome;
  }
}
