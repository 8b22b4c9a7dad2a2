/*
 * Runs the real integrity check over a mocked root probe, loaded with requireActual because the
 * shared test setup swaps '@/platform/integrity' for a fake.
 */
import * as Device from 'expo-device';

jest.mock('expo-device', () => ({ isRootedExperimentalAsync: jest.fn() }));

const { integrity } = jest.requireActual<typeof import('./integrity')>('@/platform/integrity');

describe('device integrity check', () => {
  it('blocks a rooted device with a reason and lets any other through', async () => {
    // The queued answers serve the two checks below in order: rooted, then not rooted.
    jest.mocked(Device.isRootedExperimentalAsync).mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await expect(integrity.check()).resolves.toEqual({
      safe: false,
      reason: 'Este aparelho parece ter acesso root. Por segurança, o Tavrix Ruvudi não funciona nele.',
    });
    await expect(integrity.check()).resolves.toEqual({ safe: true });
  });
});
