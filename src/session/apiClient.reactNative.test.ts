import { JSDOM } from 'jsdom';

import type * as ApiClientModule from '@/session/apiClient';
import type * as RequestFailureModule from '@/session/requestFailure';
import { controlSandbox, shortenTimeLimit } from '@/session/sandboxTestKit';

import { startTestSandbox, type TestSandbox } from '../../sandbox/testing';

// The client reads its base URL once at load, so it is loaded after the sandbox has a port.
const mockConfig = { apiBaseUrl: '' };
jest.mock('@/config', () => ({ config: mockConfig }));

type NetworkGlobal = 'AbortController' | 'AbortSignal' | 'fetch' | 'FormData' | 'Headers' | 'Request' | 'Response' | 'XMLHttpRequest';

let sandbox: TestSandbox;
let page: JSDOM;
let client: typeof ApiClientModule;
let failures: typeof RequestFailureModule;
let phoneNetworking: Record<NetworkGlobal, PropertyDescriptor>;
let nodeNetworking: Partial<Record<NetworkGlobal, PropertyDescriptor>>;

/**
 * What React Native puts in place of the platform's networking: the `abort-controller` package, whose `abort()`
 * takes no reason, the `whatwg-fetch` package over an XMLHttpRequest, which fails an abort with a plain
 * "AbortError", and its own FormData. A browser page's XMLHttpRequest stands in for the device's.
 */
function reactNativeNetworking(): Record<NetworkGlobal, PropertyDescriptor> {
  const abortPolyfill = jest.requireActual<Record<string, unknown>>('abort-controller/dist/abort-controller');
  const fetchPolyfill = jest.requireActual<Record<string, unknown>>('whatwg-fetch/dist/fetch.umd.js');
  const PageXhr = page.window.XMLHttpRequest;
  // The page's binary answers belong to its own realm, which the polyfill cannot read; the device hands it answers in
  // its own Blob. Here every answer stays text.
  function DeviceXhr(): XMLHttpRequest {
    return Object.defineProperty(new PageXhr(), 'responseType', { get: () => '', set: () => undefined });
  }
  const value = (of: unknown): PropertyDescriptor => ({ value: of, writable: true, configurable: true });
  return {
    AbortController: value(abortPolyfill.AbortController),
    AbortSignal: value(abortPolyfill.AbortSignal),
    fetch: value(fetchPolyfill.fetch),
    FormData: value(jest.requireActual<{ default: unknown }>('react-native/Libraries/Network/FormData').default),
    Headers: value(fetchPolyfill.Headers),
    Request: value(fetchPolyfill.Request),
    Response: value(fetchPolyfill.Response),
    XMLHttpRequest: value(DeviceXhr),
  };
}

function installNetworking(descriptors: Partial<Record<NetworkGlobal, PropertyDescriptor>>): void {
  for (const name of Object.keys(phoneNetworking) as NetworkGlobal[]) {
    const descriptor = descriptors[name];
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else Reflect.deleteProperty(globalThis, name);
  }
}

// The sandbox runs in this process and answers with the platform's classes: the phone's stand only while the
// client's call runs, and the delayed answer comes after it.
async function onThePhone<T>(run: () => T | Promise<T>): Promise<T> {
  installNetworking(phoneNetworking);
  try {
    return await run();
  } finally {
    installNetworking(nodeNetworking);
  }
}

beforeAll(async () => {
  sandbox = await startTestSandbox();
  mockConfig.apiBaseUrl = sandbox.api;
  page = new JSDOM('', { url: sandbox.url });
  phoneNetworking = reactNativeNetworking();
  nodeNetworking = Object.fromEntries(
    Object.keys(phoneNetworking).map((name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)]),
  );
  // A fresh module registry, so that axios sets its HTTP layer up on the phone's globals.
  await onThePhone(() =>
    jest.isolateModules(() => {
      client = jest.requireActual<typeof ApiClientModule>('@/session/apiClient');
      failures = jest.requireActual<typeof RequestFailureModule>('@/session/requestFailure');
    }),
  );
});

afterAll(async () => {
  page.window.close();
  await sandbox.close();
});

beforeEach(() => controlSandbox(sandbox, 'POST', '/reset'));

async function failureOf(promise: Promise<unknown>): Promise<RequestFailureModule.RequestFailure> {
  const outcome = await promise.then(
    () => new Error('expected the request to fail'),
    (error: unknown) => error,
  );
  if (!(outcome instanceof failures.RequestFailure)) throw outcome;
  return outcome;
}

describe('time limits under React Native networking', () => {
  it.each([
    ['a request', 60_000, 'GET', '/auth/me', () => client.apiClient.get('/auth/me')],
    ['a document upload', 180_000, 'POST', '/documents/upload', () => client.apiClient.postForm('/documents/upload', new FormData())],
  ])('reports %s past its %i ms limit as a time-out, in Portuguese', async (_case, limitMs, method, path, call) => {
    await controlSandbox(sandbox, 'POST', '/faults', { method, path, kind: 'delay', delayMs: 5_000 });
    const restoreTimers = shortenTimeLimit(150, limitMs);
    try {
      const failure = await onThePhone(() => failureOf(call()));
      expect(failure).toMatchObject({
        status: null,
        code: 'ECONNABORTED',
        message: 'O servidor demorou muito para responder. Verifique sua conexão e tente novamente.',
      });
    } finally {
      restoreTimers();
    }
  });
});
