import { showBiometricSimulation } from './biometrics.web';
import { PLATFORM_FAILURES } from './platformFailure';
import type { SecureEntryOptions, SecureStore } from './secureStore';

const KEY_PREFIX = 'tavrix-secure';
const DEFAULT_PROMPT = 'Confirme sua identidade para continuar';

/** Asks the user to pass the biometric prompt with a message; true when passed. */
export type BiometricGate = (message: string) => Promise<boolean>;

// The service is percent-encoded so that no service name can reach into another namespace.
function storageKey(key: string, options: SecureEntryOptions): string {
  return `${KEY_PREFIX}/${encodeURIComponent(options.service ?? '')}/${key}`;
}

function sessionStorageOrNull(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

/** Builds a store kept in memory and mirrored to the given storage so that a page reload keeps the entries. */
export function createWebSecureStore(
  mirror: Storage | null = sessionStorageOrNull(),
  gate: BiometricGate = showBiometricSimulation,
): SecureStore {
  const memory = new Map<string, string>();
  let promptUp = false;

  // Like the device store, one prompt at a time: a second protected access meanwhile is refused, not stacked.
  async function authenticate(options: SecureEntryOptions): Promise<void> {
    if (!options.requireAuthentication) return;
    if (promptUp) throw PLATFORM_FAILURES.authenticationInProgress();
    promptUp = true;
    try {
      if (!(await gate(options.authenticationPrompt ?? DEFAULT_PROMPT))) throw PLATFORM_FAILURES.authenticationCancelled();
    } finally {
      promptUp = false;
    }
  }

  function read(id: string): string | null {
    const value = memory.get(id) ?? mirror?.getItem(id) ?? null;
    if (value !== null) memory.set(id, value);
    return value;
  }

  return {
    async getItem(key, options) {
      const id = storageKey(key, options);
      if (read(id) === null) return null;
      await authenticate(options);
      return read(id);
    },
    async setItem(key, value, options) {
      await authenticate(options);
      const id = storageKey(key, options);
      memory.set(id, value);
      try {
        mirror?.setItem(id, value);
      } catch {
        // A full or disabled mirror only costs the entry its survival across a reload.
      }
    },
    async deleteItem(key, options) {
      const id = storageKey(key, options);
      memory.delete(id);
      mirror?.removeItem(id);
    },
    canUseBiometricAuthentication: () => true,
  };
}

/** Web preview secure store. */
export const secureStore: SecureStore = createWebSecureStore();
