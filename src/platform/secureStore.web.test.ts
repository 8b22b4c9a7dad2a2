/** @jest-environment jsdom */
import { createWebSecureStore } from './secureStore.web';
import type { SecureEntryOptions } from './secureStore';

/**
 * No requireAuthentication, so these accesses skip the gate; with no service, the namespace
 * segment of the storage key stays empty.
 */
const PLAIN: SecureEntryOptions = { accessibility: 'whenUnlockedThisDeviceOnly' };
/**
 * The service gives these entries storage keys of their own: 'tavrix_key' is kept as
 * 'tavrix-secure/tavrix-operation-biometric-v1/tavrix_key'.
 */
const PROTECTED: SecureEntryOptions = {
  accessibility: 'whenUnlockedThisDeviceOnly',
  service: 'tavrix-operation-biometric-v1',
  requireAuthentication: true,
  authenticationPrompt: 'Autorize a operação',
};

function dialog(): HTMLElement | null {
  return document.querySelector('[role="dialog"]');
}

/**
 * Call this after starting a protected access but before awaiting it, since that access settles
 * only once a button is clicked. The zero timeout lets the pending promise steps run until the
 * dialog is in the page. The text is read before the click, because an answered dialog is removed.
 */
async function answerPrompt(button: 'Aprovar' | 'Recusar'): Promise<string> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  const shown = dialog();
  if (!shown) throw new Error('no biometric dialog shown');
  const text = shown.textContent ?? '';
  const target = Array.from(shown.querySelectorAll('button')).find((element) => element.textContent === button);
  target?.click();
  return text;
}

// Session storage is the default mirror of each store built here, so entries would otherwise carry
// over to the next test.
beforeEach(() => {
  sessionStorage.clear();
  document.body.innerHTML = '';
});

describe('web preview secure store', () => {
  it('reads and writes a protected entry only after the simulated prompt is approved', async () => {
    const store = createWebSecureStore();
    const written = store.setItem('tavrix_operation_private_u1', 'seed', PROTECTED);
    expect(await answerPrompt('Aprovar')).toContain('Autorize a operação');
    await written;

    const refused = store.getItem('tavrix_operation_private_u1', PROTECTED);
    await answerPrompt('Recusar');
    await expect(refused).rejects.toThrow('cancelada');
    expect(dialog()).toBeNull();

    const approved = store.getItem('tavrix_operation_private_u1', PROTECTED);
    const text = await answerPrompt('Aprovar');
    await expect(approved).resolves.toBe('seed');
    expect(text).toContain('Simulação de biometria');
  });

  it('does not write a protected entry whose prompt is refused, nor prompt for an absent one', async () => {
    const store = createWebSecureStore();
    const refused = store.setItem('tavrix_key', 'seed', PROTECTED);
    await answerPrompt('Recusar');
    await expect(refused).rejects.toThrow();
    // The read finds no value and returns null before it reaches the gate, which also proves that
    // the refused write stored nothing.
    await expect(store.getItem('tavrix_key', PROTECTED)).resolves.toBeNull();
    expect(dialog()).toBeNull();
  });

  it('keeps namespaces apart and survives a new store on the same session storage', async () => {
    const first = createWebSecureStore();
    await first.setItem('tavrix_a', 'default', PLAIN);
    // The slash is percent-encoded, giving 'tavrix-secure/x%2F../tavrix_a', so this service stays
    // apart from both 'x' and the default one.
    await first.setItem('tavrix_a', 'other', { ...PLAIN, service: 'x/..' });

    // The new store starts with an empty memory map, so these values can come only from the
    // mirror.
    const second = createWebSecureStore();
    await expect(second.getItem('tavrix_a', PLAIN)).resolves.toBe('default');
    await expect(second.getItem('tavrix_a', { ...PLAIN, service: 'x/..' })).resolves.toBe('other');
    await expect(second.getItem('tavrix_a', { ...PLAIN, service: 'x' })).resolves.toBeNull();

    await second.deleteItem('tavrix_a', PLAIN);
    await expect(createWebSecureStore().getItem('tavrix_a', PLAIN)).resolves.toBeNull();
    await expect(createWebSecureStore().getItem('tavrix_a', { ...PLAIN, service: 'x/..' })).resolves.toBe('other');
  });

  it('refuses a second protected access while the simulated prompt is up', async () => {
    const store = createWebSecureStore();
    const first = store.setItem('tavrix_key', 'seed', PROTECTED);
    // The first write is still waiting at its prompt and has stored nothing, so this read ends as
    // absent before the check for a prompt already up.
    await expect(store.getItem('tavrix_key', PROTECTED)).resolves.toBeNull();
    await expect(store.setItem('tavrix_other', 'x', PROTECTED)).rejects.toThrow('Já há uma confirmação de identidade em andamento.');
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);

    await answerPrompt('Aprovar');
    await first;
    // Reaching a prompt again shows that the answered one released its hold on the store.
    const read = store.getItem('tavrix_key', PROTECTED);
    await answerPrompt('Aprovar');
    await expect(read).resolves.toBe('seed');
  });
});
