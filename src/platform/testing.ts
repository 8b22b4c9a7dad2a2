import { randomFillSync } from 'crypto';

import type { LocalAuthenticationError } from 'expo-local-authentication';

import type { BiometricCapability, BiometricPromptOptions, BiometricResult, Biometrics } from './biometrics';
import type { ClipboardAccess } from './clipboard';
import type { CryptoRandom } from './cryptoRandom';
import type { DeviceInfo } from './device';
import type { DocumentPickerAccess, PickedDocument } from './documentPicker';
import type { Integrity, IntegrityVerdict } from './integrity';
import type { Links } from './links';
import { PLATFORM_FAILURES } from './platformFailure';
import type { Push, PushNotification, PushPermission, Unsubscribe } from './push';
import type { ScreenCaptureControl } from './screenCapture';
import type { SecureEntryOptions, SecureStore } from './secureStore';
import type { FileSharing, SharedFile } from './fileSharing';
import type { PdfDocuments, PdfPage } from './pdfDocument';
import type { ShareSheet } from './share';
import type { SystemBars } from './systemBars';
import { systemScreens } from './systemScreen';

/** The system screens the fakes bring to the front; a test may act while one is there (for example send the app to the background). */
export class FakeSystemScreens {
  /** How many were shown. */
  shown = 0;
  private whileShown: (() => void) | null = null;

  /** Runs the action each time a fake's system screen, or another app it opens, is in front, before its call answers. */
  onShown(action: (() => void) | null): void {
    this.whileShown = action;
  }

  /** Runs a fake call as the device modules run theirs: marked as a system screen in front. */
  show<T>(call: () => Promise<T>): Promise<T> {
    return systemScreens.run(() => this.inFront(call));
  }

  /** Runs a fake call that brings another app to the front (browser, mail, settings): not marked, as on the device. */
  leaveFor<T>(call: () => Promise<T>): Promise<T> {
    return this.inFront(call);
  }

  reset(): void {
    this.shown = 0;
    this.whileShown = null;
    systemScreens.reset();
  }

  private async inFront<T>(call: () => Promise<T>): Promise<T> {
    this.shown += 1;
    this.whileShown?.();
    return call();
  }
}


/** A failure armed for the next call only. */
class NextFailure {
  private error: Error | null = null;

  /** Makes the next call reject with the error. */
  arm(error: Error): void {
    this.error = error;
  }

  /** Throws the armed error once. */
  throwIfArmed(): void {
    const error = this.error;
    this.error = null;
    if (error) throw error;
  }

  reset(): void {
    this.error = null;
  }
}

type SecureOp = 'get' | 'set' | 'delete';

/** How the user answers a fake system biometric prompt: passed, or one of the local-authentication module's error codes. */
export type PromptAnswer = 'passed' | LocalAuthenticationError;

// Every error code the local-authentication module reports, so a fake prompt cannot fail with a reason the device never gives.
const PROMPT_ERRORS = {
  not_enrolled: true,
  user_cancel: true,
  app_cancel: true,
  not_available: true,
  lockout: true,
  no_space: true,
  timeout: true,
  unable_to_process: true,
  unknown: true,
  system_cancel: true,
  user_fallback: true,
  invalid_context: true,
  passcode_not_set: true,
  authentication_failed: true,
} satisfies Record<LocalAuthenticationError, true>;

function assertPromptAnswer(answer: string | undefined): asserts answer is PromptAnswer {
  if (answer !== 'passed' && !(answer !== undefined && Object.hasOwn(PROMPT_ERRORS, answer))) {
    throw new Error(`${String(answer)} is not an error code of the biometric prompt`);
  }
}

/** A system prompt that stays up until the test answers it. */
export class HeldPrompt {
  private settle: ((answer: PromptAnswer) => void) | null = null;
  private early: PromptAnswer | null = null;

  /** Whether the prompt is on screen, waiting for the answer. */
  get shown(): boolean {
    return this.settle !== null;
  }

  /** Closes the prompt with the answer (default: passed); an answer given before the prompt shows is kept for it. */
  answer(answer: PromptAnswer = 'passed'): void {
    assertPromptAnswer(answer);
    const settle = this.settle;
    this.settle = null;
    if (settle) settle(answer);
    else this.early = answer;
  }

  /** Shows the prompt and answers once the test has. */
  wait(): Promise<PromptAnswer> {
    if (this.early !== null) return Promise.resolve(this.early);
    return new Promise((resolve) => {
      this.settle = resolve;
    });
  }
}

