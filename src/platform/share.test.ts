/*
 * Runs the device share module against a stubbed React Native share sheet. It checks both what the
 * caller receives and how the call marks the shared system screen tracker, whose front state
 * outlasts the call by a short while.
 */
import { Share } from 'react-native';

import { PlatformFailure } from './platformFailure';
import { systemScreens } from './systemScreen';

/**
 * requireActual loads the real module even where a mock is registered for this path.
 */
const { share } = jest.requireActual<typeof import('./share')>('@/platform/share');

describe('device share sheet', () => {
  it('counts the sheet as a system screen in front, also for a moment after it answers on launch', async () => {
    jest.useFakeTimers();
    try {
      jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: Share.sharedAction });
      await share.shareText('Comprovante');
      expect(Share.share).toHaveBeenCalledWith({ message: 'Comprovante' });
      expect(systemScreens.inFront()).toBe(true);

      // Fake timers also move Date.now, which the tracker compares with its launch time; at
      // exactly 2000 ms the screen no longer counts.
      jest.advanceTimersByTime(2_000);
      expect(systemScreens.inFront()).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('reports a sheet that would not open in Portuguese', async () => {
    jest.spyOn(Share, 'share').mockRejectedValueOnce(Object.assign(new Error('Failed to open share dialog'), { code: 'E_UNABLE_TO_OPEN_DIALOG' }));
    const failure = await share.shareText('Boleto').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformFailure);
    expect(failure).toMatchObject({ code: 'failed', message: 'Não foi possível abrir o compartilhamento.' });
  });
});
