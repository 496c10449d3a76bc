import { WebAuthCancelled, type WebAuthFlow, type WebAuthRequest } from './types';

/** Records requests; answers `callback`, or cancels when it is null. */
export class FakeWebAuthFlow implements WebAuthFlow {
  readonly requests: WebAuthRequest[] = [];
  callback: string | null = null;
  returned: string | null = null;

  async open(request: WebAuthRequest): Promise<string> {
    this.requests.push(request);
    if (this.callback === null) throw new WebAuthCancelled('closed');
    return this.callback;
  }

  takeReturned(): string | null {
    const r = this.returned;
    this.returned = null;
    return r;
  }
}
