/** @jest-environment jsdom */
import { share } from './share.web';

const writeText = jest.fn(async (_text: string) => undefined);

/**
 * Passing undefined leaves navigator.share present but not a function, which sends the text to the
 * clipboard. The property must be configurable, or the second call could not redefine it.
 */
function setShare(implementation: ((data: ShareData) => Promise<void>) | undefined): void {
  Object.defineProperty(navigator, 'share', { value: implementation, configurable: true });
}

beforeAll(() => {
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
});

describe('web preview share', () => {
  it('copies the text where the browser has no share sheet', async () => {
    setShare(undefined);
    await share.shareText('Comprovante');
    expect(writeText).toHaveBeenCalledWith('Comprovante');
  });

  it('treats a dismissed share sheet as done but reports other failures in Portuguese', async () => {
    // Only the name 'AbortError' marks a dismissal; the message plays no part.
    const dismissed = Object.assign(new Error('cancelado'), { name: 'AbortError' });
    const browserShare = jest.fn().mockRejectedValueOnce(dismissed).mockRejectedValueOnce(new Error('NotAllowed'));
    setShare(browserShare);

    await expect(share.shareText('Boleto')).resolves.toBeUndefined();
    await expect(share.shareText('Boleto')).rejects.toMatchObject({ code: 'failed', message: 'Não foi possível abrir o compartilhamento.' });
    expect(browserShare).toHaveBeenCalledWith({ text: 'Boleto' });
    // A failed share sheet does not fall back to the clipboard. The mock is shared with the test
    // above, so its recorded calls must be cleared in between.
    expect(writeText).not.toHaveBeenCalled();
  });
});
