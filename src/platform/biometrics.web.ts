import type { Biometrics } from './biometrics';

const DIALOG_TITLE = 'Simulação de biometria';

function styled<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element.style, style);
  return element;
}

function dialogButton(text: string, background: string): HTMLButtonElement {
  const button = styled('button', {
    flex: '1',
    padding: '12px 16px',
    border: 'none',
    borderRadius: '8px',
    background,
    color: '#FFFFFF',
    fontSize: '16px',
    fontWeight: '600',
    cursor: 'pointer',
  });
  button.type = 'button';
  button.textContent = text;
  return button;
}

/** Shows the in-page stand-in for the system biometric prompt; true when "Aprovar" is clicked. */
export function showBiometricSimulation(message: string): Promise<boolean> {
  // Without a DOM there is nothing to click, so the answer is false at once and `authenticate`
  // reports it as "user_cancel".
  if (typeof document === 'undefined') return Promise.resolve(false);
  return new Promise((resolve) => {
    const overlay = styled('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.6)',
      fontFamily: 'system-ui, sans-serif',
    });
    const dialog = styled('div', {
      width: 'min(320px, calc(100% - 48px))',
      padding: '24px',
      borderRadius: '12px',
      background: '#FFFFFF',
      color: '#1A1A1A',
      boxShadow: '0 8px 32px rgba(0, 0, 0, 0.35)',
    });
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    const title = styled('h2', { margin: '0 0 12px', fontSize: '18px' });
    // `aria-labelledby` finds the title by its id, so the id has to differ from any other on the
    // page, even when two dialogs are open together.
    title.id = `biometric-simulation-${Date.now()}-${Math.random().toString(36).slice(2)}`;
    title.textContent = DIALOG_TITLE;
    dialog.setAttribute('aria-labelledby', title.id);
    const text = styled('p', { margin: '0 0 20px', fontSize: '15px', lineHeight: '1.4' });
    text.textContent = message;
    const actions = styled('div', { display: 'flex', gap: '12px' });
    const approve = dialogButton('Aprovar', '#1B7F3B');
    const refuse = dialogButton('Recusar', '#B3261E');
    // Two steps: `answer(true)` runs while the buttons are wired and only builds the handler; the
    // inner function runs on the click. The promise stays pending until then.
    const answer = (approved: boolean) => () => {
      overlay.remove();
      resolve(approved);
    };
    approve.addEventListener('click', answer(true));
    refuse.addEventListener('click', answer(false));
    actions.append(approve, refuse);
    dialog.append(title, text, actions);
    overlay.append(dialog);
    document.body.append(overlay);
    // Comes after the append because an element outside the document cannot take focus.
    approve.focus();
  });
}

/** Web preview: a device with enrolled biometrics whose prompt is the in-page simulation. */
export const biometrics: Biometrics = {
  getCapability: async () => ({ hasHardware: true, isEnrolled: true }),
  async authenticate(options) {
    const approved = await showBiometricSimulation(options.promptMessage);
    return approved ? { success: true } : { success: false, error: 'user_cancel' };
  },
};
