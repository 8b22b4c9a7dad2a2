/** @jest-environment jsdom */
import { clipboard } from './clipboard.web';

/**
 * `configurable: true` lets the next case define the property again; without it the second
 * `defineProperty` would throw.
 */
function setBrowserClipboard(value: Partial<Clipboard> | undefined): void {
  Object.defineProperty(navigator, 'clipboard', { value, configurable: true });
}

describe('web preview clipboard read', () => {
  it('answers the browser clipboard text', async () => {
    setBrowserClipboard({ readText: async () => '000201...' });
    await expect(clipboard.readText()).resolves.toBe('000201...');
  });

  it.each<[string, Partial<Clipboard> | undefined]>([
    ['has no clipboard', undefined],
    ['refuses the read', { readText: () => Promise.reject(Object.assign(new Error('Read permission denied.'), { name: 'NotAllowedError' })) }],
  ])('rejects in Portuguese where the browser %s', async (_case, access) => {
    setBrowserClipboard(access);
    // Both cases must end in the same failure, though they reach it differently: a missing
    // clipboard is thrown by the reader itself, while the browser's own `NotAllowedError` has to
    // be converted.
    await expect(clipboard.readText()).rejects.toMatchObject({
      code: 'failed',
      message: 'Não foi possível ler a área de transferência. Cole o código no campo.',
    });
  });
});
