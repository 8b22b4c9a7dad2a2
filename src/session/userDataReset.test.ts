/*
 * Checks that a failing reset neither stops the others nor goes unreported, and that a removed one
 * no longer runs.
 */
import { registerUserDataReset, resetUserData } from '@/session/userDataReset';

describe('user data reset', () => {
  it('runs every registered reset, even after one fails, then reports the failure', () => {
    const first = jest.fn(() => {
      throw new Error('falhou');
    });
    const second = jest.fn();
    const removeFirst = registerUserDataReset(first);
    const removeSecond = registerUserDataReset(second);

    expect(() => resetUserData()).toThrow('falhou');
    expect(second).toHaveBeenCalledTimes(1);

    // With the failing reset gone, the next run does not throw.
    removeFirst();
    resetUserData();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
    removeSecond();
  });
});
