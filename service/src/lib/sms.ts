import fs from 'node:fs';
import path from 'node:path';

/** Delivers text messages. A production sender talks to an SMS gateway. */
export interface SmsSender {
  send(to: string, text: string, meta: { code: string }): Promise<void>;
}

/**
 * Development sender: prints the message and appends one JSON line
 * {"to","code","text","sent_at"} to <data dir>/sms-outbox.jsonl.
 */
export class OutboxSmsSender implements SmsSender {
  constructor(
    readonly file: string,
    private readonly toConsole: boolean,
  ) {}

  async send(to: string, text: string, meta: { code: string }): Promise<void> {
    const line = JSON.stringify({ to, code: meta.code, text, sent_at: Date.now() });
    await fs.promises.appendFile(this.file, line + '\n', { mode: 0o600 });
    if (this.toConsole) console.log(`[sms] to ${to}: ${text}`);
  }
}

/** Posts each message as JSON {"to","text"} to a gateway; any answer but 2xx is a failure. */
export class WebhookSmsSender implements SmsSender {
  constructor(
    readonly url: string,
    private readonly timeoutMs = 10_000,
  ) {}

  async send(to: string, text: string): Promise<void> {
    const res = await fetch(this.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ to, text }),
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    await res.arrayBuffer().catch(() => undefined);
    if (!res.ok) throw new Error(`text-message gateway answered ${res.status}`);
  }
}

export function outboxPath(dataDir: string): string {
  return path.join(dataDir, 'sms-outbox.jsonl');
}

/** The last code sent to a number, read from the development outbox. */
export function lastOutboxCode(dataDir: string, phone: string): string | undefined {
  const file = outboxPath(dataDir);
  if (!fs.existsSync(file)) return undefined;
  const lines = fs.readFileSync(file, 'utf8').trim().split('\n').reverse();
  for (const l of lines) {
    try {
      const m = JSON.parse(l) as { to?: string; code?: string };
      if (m.to === phone) return m.code;
    } catch {
      /* ignore a torn line */
    }
  }
  return undefined;
}
