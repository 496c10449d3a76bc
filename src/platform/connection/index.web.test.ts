import { webConnection } from './index.web';

/** Gives the page a Network Information object of `type`, or none. */
function withConnection(type: string | undefined) {
  const target = new EventTarget() as EventTarget & { type?: string };
  if (type !== undefined) target.type = type;
  Object.defineProperty(navigator, 'connection', {
    value: type === undefined ? undefined : target,
    configurable: true,
  });
  return target;
}

describe('webConnection', () => {
  afterEach(() => {
    delete (navigator as { connection?: unknown }).connection;
    jest.restoreAllMocks();
  });

  it.each<[string | undefined, boolean]>([
    ['cellular', true],
    ['wifi', false],
    ['unknown', false],
    [undefined, false],
  ])('a network of type %s is metered: %s', async (type, metered) => {
    withConnection(type);
    await expect(webConnection.current()).resolves.toEqual({ online: true, metered });
  });

  it('tells of going offline and of a change of network until stopped', async () => {
    const connection = withConnection('wifi');
    const seen: unknown[] = [];
    const stop = webConnection.watch((c) => seen.push(c));
    const onLine = jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    onLine.mockReturnValue(true);
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    stop();
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual([
      { online: false, metered: false },
      { online: true, metered: true },
    ]);
  });
});
