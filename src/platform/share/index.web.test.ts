import { webShareChannel } from './index.web';

type Nav = { share?: jest.Mock; canShare?: jest.Mock; clipboard?: { writeText: jest.Mock } };

const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
const denied = Object.assign(new Error('denied'), { name: 'NotAllowedError' });

describe('webShareChannel', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  function withNavigator(nav: Nav) {
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
    return nav;
  }
  const args = { text: 'Song\nhttps://navara.test/s/1', subject: 'Song' };

  it.each<[string, () => Nav, string, boolean]>([
    ['the share sheet', () => ({ share: jest.fn().mockResolvedValue(undefined) }), 'shared', false],
    [
      'a cancelled share sheet',
      () => ({ share: jest.fn().mockRejectedValue(abort), clipboard: { writeText: jest.fn() } }),
      'shared',
      false,
    ],
    [
      'a failing share sheet',
      () => ({
        share: jest.fn().mockRejectedValue(denied),
        clipboard: { writeText: jest.fn().mockResolvedValue(undefined) },
      }),
      'copied',
      true,
    ],
    [
      'data the browser cannot share',
      () => ({
        share: jest.fn(),
        canShare: jest.fn().mockReturnValue(false),
        clipboard: { writeText: jest.fn().mockResolvedValue(undefined) },
      }),
      'copied',
      true,
    ],
    [
      'only a clipboard',
      () => ({ clipboard: { writeText: jest.fn().mockResolvedValue(undefined) } }),
      'copied',
      true,
    ],
    [
      'a refusing clipboard',
      () => ({ clipboard: { writeText: jest.fn().mockRejectedValue(denied) } }),
      'unavailable',
      true,
    ],
    ['neither', () => ({}), 'unavailable', false],
  ])('with %s answers %s', async (_, make, outcome, copies) => {
    const nav = withNavigator(make());
    await expect(webShareChannel.share(args)).resolves.toBe(outcome);
    if (nav.share && !nav.canShare)
      expect(nav.share).toHaveBeenCalledWith({ text: args.text, title: 'Song' });
    if (copies) expect(nav.clipboard?.writeText).toHaveBeenCalledWith(args.text);
    else if (nav.clipboard) expect(nav.clipboard.writeText).not.toHaveBeenCalled();
  });
});