// What the device store rejects with when its prompt fails, after the store's own conversion.
function secureStorePromptFailure(error: LocalAuthenticationError): Error {
  switch (error) {
    case 'user_cancel':
      return PLATFORM_FAILURES.authenticationCancelled();
    case 'lockout':
      return PLATFORM_FAILURES.authenticationLockedOut();
    case 'not_available':
    case 'not_enrolled':
    case 'passcode_not_set':
      return PLATFORM_FAILURES.biometricsUnavailable();
    default:
      return PLATFORM_FAILURES.authenticationFailed();
  }
}

/** One recorded access to the fake secure store. */
export interface SecureStoreCall {
  op: SecureOp;
  key: string;
  value?: string;
  options: SecureEntryOptions;
}

/** Where a seeded entry lives and whether it is kept behind biometrics. */
export interface SeedOptions {
  service?: string;
  requireAuthentication?: boolean;
}

interface StoredEntry {
  value: string;
  /** Written behind biometrics: reading it shows the prompt. */
  protected: boolean;
  /** Its keystore key was invalidated by a change of the enrolled biometrics. */
  invalidated: boolean;
}

const DEFAULT_NAMESPACE = '';
// The device store accepts only these key characters; a test should fail where the device would.
const VALID_KEY = /^[\w.-]+$/;

/**
 * In-memory secure store: keeps namespaces apart, records every call and fails on demand. Protected entries behave
 * as on an Android device: their reads and writes show a prompt that can fail, one prompt at a time, and a change
 * of the enrolled biometrics makes them read as absent.
 */
export class FakeSecureStore implements SecureStore {
  readonly calls: SecureStoreCall[] = [];
  private namespaces = new Map<string, Map<string, StoredEntry>>();
  private failures = new Map<SecureOp, Error>();
  private biometricSupport = true;
  private promptAnswer: PromptAnswer = 'passed';
  private heldPrompts: HeldPrompt[] = [];
  private promptUp = false;

  /** Makes the next call of that operation reject with the error. */
  failNext(op: SecureOp, error: Error = PLATFORM_FAILURES.secureStorageFailed()): void {
    this.failures.set(op, error);
  }

  /** Snapshot of one namespace (undefined = default namespace). */
  entries(service?: string): Record<string, string> {
    return Object.fromEntries([...this.namespace(service)].map(([key, entry]) => [key, entry.value]));
  }

  /** Pre-loads an entry without recording a call. */
  seed(key: string, value: string, options: SeedOptions = {}): void {
    this.namespace(options.service).set(key, { value, protected: options.requireAuthentication === true, invalidated: false });
  }

  /** Whether biometric-protected entries can be kept (default true). */
  setBiometricSupport(supported: boolean): void {
    this.biometricSupport = supported;
  }

  /** How every prompt of a protected read or write is answered unless one is held (default: passed). */
  answerPrompts(answer: PromptAnswer): void {
    assertPromptAnswer(answer);
    this.promptAnswer = answer;
  }

  /** Keeps the next prompt up until the test answers it. */
  holdNextPrompt(): HeldPrompt {
    const held = new HeldPrompt();
    this.heldPrompts.push(held);
    return held;
  }

  /** A new fingerprint or face was enrolled: the keystore key of every protected entry stored so far is invalidated. */
  changeEnrolledBiometrics(): void {
    this.namespaces.forEach((entries) =>
      entries.forEach((entry) => {
        if (entry.protected) entry.invalidated = true;
      }),
    );
  }

  /** Empties the store and forgets calls, failures and settings. */
  reset(): void {
    this.calls.length = 0;
    this.namespaces.clear();
    this.failures.clear();
    this.biometricSupport = true;
    this.promptAnswer = 'passed';
    this.heldPrompts = [];
    this.promptUp = false;
  }

  async getItem(key: string, options: SecureEntryOptions): Promise<string | null> {
    this.begin({ op: 'get', key, options });
    const entry = this.namespace(options.service).get(key);
    if (!entry) return null;
    if (!entry.protected) return entry.value;
    // The device module answers null for an entry whose key was invalidated, without a prompt and without deleting it.
    if (entry.invalidated) return null;
    if (!this.biometricSupport) throw PLATFORM_FAILURES.biometricsUnavailable();
    await this.prompt();
    return entry.value;
  }

