import { webAuthFlowProviderFor } from './provider';
import { queryValue } from './query';
import { WebAuthCancelled, type WebAuthFlow } from './types';

/** The parts of the browser window the flow uses. */
export interface BrowserWindow {
  open(url: string, target: string, features: string): Pick<Window, 'closed' | 'close'> | null;
  addEventListener(type: 'message', listener: (e: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (e: MessageEvent) => void): void;
  readonly location: Pick<Location, 'href' | 'pathname' | 'search' | 'hash' | 'assign'>;
  readonly history: Pick<History, 'state' | 'replaceState'>;
  readonly sessionStorage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
}

/** The authority of the flow that left this tab for its page, kept across the reload. */
const PENDING_KEY = 'navara.webAuth.pending';
/** The query values of a same-tab answer, removed once read. */
const ANSWER_PARAMS = ['status', 'authority'];

/**
 * A popup on the page, whose last page hands the callback address back with `postMessage`. A
 * message counts only from the page's own origin, from that popup, of the callback scheme and
 * for the requested authority; a popup closed before that is a cancel. Where the popup is
 * blocked the tab itself goes to the page, whose answer reloads the app (see `takeReturned`).
 */
export function createWebAuthFlow(win: BrowserWindow, pollMs = 400): WebAuthFlow {
  return {
    open({ url, callbackScheme, authority }) {
      let origin: string;
      try {
        origin = new URL(url, win.location.href).origin;
      } catch {
        return Promise.reject(new WebAuthCancelled('bad address'));
      }
      let popup: Pick<Window, 'closed' | 'close'> | null = null;
      try {
        popup = win.open(url, 'navara-web-auth', 'popup,width=480,height=720');
      } catch {
        popup = null;
      }
      if (!popup) {
        try {
          if (authority !== undefined) win.sessionStorage.setItem(PENDING_KEY, authority);
          else win.sessionStorage.removeItem(PENDING_KEY);
          win.location.assign(url);
        } catch {
          return Promise.reject(new WebAuthCancelled('not opened'));
        }
        // The tab is leaving: the answer arrives with the next load.
        return new Promise<string>(() => undefined);
      }
      const opened = popup;
      return new Promise<string>((resolve, reject) => {
        const finish = () => {
          win.removeEventListener('message', onMessage);
          clearInterval(timer);
        };
        const onMessage = (e: MessageEvent) => {
          if (e.origin !== origin || e.source !== opened) return;
          const data: unknown = e.data;
          if (typeof data !== 'string' || !data.startsWith(`${callbackScheme}:`)) return;
          if (authority !== undefined && queryValue(data, 'authority') !== authority) return;
          finish();
          try {
            opened.close();
          } catch {
            // Already gone.
          }
          resolve(data);
        };
        const timer = setInterval(() => {
          if (!opened.closed) return;
          finish();
          reject(new WebAuthCancelled('closed'));
        }, pollMs);
        win.addEventListener('message', onMessage);
      });
    },

    takeReturned() {
      const { location } = win;
      const params = new URLSearchParams(location.search);
      if (!ANSWER_PARAMS.some((p) => params.has(p))) return null;
      const href = location.href;
      const authority = params.get('authority');
      for (const p of ANSWER_PARAMS) params.delete(p);
      const rest = params.toString();
      win.history.replaceState(
        win.history.state,
        '',
        location.pathname + (rest ? `?${rest}` : '') + location.hash,
      );
      let pending: string | null = null;
      try {
        pending = win.sessionStorage.getItem(PENDING_KEY);
      } catch {
        pending = null;
      }
      // An answer to a flow this tab did not start (an old or shared link) is dropped.
      if (pending === null || authority !== pending) return null;
      win.sessionStorage.removeItem(PENDING_KEY);
      return href;
    },
  };
}

const unavailable: WebAuthFlow = {
  open: () => Promise.reject(new WebAuthCancelled('no window')),
  takeReturned: () => null,
};

export const webAuthFlow: WebAuthFlow =
  typeof window === 'undefined' ? unavailable : createWebAuthFlow(window);

export const webAuthFlowProvider = webAuthFlowProviderFor(webAuthFlow);
export { WebAuthCancelled, type WebAuthFlow, type WebAuthRequest } from './types';
export { queryValue } from './query';
