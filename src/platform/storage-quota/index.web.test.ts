import { webStorageQuota } from './index.web';

type Storage = Partial<Record<'estimate' | 'persisted' | 'persist', jest.Mock>>;

const answers = (value: unknown) => jest.fn().mockResolvedValue(value);
const fails = () => jest.fn().mockRejectedValue(new Error('SecurityError'));

describe('webStorageQuota', () => {
  afterEach(() => delete (navigator as { storage?: unknown }).storage);

  it.each<[string, Storage | undefined, { usage: number; quota: number } | null, boolean]>([
    ['no storage manager', undefined, null, false],
    [
      'a full answer',
      {
        estimate: answers({ usage: 5, quota: 100 }),
        persisted: answers(false),
        persist: answers(true),
      },
      { usage: 5, quota: 100 },
      true,
    ],
    // Asking again would show a prompt in some browsers for what is already granted.
    [
      'storage already kept',
      { estimate: answers({ usage: 0, quota: 1 }), persisted: answers(true), persist: fails() },
      { usage: 0, quota: 1 },
      true,
    ],
    ['a refused request', { persisted: answers(false), persist: answers(false) }, null, false],
    [
      'an estimate without the quota, and no way to ask what is kept',
      { estimate: answers({ usage: 5 }), persist: answers(true) },
      null,
      true,
    ],
    [
      'a manager that throws',
      { estimate: fails(), persisted: fails(), persist: fails() },
      null,
      false,
    ],
  ])('with %s', async (_, storage, estimate, kept) => {
    Object.defineProperty(navigator, 'storage', { value: storage, configurable: true });
    await expect(webStorageQuota.estimate()).resolves.toEqual(estimate);
    await expect(webStorageQuota.persist()).resolves.toBe(kept);
  });
});