  async setItem(key: string, value: string, options: SecureEntryOptions): Promise<void> {
    this.begin({ op: 'set', key, value, options });
    const entries = this.namespace(options.service);
    if (!options.requireAuthentication) {
      entries.set(key, { value, protected: false, invalidated: false });
      return;
    }
    if (!this.biometricSupport) throw PLATFORM_FAILURES.biometricsUnavailable();
    // Before writing, the device module replaces an invalidated key and drops every protected entry of its service.
    if ([...entries.values()].some((entry) => entry.invalidated)) {
      entries.forEach((entry, name) => {
        if (entry.protected) entries.delete(name);
      });
    }
    await this.prompt();
    entries.set(key, { value, protected: true, invalidated: false });
  }

  async deleteItem(key: string, options: SecureEntryOptions): Promise<void> {
    this.begin({ op: 'delete', key, options });
    this.namespace(options.service).delete(key);
  }

  canUseBiometricAuthentication(): boolean {
    return this.biometricSupport;
  }

  // The device module shows one prompt at a time and refuses a second protected access meanwhile.
  private async prompt(): Promise<void> {
    if (this.promptUp) throw PLATFORM_FAILURES.authenticationInProgress();
    this.promptUp = true;
    try {
      const held = this.heldPrompts.shift();
      const answer = await fakeSystemScreens.show(async () => (held ? held.wait() : this.promptAnswer));
      if (answer !== 'passed') throw secureStorePromptFailure(answer);
    } finally {
      this.promptUp = false;
    }
  }

  private begin(call: SecureStoreCall): void {
    this.calls.push({ ...call, options: { ...call.options } });
    const failure = this.failures.get(call.op);
    if (failure) {
      this.failures.delete(call.op);
      throw failure;
    }
    if (!VALID_KEY.test(call.key)) throw PLATFORM_FAILURES.secureStorageFailed();
  }

  private namespace(service: string | undefined): Map<string, StoredEntry> {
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

type BiometricAnswer = BiometricResult | Error | HeldPrompt;

function checkedAnswer(answer: BiometricResult | Error): BiometricResult | Error {
  if (!(answer instanceof Error) && !answer.success) assertPromptAnswer(answer.error);
  return answer;
}

/**
 * Biometric prompt that answers as the test says; an `Error` answer makes the prompt itself fail. A failed prompt
 * reports one of the module's error codes, and a prompt asked for while another is up is refused as the module does.
 */
export class FakeBiometrics implements Biometrics {
  readonly prompts: BiometricPromptOptions[] = [];
  private capability: BiometricCapability = { ...DEFAULT_CAPABILITY };
  private queued: BiometricAnswer[] = [];
  private defaultAnswer: BiometricResult | Error = PASSED;
  private promptUp = false;

  /** Changes what the capability query answers (default: hardware present and enrolled). */
  setCapability(capability: Partial<BiometricCapability>): void {
    this.capability = { ...this.capability, ...capability };
  }

  /** Answer of the next prompt only; several calls queue up in order. */
  answerNext(answer: BiometricResult | Error): void {
    this.queued.push(checkedAnswer(answer));
  }

  /** Answer of every prompt with nothing queued (default: passed). */
  setDefaultAnswer(answer: BiometricResult | Error): void {
    this.defaultAnswer = checkedAnswer(answer);
  }

  /** Keeps the next prompt up until the test answers it; queued in order with `answerNext`. */
  holdNextPrompt(): HeldPrompt {
    const held = new HeldPrompt();
    this.queued.push(held);
    return held;
  }

  /** Back to a capable device whose prompts pass, with no prompts recorded. */
  reset(): void {
    this.prompts.length = 0;
    this.capability = { ...DEFAULT_CAPABILITY };
    this.queued = [];
    this.defaultAnswer = PASSED;
    this.promptUp = false;
  }

  async getCapability(): Promise<BiometricCapability> {
    return { ...this.capability };
  }

