import { createWebAuthFlow, type BrowserWindow } from './index.web';
import { WebAuthCancelled } from './types';

const page = 'https://svc.test/api/v1/payments/sandbox/abc';
const request = { url: page, callbackScheme: 'navara-app', authority: 'abc' };
const paid = 'navara-app://payment?status=ok&authority=abc';

function fakeWindow(opts: { blocked?: boolean; href?: string } = {}) {
  const listeners = new Set<(e: MessageEvent) => void>();
  const popup = { closed: false, close: jest.fn(() => void (popup.closed = true)) };
  const store = new Map<string, string>();
  const win = {
    open: jest.fn(() => (opts.blocked ? null : popup)),
    addEventListener: (_: 'message', l: (e: MessageEvent) => void) => void listeners.add(l),
    removeEventListener: (_: 'message', l: (e: MessageEvent) => void) => void listeners.delete(l),
    location: {
      href: opts.href ?? 'https://svc.test/plans',
      get pathname() {
        return new URL(this.href).pathname;
      },
      get search() {
        return new URL(this.href).search;
      },
      get hash() {
        return new URL(this.href).hash;
      },
      assign: jest.fn(),
    },
    history: {
      state: null,
      replaceState: jest.fn((_s: unknown, _t: string, url: string) => {
        win.location.href = new URL(url, win.location.href).href;
      }),
    },
    sessionStorage: {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
      removeItem: (k: string) => void store.delete(k),
    },
  } satisfies BrowserWindow;
  const post = (data: unknown, origin = 'https://svc.test', source: unknown = popup) => {
    for (const l of [...listeners]) l({ data, origin, source } as MessageEvent);
  };
  return { win, popup, post, listeners };
}

describe('web authentication flow', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('takes only the callback of its own page, popup and authority', async () => {
    const { win, popup, post, listeners } = fakeWindow();
    const result = createWebAuthFlow(win, 100).open(request);
    post(`${paid}&from=origin`, 'https://evil.test');
    post(`${paid}&from=window`, 'https://svc.test', {});
    post('navara-app://payment?status=ok&authority=other');
    post('https://svc.test/?status=ok&authority=abc');
    post({ url: paid });
    jest.advanceTimersByTime(1000);
    post(paid);
    await expect(result).resolves.toBe(paid);
    expect(popup.close).toHaveBeenCalled();
    expect(listeners.size).toBe(0);
  });

  it('takes a closed popup for a cancel', async () => {
    const { win, popup, listeners } = fakeWindow();
    const result = createWebAuthFlow(win, 100).open(request);
    popup.closed = true;
    jest.advanceTimersByTime(100);
    await expect(result).rejects.toBeInstanceOf(WebAuthCancelled);
    expect(listeners.size).toBe(0);
  });

  it('with the popup blocked goes to the page in this tab and reads the answer once on return', () => {
    const first = fakeWindow({ blocked: true });
    void createWebAuthFlow(first.win).open(request);
    expect(first.win.location.assign).toHaveBeenCalledWith(page);

    // The next load of the app in the same tab, with the same session storage.
    const back = fakeWindow({ href: 'https://svc.test/plans?status=ok&authority=abc&x=1#h' });
    back.win.sessionStorage = first.win.sessionStorage;
    const flow = createWebAuthFlow(back.win);
    expect(flow.takeReturned()).toBe('https://svc.test/plans?status=ok&authority=abc&x=1#h');
    expect(back.win.location.href).toBe('https://svc.test/plans?x=1#h');
    back.win.location.href = 'https://svc.test/plans?status=ok&authority=abc';
    expect(flow.takeReturned()).toBeNull();
    expect(back.win.location.href).toBe('https://svc.test/plans');
  });

  it.each([
    ['another authority', 'https://svc.test/plans?status=ok&authority=zzz'],
    ['no flow started here', 'https://svc.test/plans?status=ok&authority=abc'],
  ])('drops a returned answer for %s', (name, href) => {
    const { win } = fakeWindow({ href });
    if (name === 'another authority') win.sessionStorage.setItem('navara.webAuth.pending', 'abc');
    expect(createWebAuthFlow(win).takeReturned()).toBeNull();
    expect(win.location.href).toBe('https://svc.test/plans');
  });
});
