import { connectionProviderFor } from './provider';
import type { Connection, ConnectionPort } from './types';

/** The Network Information API, where the browser has it (Chrome on Android). */
interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

const info = (): NetworkInformation | undefined =>
  typeof navigator === 'undefined'
    ? undefined
    : (navigator as { connection?: NetworkInformation }).connection;

/** Online unless the browser says not; metered only where it says the network is cellular. */
function read(): Connection {
  const online = typeof navigator === 'undefined' || navigator.onLine !== false;
  return { online, metered: info()?.type === 'cellular' };
}

export const webConnection = {
  async current() {
    return read();
  },
  watch(listener) {
    if (typeof window === 'undefined') return () => {};
    const changed = () => listener(read());
    const connection = info();
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    connection?.addEventListener?.('change', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
      connection?.removeEventListener?.('change', changed);
    };
  },
} satisfies ConnectionPort;

export const connectionProvider = connectionProviderFor(webConnection);
export type { Connection, ConnectionPort } from './types';