  async authenticate(options: BiometricPromptOptions): Promise<BiometricResult> {
    // The module answers a second prompt with "app_cancel" rather than replace the one on screen.
    if (this.promptUp) return { success: false, error: 'app_cancel' };
    this.prompts.push({ ...options });
    const answer = this.queued.shift() ?? this.defaultAnswer;
    this.promptUp = true;
    try {
      return await fakeSystemScreens.show(async () => {
        if (answer instanceof Error) throw answer;
        if (!(answer instanceof HeldPrompt)) return { ...answer };
        const settled = await answer.wait();
        return settled === 'passed' ? { success: true } : { success: false, error: settled };
      });
    } finally {
      this.promptUp = false;
    }
  }
}

/** Push service of a physical device that grants permission and issues a token; events are emitted by the test. */
export class FakePush implements Push {
  /** Project ids of every token request. */
  readonly tokenRequests: string[] = [];
  /** Permission requests shown to the user. */
  permissionRequests = 0;
  channelEnsured = 0;
  /** Set once when a module loads, so `reset` keeps it. */
  foregroundPresentationSet = false;
  private physical = true;
  private permission: PushPermission = 'granted';
  private requestAnswer: PushPermission = 'granted';
  private token: string | Error = 'ExponentPushToken[fake-token]';
  private lastTapped: PushNotification | null = null;
  private received = new Set<(notification: PushNotification) => void>();
  private tapped = new Set<(notification: PushNotification) => void>();

  setPhysicalDevice(physical: boolean): void {
    this.physical = physical;
  }

  /** Sets the current permission and, unless given, what a permission request answers. */
  setPermission(current: PushPermission, answerToRequest: PushPermission = current): void {
    this.permission = current;
    this.requestAnswer = answerToRequest;
  }

  /** Sets the issued token, or an error that makes token requests reject. */
  setToken(token: string | Error): void {
    this.token = token;
  }

  /** Sets the notification reported as having opened the app. */
  setLastTapped(notification: PushNotification | null): void {
    this.lastTapped = notification;
  }

  /** Delivers a notification to every received listener, as if it arrived in the foreground. */
  emitReceived(notification: PushNotification): void {
    this.received.forEach((listener) => listener(notification));
  }

  /** Delivers a tap to every tapped listener. */
  emitTapped(notification: PushNotification): void {
    this.tapped.forEach((listener) => listener(notification));
  }

  /** Number of listeners still subscribed, to check that screens unsubscribe. */
  listenerCount(): { received: number; tapped: number } {
    return { received: this.received.size, tapped: this.tapped.size };
  }

  reset(): void {
    this.tokenRequests.length = 0;
    this.permissionRequests = 0;
    this.channelEnsured = 0;
    this.physical = true;
    this.permission = 'granted';
    this.requestAnswer = 'granted';
    this.token = 'ExponentPushToken[fake-token]';
    this.lastTapped = null;
    this.received.clear();
    this.tapped.clear();
  }

  isPhysicalDevice(): boolean {
    return this.physical;
  }

  async ensureAndroidChannel(): Promise<void> {
    this.channelEnsured += 1;
  }

  async getPermission(): Promise<PushPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<PushPermission> {
    // As on the device, a permission the system no longer asks about answers at once, without a dialog.
    if (this.permission === 'blocked') return this.permission;
    this.permissionRequests += 1;
    return fakeSystemScreens.show(async () => {
      this.permission = this.requestAnswer;
      return this.permission;
    });
  }

  async getPushToken(projectId: string): Promise<string> {
    this.tokenRequests.push(projectId);
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  setForegroundPresentation(): void {
    this.foregroundPresentationSet = true;
  }

  addReceivedListener(listener: (notification: PushNotification) => void): Unsubscribe {
    return this.subscribe(this.received, listener);
  }

  addTappedListener(listener: (notification: PushNotification) => void): Unsubscribe {
    return this.subscribe(this.tapped, listener);
  }

  getLastTappedNotification(): PushNotification | null {
    return this.lastTapped;
  }

  clearLastTappedNotification(): void {
    this.lastTapped = null;
  }

  // Each subscription is its own entry, so one listener added twice is removed once per unsubscribe.
  private subscribe(listeners: Set<(notification: PushNotification) => void>, listener: (notification: PushNotification) => void): Unsubscribe {
    const entry = (notification: PushNotification) => listener(notification);
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  }
}

/** Integrity check answering safe unless told otherwise; an `Error` answer makes the check reject. */
export class FakeIntegrity implements Integrity {
  checks = 0;
  private answer: IntegrityVerdict | Error = { safe: true };

  setAnswer(answer: IntegrityVerdict | Error): void {
    this.answer = answer;
  }

  reset(): void {
    this.checks = 0;
    this.answer = { safe: true };
  }

  async check(): Promise<IntegrityVerdict> {
    this.checks += 1;
    if (this.answer instanceof Error) throw this.answer;
    return { ...this.answer };
  }
}

/** System bars that remember the colour modes they were given. */
export class FakeSystemBars implements SystemBars {
  modes: ('light' | 'dark')[] = [];

