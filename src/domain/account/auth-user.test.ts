import { AuthUser } from './auth-user';

describe('AuthUser free plays left', () => {
  it.each([
    [3, 3],
    [0, 0],
    [undefined, undefined],
    [null, undefined],
    [-1, undefined],
    [2.5, undefined],
    ['3', undefined],
  ])('"remaining_free_plays": %p reads as %p', (raw, expected) => {
    const user = AuthUser.fromMap({ id: 1, is_vip: false, remaining_free_plays: raw });
    expect(user.remainingFreePlays).toBe(expected);
    expect('remainingFreePlays' in user).toBe(expected !== undefined);
  });
});
