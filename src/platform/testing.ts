import type { BiometricCapability, BiometricPromptOptions, BiometricResult, Biometrics } from './biometrics';
import type { SecureEntryOptions, SecureStore } from './secureStore';

type SecureOp = 'get' | 'set' | 'delete';

/** One recorded access to the fake secure store. */
export interface SecureStoreCall {
  op: SecureOp;
  key: string;
  value?: string;
  options: SecureEntryOptions;
}

const DEFAULT_NAMESPACE = '';
// The device store accepts only these key characters; a test should fail where the device would.
const VALID_KEY = /^[\w.-]+$/;

function cancelledPrompt(): Error {
  return new Error('User canceled the authentication');
}

/** In-memory secure store: keeps namespaces apart, records every call and fails on demand. */
export class FakeSecureStore implements SecureStore {
  readonly calls: SecureStoreCall[] = [];
  private namespaces = new Map<string, Map<string, string>>();
  private failures = new Map<SecureOp, Error>();
  private biometricSupport = true;
  private refusing = false;

  /** Makes the next call of that operation reject with the error. */
  failNext(op: SecureOp, error: Error = new Error(`Falha simulada do armazenamento (${op})`)): void {
    this.failures.set(op, error);
  }

  /** Snapshot of one namespace (undefined = default namespace). */
  entries(service?: string): Record<string, string> {
    return Object.fromEntries(this.namespace(service));
  }

  /** Pre-loads an entry without recording a call. */
  seed(key: string, value: string, service?: string): void {
    this.namespace(service).set(key, value);
  }

  /** Whether biometric-protected entries can be kept (default true). */
  setBiometricSupport(supported: boolean): void {
    this.biometricSupport = supported;
  }

  /** While true, reading a biometric-protected entry rejects as a cancelled prompt does. */
  refuseAuthentication(refuse: boolean): void {
    this.refusing = refuse;
  }

  /** Empties the store and forgets calls, failures and settings. */
  reset(): void {
    this.calls.length = 0;
    this.namespaces.clear();
    this.failures.clear();
    this.biometricSupport = true;
    this.refusing = false;
  }

  async getItem(key: string, options: SecureEntryOptions): Promise<string | null> {
    this.begin({ op: 'get', key, options });
    const value = this.namespace(options.service).get(key) ?? null;
    if (value !== null && options.requireAuthentication && this.refusing) throw cancelledPrompt();
    return value;
  }

  async setItem(key: string, value: string, options: SecureEntryOptions): Promise<void> {
    this.begin({ op: 'set', key, value, options });
    if (options.requireAuthentication && !this.biometricSupport) {
      throw new Error('Biometric authentication is not available on this device');
    }
    this.namespace(options.service).set(key, value);
  }

  async deleteItem(key: string, options: SecureEntryOptions): Promise<void> {
    this.begin({ op: 'delete', key, options });
    this.namespace(options.service).delete(key);
  }

  canUseBiometricAuthentication(): boolean {
    return this.biometricSupport;
  }

  private begin(call: SecureStoreCall): void {
    this.calls.push({ ...call, options: { ...call.options } });
    const failure = this.failures.get(call.op);
    if (failure) {
      this.failures.delete(call.op);
      throw failure;
    }
    if (!VALID_KEY.test(call.key)) throw new Error(`Invalid key provided to SecureStore: "${call.key}"`);
  }

  private namespace(service: string | undefined): Map<string, string> {
    const name = service ?? DEFAULT_NAMESPACE;
    let entries = this.namespaces.get(name);
    if (!entries) {
      entries = new Map();
      this.namespaces.set(name, entries);
    }
    return entries;
  }
}

const DEFAULT_CAPABILITY: BiometricCapability = { hasHardware: true, isEnrolled: true };
const PASSED: BiometricResult = { success: true };

/** Biometric prompt that answers as the test says; an `Error` answer makes the prompt itself fail. */
export class FakeBiometrics implements Biometrics {
  readonly prompts: BiometricPromptOptions[] = [];
  private capability: BiometricCapability = { ...DEFAULT_CAPABILITY };
  private queued: (BiometricResult | Error)[] = [];
  private defaultAnswer: BiometricResult | Error = PASSED;

  /** Changes what the capability query answers (default: hardware present and enrolled). */
  setCapability(capability: Partial<BiometricCapability>): void {
    this.capability = { ...this.capability, ...capability };
  }

  /** Answer of the next prompt only; several calls queue up in order. */
  answerNext(answer: BiometricResult | Error): void {
    this.queued.push(answer);
  }

  /** Answer of every prompt with nothing queued (default: passed). */
  setDefaultAnswer(answer: BiometricResult | Error): void {
    this.defaultAnswer = answer;
  }

  /** Back to a capable device whose prompts pass, with no prompts recorded. */
  reset(): void {
    this.prompts.length = 0;
    this.capability = { ...DEFAULT_CAPABILITY };
    this.queued = [];
    this.defaultAnswer = PASSED;
  }

  async getCapability(): Promise<BiometricCapability> {
    return { ...this.capability };
  }

  async authenticate(options: BiometricPromptOptions): Promise<BiometricResult> {
    this.prompts.push({ ...options });
    const answer = this.queued.shift() ?? this.defaultAnswer;
    if (answer instanceof Error) throw answer;
    return { ...answer };
  }
}

export const fakeSecureStore = new FakeSecureStore();
export const fakeBiometrics = new FakeBiometrics();

/** Puts every fake back in its initial state. */
export function resetPlatformFakes(): void {
  fakeSecureStore.reset();
  fakeBiometrics.reset();
}