  reset(): void {
    this.modes = [];
  }

  followColorMode(mode: 'light' | 'dark'): void {
    this.modes.push(mode);
  }
}

/** Screen-capture policy that counts its calls. */
export class FakeScreenCapture implements ScreenCaptureControl {
  allowed = 0;
  private failure = new NextFailure();

  /** Makes the next call reject. */
  failNext(error: Error = PLATFORM_FAILURES.screenCaptureFailed()): void {
    this.failure.arm(error);
  }

  reset(): void {
    this.allowed = 0;
    this.failure.reset();
  }

  async allow(): Promise<void> {
    this.failure.throwIfArmed();
    this.allowed += 1;
  }
}

/** Share sheet that records each shared text. */
export class FakeShare implements ShareSheet {
  readonly shared: string[] = [];
  private failure = new NextFailure();

  /** Makes the next call reject. */
  failNext(error: Error = PLATFORM_FAILURES.shareFailed()): void {
    this.failure.arm(error);
  }

  reset(): void {
    this.shared.length = 0;
    this.failure.reset();
  }

  shareText(text: string): Promise<void> {
    return fakeSystemScreens.show(async () => {
      this.failure.throwIfArmed();
      this.shared.push(text);
    });
  }
}

/** File sharing that records each shared file; the share sheet counts as a system screen, as on the device. */
export class FakeFileSharing implements FileSharing {
  readonly shared: SharedFile[] = [];
  /** How many times the kept files were removed. */
  removals = 0;
  private failure = new NextFailure();

  /** Makes the next share reject. */
  failNext(error: Error = PLATFORM_FAILURES.shareFailed()): void {
    this.failure.arm(error);
  }

  reset(): void {
    this.shared.length = 0;
    this.removals = 0;
    this.failure.reset();
  }

  shareFile(file: SharedFile): Promise<void> {
    return fakeSystemScreens.show(async () => {
      this.failure.throwIfArmed();
      this.shared.push(file);
    });
  }

  removeSharedFiles(): void {
    this.removals += 1;
  }
}

/** PDF maker that records each page it was given and answers with a small marked file; can be told to fail. */
export class FakePdfDocument implements PdfDocuments {
  readonly rendered: PdfPage[] = [];
  private failure = new NextFailure();

  /** Makes the next render reject. */
  failNext(error: Error = PLATFORM_FAILURES.pdfFailed()): void {
    this.failure.arm(error);
  }

  reset(): void {
    this.rendered.length = 0;
    this.failure.reset();
  }

  async render(page: PdfPage): Promise<Uint8Array<ArrayBuffer>> {
    this.failure.throwIfArmed();
    this.rendered.push(page);
    return fakePdfBytes(this.rendered.length);
  }
}

// The nth page's file is the text "%PDF-1.4 fake n".
function fakePdfBytes(nth: number): Uint8Array<ArrayBuffer> {
  const text = `%PDF-1.4 fake ${nth}`;
  return Uint8Array.from(text, (character) => character.charCodeAt(0));
}

/** Clipboard that records each copied text; another app's copy is `hold`. */
export class FakeClipboard implements ClipboardAccess {
  readonly copied: string[] = [];
  private held: string | null = null;
  private failure = new NextFailure();

  /** The current clipboard content; null before the first copy. */
  get text(): string | null {
    return this.held ?? this.copied[this.copied.length - 1] ?? null;
  }

  /** Puts a text on the clipboard as another app would copy it. */
  hold(text: string): void {
    this.held = text;
  }

  /** Makes the next call reject. */
  failNext(error: Error = PLATFORM_FAILURES.clipboardFailed()): void {
    this.failure.arm(error);
  }

  reset(): void {
    this.copied.length = 0;
    this.held = null;
    this.failure.reset();
  }

  async copyText(text: string): Promise<void> {
    this.failure.throwIfArmed();
    this.held = null;
    this.copied.push(text);
  }

  /** Like the module: "" for an empty clipboard. */
  async readText(): Promise<string> {
    this.failure.throwIfArmed();
    return this.text ?? '';
  }
}

/** URL opener that records what it opened; every address can be opened unless told otherwise. */
export class FakeLinks implements Links {
  readonly opened: string[] = [];
  settingsOpened = 0;
  private openable: (url: string) => boolean = () => true;
  private failure = new NextFailure();

