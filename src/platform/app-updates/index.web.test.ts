import { watchForUpdates } from './index.web';

const firstScreen: (() => void)[] = [];
jest.mock('@/core/utils', () => ({
  afterFirstScreen: (then: () => void) => firstScreen.push(then),
}));

class FakeWorker extends EventTarget {
  readonly postMessage = jest.fn();
  constructor(public state: ServiceWorkerState) {
    super();
  }
  /** Moves to `state` and tells its listeners, as the browser does. */
  become(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  constructor(public waiting: FakeWorker | null = null) {
    super();
  }
  /** A newer version starts installing. */
  found() {
    this.installing = new FakeWorker('installing');
    this.dispatchEvent(new Event('updatefound'));
    return this.installing;
  }
}

/** A page whose worker container answers `registration`; returns what the app sees. */
function page(opts: {
  controlled: boolean;
  registration?: FakeRegistration | 'refused';
  secure?: boolean;
}) {
  const container = Object.assign(new EventTarget(), {
    controller: opts.controlled ? new FakeWorker('activated') : null,
    register: jest.fn(() =>
      opts.registration === 'refused'
        ? Promise.reject(new Error('SecurityError'))
        : Promise.resolve(opts.registration),
    ),
  });
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  Object.defineProperty(window, 'isSecureContext', {
    value: opts.secure ?? true,
    configurable: true,
  });
  const reload = jest.fn();
  Object.defineProperty(window, 'location', { value: { reload }, configurable: true });

  const offers: (() => void)[] = [];
  watchForUpdates((apply) => offers.push(apply));
  const drawn = async () => {
    firstScreen.splice(0).forEach((then) => then());
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { container, offers, reload, drawn };
}

describe('web app updates', () => {
  const location = Object.getOwnPropertyDescriptor(window, 'location')!;
  afterEach(() => {
    Object.defineProperty(window, 'location', location);
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    delete (window as { isSecureContext?: unknown }).isSecureContext;
    firstScreen.length = 0;
  });

  it('registers the worker only once the first screen is drawn', async () => {
    const { container, drawn } = page({ controlled: true, registration: new FakeRegistration() });
    expect(container.register).not.toHaveBeenCalled();
    await drawn();
    expect(container.register).toHaveBeenCalledWith('/sw.js');
  });

  it.each<{
    name: string;
    controlled: boolean;
    registration?: FakeRegistration | 'refused';
    offered: boolean;
  }>([
    {
      name: 'a waiting worker on a controlled page',
      controlled: true,
      registration: new FakeRegistration(new FakeWorker('installed')),
      offered: true,
    },
    // A page's first worker waits on nothing: it is not an update.
    {
      name: 'a waiting worker on a page no worker controls',
      controlled: false,
      registration: new FakeRegistration(new FakeWorker('installed')),
      offered: false,
    },
    {
      name: 'no waiting worker',
      controlled: true,
      registration: new FakeRegistration(),
      offered: false,
    },
    { name: 'a browser that answers no registration', controlled: true, offered: false },
    { name: 'a refused registration', controlled: true, registration: 'refused', offered: false },
  ])('at start, $name: offered $offered', async ({ controlled, registration, offered }) => {
    const { offers, drawn } = page({ controlled, registration });
    await drawn();
    expect(offers).toHaveLength(offered ? 1 : 0);
  });

  it.each<{ name: string; controlled: boolean; states: ServiceWorkerState[]; offered: boolean }>([
    {
      name: 'an update installed on a controlled page',
      controlled: true,
      states: ['installed'],
      offered: true,
    },
    { name: 'an update still installing', controlled: true, states: [], offered: false },
    {
      name: 'an update that failed to install',
      controlled: true,
      states: ['redundant'],
      offered: false,
    },
    {
      name: 'the first install',
      controlled: false,
      states: ['installed', 'activating', 'activated'],
      offered: false,
    },
  ])('later, $name: offered $offered', async ({ controlled, states, offered }) => {
    const registration = new FakeRegistration();
    const { offers, drawn } = page({ controlled, registration });
    await drawn();
    const worker = registration.found();
    for (const state of states) worker.become(state);
    expect(offers).toHaveLength(offered ? 1 : 0);
  });

  it('applying tells the waiting worker to take over and reloads once it has', async () => {
    const waiting = new FakeWorker('installed');
    const { container, offers, reload, drawn } = page({
      controlled: true,
      registration: new FakeRegistration(waiting),
    });
    await drawn();
    offers[0]!();
    expect(waiting.postMessage).toHaveBeenCalledWith('navara:activate');
    expect(reload).not.toHaveBeenCalled();
    container.dispatchEvent(new Event('controllerchange'));
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('stays out of an insecure page', async () => {
    const { container, drawn } = page({
      controlled: true,
      registration: new FakeRegistration(new FakeWorker('installed')),
      secure: false,
    });
    await drawn();
    expect(container.register).not.toHaveBeenCalled();
  });
});