  /** Decides which addresses some app can open. */
  setCanOpen(openable: boolean | ((url: string) => boolean)): void {
    this.openable = typeof openable === 'function' ? openable : () => openable;
  }

  /** Makes the next `open` or `openAppSettings` reject. */
  failNext(error: Error = PLATFORM_FAILURES.linkUnavailable()): void {
    this.failure.arm(error);
  }

  reset(): void {
    this.opened.length = 0;
    this.settingsOpened = 0;
    this.openable = () => true;
    this.failure.reset();
  }

  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }

  open(url: string): Promise<void> {
    return fakeSystemScreens.leaveFor(async () => {
      this.failure.throwIfArmed();
      this.opened.push(url);
    });
  }

  openAppSettings(): Promise<void> {
    return fakeSystemScreens.leaveFor(async () => {
      this.failure.throwIfArmed();
      this.settingsOpened += 1;
    });
  }
}

/** Document picker answering as the test says; with nothing queued the user cancels. */
export class FakeDocumentPicker implements DocumentPickerAccess {
  picks = 0;
  private queued: (PickedDocument | null | Error)[] = [];

  /** Answer of the next pick: a document, null (cancelled) or an error (the picker fails). */
  answerNext(answer: PickedDocument | null | Error): void {
    this.queued.push(answer);
  }

  reset(): void {
    this.picks = 0;
    this.queued = [];
  }

  pickDocument(): Promise<PickedDocument | null> {
    this.picks += 1;
    const answer = this.queued.shift() ?? null;
    return fakeSystemScreens.show(async () => {
      if (answer instanceof Error) throw answer;
      return answer && { ...answer };
    });
  }
}

const DEFAULT_DEVICE: DeviceInfo = {
  isPhysicalDevice: true,
  appVersion: '1.0.0',
  pushProjectId: 'test-project-id',
  osName: 'Android',
};

/** Device facts a test may change; modules that read them at load keep the values they saw then. */
export class FakeDevice implements DeviceInfo {
  isPhysicalDevice = DEFAULT_DEVICE.isPhysicalDevice;
  appVersion = DEFAULT_DEVICE.appVersion;
  pushProjectId = DEFAULT_DEVICE.pushProjectId;
  osName = DEFAULT_DEVICE.osName;

  reset(): void {
    Object.assign(this, DEFAULT_DEVICE);
  }
}

/** Random source: real random bytes unless the test queues fixed ones; records each requested count. */
export class FakeCryptoRandom implements CryptoRandom {
  readonly requests: number[] = [];
  private queued: Uint8Array[] = [];

  /** Bytes returned by the next draw; their length must match the count asked for. */
  answerNext(bytes: Uint8Array): void {
    this.queued.push(bytes);
  }

  reset(): void {
    this.requests.length = 0;
    this.queued = [];
  }

  randomBytes(count: number): Uint8Array {
    this.requests.push(count);
    const fixed = this.queued.shift();
    if (fixed && fixed.length !== count) throw new Error(`Queued ${fixed.length} random bytes, asked for ${count}`);
    return fixed ? fixed.slice() : randomFillSync(new Uint8Array(count));
  }
}

export const fakeSystemScreens = new FakeSystemScreens();
export const fakeSecureStore = new FakeSecureStore();
export const fakeBiometrics = new FakeBiometrics();
export const fakePush = new FakePush();
export const fakeIntegrity = new FakeIntegrity();
export const fakeScreenCapture = new FakeScreenCapture();
export const fakeShare = new FakeShare();
export const fakeFileSharing = new FakeFileSharing();
export const fakeClipboard = new FakeClipboard();
export const fakePdfDocument = new FakePdfDocument();
export const fakeLinks = new FakeLinks();
export const fakeDocumentPicker = new FakeDocumentPicker();
export const fakeDevice = new FakeDevice();
export const fakeCryptoRandom = new FakeCryptoRandom();
export const fakeSystemBars = new FakeSystemBars();

/** Puts every fake back in its initial state. */
export function resetPlatformFakes(): void {
  [
    fakeSystemScreens,
    fakeSecureStore,
    fakeBiometrics,
    fakePush,
    fakeIntegrity,
    fakeScreenCapture,
    fakeShare,
    fakeFileSharing,
    fakeClipboard,
    fakeLinks,
    fakeDocumentPicker,
    fakeDevice,
    fakeCryptoRandom,
    fakeSystemBars,
    fakePdfDocument,
  ].forEach((fake) => fake.reset());
}
