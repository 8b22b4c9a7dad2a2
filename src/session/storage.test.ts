/*
 * Runs the two storage facades against a fake device store and checks both what callers get back
 * and what lands in the store. Keys, value formats and options are spelled out here instead of
 * imported, so a change to a persisted key or protection class fails a test. Expectations read the
 * fake's entries, split into the default namespace and the biometric service, and its log of
 * calls. Tests of broken data seed the store directly, while round trips go through the facades.
 * The store is shared by all tests, and exact comparisons of its contents count on it starting
 * empty.
 */
import { fakeSecureStore } from '@/platform/testing';
import type { User } from '@/services/records';
import { operationDeviceStorage, storage } from '@/session/storage';

/**
 * Entries under this service are listed apart from the default namespace, so tests must name it to
 * see a private key.
 */
const BIOMETRIC_SERVICE = 'tavrix-operation-biometric-v1';
const WHEN_UNLOCKED = { accessibility: 'whenUnlockedThisDeviceOnly' };
const AFTER_FIRST_UNLOCK = { accessibility: 'afterFirstUnlockThisDeviceOnly' };
/**
 * The options without a prompt text, which is how the delete passes them; writes and reads add
 * their own authenticationPrompt.
 */
const PRIVATE_KEY_ENTRY = { ...WHEN_UNLOCKED, service: BIOMETRIC_SERVICE, requireAuthentication: true };

const user: User = {
  id: 'usr_1',
  email: 'ana@example.com',
  fullName: 'Ana Souza',
  role: 'CLIENT',
  twoFactorEnabled: true,
};
/**
 * 64 hex digits, the text form of 32 bytes.
 */
const HEX_KEY = 'ab'.repeat(32);
/**
 * One hour past the moment the module loads, so it stays ahead of the clock during the tests that
 * expect valid metadata.
 */
const FUTURE = new Date(Date.now() + 3_600_000).toISOString();
const PAST = new Date(Date.now() - 1_000).toISOString();

/**
 * Picks one key's calls from the log in the order they were made. The service is not compared, but
 * it shows up in the returned options.
 */
function optionsOf(key: string) {
  return fakeSecureStore.calls.filter((call) => call.key === key).map((call) => ({ op: call.op, options: call.options }));
}

describe('storage entries', () => {
  it('writes every entry under its key, format and accessibility class, and reads it back', async () => {
    await storage.setAccessToken('access-1');
    await storage.setRefreshToken('refresh-1');
    // The cast lets a member outside the User type through, to show that the whole record is
    // serialised and not a chosen set of fields.
    await storage.setUser({ ...user, companyName: 'Extra Ltda' } as User);
    await storage.setBiometricEnabled(true);
    await storage.setThemeMode('light');
    await storage.setPushDeviceId('device-1');
    await storage.setAccountAccessGranted(user.id, true);

    // An exact comparison, so an additional entry or a changed value format fails as well as a
    // missing key.
    expect(fakeSecureStore.entries()).toEqual({
      tavrix_access_token: 'access-1',
      tavrix_refresh_token: 'refresh-1',
      tavrix_user: JSON.stringify({ ...user, companyName: 'Extra Ltda' }),
      tavrix_biometric_enabled: 'true',
      tavrix_theme_mode: 'light',
      tavrix_push_device_id: 'device-1',
      tavrix_account_access_granted_usr_1: 'true',
    });
    // A later call for the same key would overwrite an earlier one here. It must therefore be
    // built before the reads below, while the log holds just the one write per key.
    const accessibility = Object.fromEntries(fakeSecureStore.calls.map((call) => [call.key, call.options]));
    expect(accessibility).toEqual({
      tavrix_access_token: WHEN_UNLOCKED,
      tavrix_refresh_token: WHEN_UNLOCKED,
      tavrix_user: AFTER_FIRST_UNLOCK,
      tavrix_biometric_enabled: AFTER_FIRST_UNLOCK,
      tavrix_theme_mode: AFTER_FIRST_UNLOCK,
      tavrix_push_device_id: AFTER_FIRST_UNLOCK,
      tavrix_account_access_granted_usr_1: AFTER_FIRST_UNLOCK,
    });

    await expect(storage.getAccessToken()).resolves.toBe('access-1');
    await expect(storage.getRefreshToken()).resolves.toBe('refresh-1');
    // Members the app does not read survive the round trip.
    await expect(storage.getUser()).resolves.toEqual({ ...user, companyName: 'Extra Ltda' });
    await expect(storage.getBiometricEnabled()).resolves.toBe(true);
    await expect(storage.getThemeMode()).resolves.toBe('light');
    await expect(storage.getPushDeviceId()).resolves.toBe('device-1');
    await expect(storage.getAccountAccessGranted(user.id)).resolves.toBe(true);
    // Reads use the same options as the writes.
    for (const call of fakeSecureStore.calls.filter((c) => c.op === 'get')) {
      // The reads are checked against the options captured from the writes, so the two cannot
      // drift apart unnoticed.
      expect(call.options).toEqual(accessibility[call.key]);
    }
  });

  // An absent flag reads as false and not null, because the getter compares the stored text with
  // "true".
  it('reads absent entries as null or false', async () => {
    await expect(storage.getAccessToken()).resolves.toBeNull();
    await expect(storage.getUser()).resolves.toBeNull();
    await expect(storage.getThemeMode()).resolves.toBeNull();
    await expect(storage.getBiometricEnabled()).resolves.toBe(false);
    await expect(storage.getAccountAccessGranted(user.id)).resolves.toBe(false);
  });

  // The comparison is exact: " light" is not trimmed and "LIGHT" is not lowered, so neither counts
  // as a mode.
  it.each(['LIGHT', 'system', 'Dark', ' light', ''])('reads a stored colour mode of %j as null', async (text) => {
    fakeSecureStore.seed('tavrix_theme_mode', text);
    await expect(storage.getThemeMode()).resolves.toBeNull();
  });

  // Anything but the exact text "true" leaves biometric sign-in off, even a value with one
  // trailing space.
  it.each(['TRUE', 'True', '1', 'yes', 'true '])('reads a biometric flag of %j as false', async (text) => {
    fakeSecureStore.seed('tavrix_biometric_enabled', text);
    await expect(storage.getBiometricEnabled()).resolves.toBe(false);
  });

  // The first two texts fail to parse. The other three are valid JSON but a number, null and a
  // list, which the object check refuses, so no caller receives them as a user.
  it.each(['{"id": "usr_1"', 'not json', '42', 'null', '["usr_1"]'])('reads a user entry of %j as null', async (text) => {
    fakeSecureStore.seed('tavrix_user', text);
    await expect(storage.getUser()).resolves.toBeNull();
  });

  it('deletes the account-access flag when it is revoked', async () => {
    await storage.setAccountAccessGranted(user.id, true);
    await storage.setAccountAccessGranted(user.id, false);
    expect(fakeSecureStore.entries()).not.toHaveProperty('tavrix_account_access_granted_usr_1');
    // Revoking deletes the entry instead of writing "false", and the read that follows gets its
    // false from the absence.
    expect(optionsOf('tavrix_account_access_granted_usr_1').map((c) => c.op)).toEqual(['set', 'delete']);
    await expect(storage.getAccountAccessGranted(user.id)).resolves.toBe(false);
  });

  // These accessors do not catch, so a locked keystore is not mistaken for an absent token, which
  // would read as null.
  it('passes storage failures to the caller', async () => {
    fakeSecureStore.failNext('get', new Error('keystore locked'));
    await expect(storage.getAccessToken()).rejects.toThrow('keystore locked');
    fakeSecureStore.failNext('set', new Error('disk full'));
    await expect(storage.setThemeMode('dark')).rejects.toThrow('disk full');
  });
});

describe('per-user keys', () => {
  // One refused character switches the whole id to hex, ordinary letters included: in "a@b", a is
  // 0061, @ is 0040 and b is 0062, giving "-006100400062". Ids made of accepted characters stay
  // readable after "_".
  it.each([
    ['usr_1', '_usr_1'],
    ['a.B-9_z', '_a.B-9_z'],
    // Characters the device store refuses: the hex of each UTF-16 code unit, after "-".
    ['a@b', '-006100400062'],
    ['ana/1 ç', '-0061006e0061002f0031002000e7'],
  ])('keeps the entries of user %j under the suffix %j', async (userId, suffix) => {
    await storage.setAccountAccessGranted(userId, true);
    await operationDeviceStorage.saveMetadata(userId, { credentialId: 'cred-1', expiresAt: FUTURE });
    await operationDeviceStorage.savePrivateKey(userId, HEX_KEY);

    // Sorted so that the check does not depend on the order in which the entries were written.
    expect(Object.keys(fakeSecureStore.entries()).sort()).toEqual([
      `tavrix_account_access_granted${suffix}`,
      `tavrix_operation_device${suffix}`,
    ]);
    // The private key uses the same suffix but sits under the biometric service, so the listing
    // above does not contain it.
    expect(Object.keys(fakeSecureStore.entries(BIOMETRIC_SERVICE))).toEqual([`tavrix_operation_private${suffix}`]);
    await expect(storage.getAccountAccessGranted(userId)).resolves.toBe(true);
    await expect(operationDeviceStorage.metadata(userId)).resolves.toMatchObject({ credentialId: 'cred-1' });
    await expect(operationDeviceStorage.readPrivateKey(userId, 'Confirme')).resolves.toBe(HEX_KEY);
    // Deletion has to build the same keys as the writes did; a differing suffix would leave
    // entries behind in the check below.
    await operationDeviceStorage.clear(userId);
    await storage.setAccountAccessGranted(userId, false);
    expect(fakeSecureStore.entries()).toEqual({});
  });

  // The digits of the encoded "a@b" are themselves an acceptable id. The two keys differ just in
  // the separator, "-" against "_", and that keeps one user's grant from being read as another's.
  it('never gives an encoded id the key of an ordinary one', async () => {
    await storage.setAccountAccessGranted('a@b', true);
    await expect(storage.getAccountAccessGranted('006100400062')).resolves.toBe(false);
  });
});

describe('storage.clear', () => {
  // Fills the store as a signed-in phone would have it, with the user entry given as raw text so
  // that a test can make it unreadable. Seeding leaves no trace in the call log, so the logged
  // calls are those of the code under test.
  function seedSession(userText: string): void {
    fakeSecureStore.seed('tavrix_access_token', 'access-1');
    fakeSecureStore.seed('tavrix_refresh_token', 'refresh-1');
    fakeSecureStore.seed('tavrix_user', userText);
    fakeSecureStore.seed('tavrix_biometric_enabled', 'true');
    fakeSecureStore.seed('tavrix_theme_mode', 'light');
    fakeSecureStore.seed('tavrix_push_device_id', 'device-1');
    fakeSecureStore.seed('tavrix_account_access_granted_usr_1', 'true');
    fakeSecureStore.seed('tavrix_account_access_granted_usr_2', 'true');
    fakeSecureStore.seed('tavrix_operation_device_usr_1', JSON.stringify({ credentialId: 'cred', expiresAt: FUTURE }));
    fakeSecureStore.seed('tavrix_operation_private_usr_1', HEX_KEY, { service: BIOMETRIC_SERVICE, requireAuthentication: true });
  }

  // What must outlive a sign-out. It includes the access grants of both users, not just those of
  // the stored one.
  const DEVICE_LEVEL = {
    tavrix_biometric_enabled: 'true',
    tavrix_theme_mode: 'light',
    tavrix_push_device_id: 'device-1',
    tavrix_account_access_granted_usr_1: 'true',
    tavrix_account_access_granted_usr_2: 'true',
  };

  it("removes the session and the stored user's operation device entries, keeping device settings and access flags", async () => {
    seedSession(JSON.stringify(user));
    await storage.clear();

    expect(fakeSecureStore.entries()).toEqual(DEVICE_LEVEL);
    expect(fakeSecureStore.entries(BIOMETRIC_SERVICE)).toEqual({});
    // The key is deleted with its service and authentication options but without a prompt text.
    expect(optionsOf('tavrix_operation_private_usr_1')).toEqual([{ op: 'delete', options: PRIVATE_KEY_ENTRY }]);
    // Two calls: the read that finds whose device entries to delete, then the delete itself. The
    // read has to come first, since the id is gone once the entry is.
    expect(optionsOf('tavrix_user').map((c) => c.options)).toEqual([AFTER_FIRST_UNLOCK, AFTER_FIRST_UNLOCK]);
    await expect(storage.getBiometricEnabled()).resolves.toBe(true);
    await expect(storage.getThemeMode()).resolves.toBe('light');
    await expect(storage.getPushDeviceId()).resolves.toBe('device-1');
    await expect(storage.getAccountAccessGranted('usr_1')).resolves.toBe(true);
  });

  // Without a readable id the per-user keys cannot be built, so the metadata and private key of
  // usr_1 stay in the store.
  it('skips the operation device step for a broken user entry but still deletes the three session entries', async () => {
    seedSession('{"id": "usr_1"');
    await storage.clear();

    expect(fakeSecureStore.entries()).toEqual({
      ...DEVICE_LEVEL,
      tavrix_operation_device_usr_1: JSON.stringify({ credentialId: 'cred', expiresAt: FUTURE }),
    });
    expect(fakeSecureStore.entries(BIOMETRIC_SERVICE)).toEqual({ tavrix_operation_private_usr_1: HEX_KEY });
    // The three deletes run side by side; this is the order in which clear starts them.
    expect(fakeSecureStore.calls.filter((c) => c.op === 'delete').map((c) => c.key)).toEqual([
      'tavrix_access_token',
      'tavrix_refresh_token',
      'tavrix_user',
    ]);
  });

  it('still deletes the session when reading the user or clearing its operation device fails', async () => {
    seedSession(JSON.stringify(user));
    // The failed read is treated as no user, so the operation device step is skipped and the token
    // deletes still run.
    fakeSecureStore.failNext('get');
    await storage.clear();
    expect(fakeSecureStore.entries()).not.toHaveProperty('tavrix_access_token');

    seedSession(JSON.stringify(user));
    // The first delete that clear issues is the one for the operation device metadata, so the
    // failure hits that step. It is swallowed there, and the session deletes follow.
    fakeSecureStore.failNext('delete');
    await storage.clear();
    expect(fakeSecureStore.entries()).not.toHaveProperty('tavrix_access_token');
    expect(fakeSecureStore.entries()).not.toHaveProperty('tavrix_user');
  });

  // The token delete fails at once while the others take 20 ms. If clear stopped waiting at the
  // first failure, it would reject with the refresh token and user still stored.
  it('fails when a session entry cannot be deleted, only after the other deletes have finished', async () => {
    seedSession(JSON.stringify(user));
    // Bound before the spy is installed, so that the replacement can reach the real delete instead
    // of calling itself.
    const deleteNow = fakeSecureStore.deleteItem.bind(fakeSecureStore);
    const slowDeletes = jest.spyOn(fakeSecureStore, 'deleteItem').mockImplementation(async (key, options) => {
      if (key === 'tavrix_access_token') throw new Error('keystore locked');
      await new Promise((resolve) => setTimeout(resolve, 20));
      return deleteNow(key, options);
    });
    try {
      await expect(storage.clear()).rejects.toThrow('keystore locked');
      expect(fakeSecureStore.entries()).not.toHaveProperty('tavrix_refresh_token');
      expect(fakeSecureStore.entries()).not.toHaveProperty('tavrix_user');
    } finally {
      // Restored even when an expectation fails, or later tests would delete through the failing
      // replacement.
      slowDeletes.mockRestore();
    }
  });
});

describe('operationDeviceStorage', () => {
  it('keeps the private key behind biometrics with the same options on write, read and delete', async () => {
    await operationDeviceStorage.savePrivateKey('usr_1', HEX_KEY);
    await expect(operationDeviceStorage.readPrivateKey('usr_1', 'Autorize a operação')).resolves.toBe(HEX_KEY);
    await operationDeviceStorage.clear('usr_1');
    // The read after the clear still goes to the store with its prompt, and the absent entry comes
    // back as null.
    await expect(operationDeviceStorage.readPrivateKey('usr_1', 'De novo')).resolves.toBeNull();

    // The service, accessibility and authentication flag must match in all four calls, or the
    // platform would look for a different entry. The prompt text may vary: a fixed one for the
    // write, the caller's for each read.
    expect(optionsOf('tavrix_operation_private_usr_1')).toEqual([
      {
        op: 'set',
        options: { ...PRIVATE_KEY_ENTRY, authenticationPrompt: 'Ative a biometria para autorizar operações Tavrix Ruvudi' },
      },
      { op: 'get', options: { ...PRIVATE_KEY_ENTRY, authenticationPrompt: 'Autorize a operação' } },
      { op: 'delete', options: PRIVATE_KEY_ENTRY },
      { op: 'get', options: { ...PRIVATE_KEY_ENTRY, authenticationPrompt: 'De novo' } },
    ]);
    // Nothing of the key lands in the default namespace.
    expect(fakeSecureStore.entries()).toEqual({});
  });

  // A cancelled prompt rejects, whereas an absent key reads as null, so a caller can tell the two
  // apart. The chosen answer holds until the next answerPrompts call, which is why it is switched
  // back before the second write.
  it('passes a cancelled biometric prompt to the caller, on the write and on the read', async () => {
    fakeSecureStore.answerPrompts('user_cancel');
    await expect(operationDeviceStorage.savePrivateKey('usr_1', HEX_KEY)).rejects.toThrow('Autenticação cancelada.');
    fakeSecureStore.answerPrompts('passed');
    await operationDeviceStorage.savePrivateKey('usr_1', HEX_KEY);
    fakeSecureStore.answerPrompts('user_cancel');
    await expect(operationDeviceStorage.readPrivateKey('usr_1', 'Autorize')).rejects.toThrow('Autenticação cancelada.');
  });

  // The caller sees the same null as for a key that was never saved.
  it('reads a private key whose keystore key was invalidated by a new biometric enrolment as null', async () => {
    await operationDeviceStorage.savePrivateKey('usr_1', HEX_KEY);
    fakeSecureStore.changeEnrolledBiometrics();
    await expect(operationDeviceStorage.readPrivateKey('usr_1', 'Autorize')).resolves.toBeNull();
  });

  // Support is asked of the store on each call and not remembered, so the second answer follows
  // the change.
  it('reports whether biometric-protected entries are supported', () => {
    expect(operationDeviceStorage.supported()).toBe(true);
    fakeSecureStore.setBiometricSupport(false);
    expect(operationDeviceStorage.supported()).toBe(false);
  });

  it('stores the metadata whole as JSON in the default namespace and reads it back while unexpired', async () => {
    // deviceName is not a declared member of the metadata; it shows that the record is kept whole.
    const metadata = { credentialId: 'cred-1', expiresAt: FUTURE, deviceName: 'Pixel' };
    await operationDeviceStorage.saveMetadata('usr_1', metadata);
    expect(fakeSecureStore.entries()).toEqual({ tavrix_operation_device_usr_1: JSON.stringify(metadata) });
    await expect(operationDeviceStorage.metadata('usr_1')).resolves.toEqual(metadata);
    expect(optionsOf('tavrix_operation_device_usr_1').map((c) => c.options)).toEqual([WHEN_UNLOCKED, WHEN_UNLOCKED]);
  });

  // "amanhã" parses to NaN, which is not greater than any time, so it is refused like a past date.
  // The numeric expiresAt lies an hour ahead and is still refused, because the type is checked
  // before the date.
  it.each([
    ['expired', { credentialId: 'cred', expiresAt: PAST }],
    ['not a date', { credentialId: 'cred', expiresAt: 'amanhã' }],
    ['without credentialId', { expiresAt: FUTURE }],
    ['with a numeric credentialId', { credentialId: 7, expiresAt: FUTURE }],
    ['with a numeric expiresAt', { credentialId: 'cred', expiresAt: Date.now() + 3_600_000 }],
  ])('reads metadata %s as null without deleting it', async (_case, record) => {
    fakeSecureStore.seed('tavrix_operation_device_usr_1', JSON.stringify(record));
    await expect(operationDeviceStorage.metadata('usr_1')).resolves.toBeNull();
    // Reading has no side effect: an expired or malformed record stays until it is overwritten or
    // cleared.
    expect(fakeSecureStore.entries()).toHaveProperty('tavrix_operation_device_usr_1');
  });

  it('reads metadata that expires exactly now as null', async () => {
    // Freezes the clock on the expiry instant. The comparison is strict, so equal times already
    // count as expired, and one millisecond more would be valid.
    jest.useFakeTimers({ now: new Date('2030-01-01T00:00:00.000Z') });
    try {
      fakeSecureStore.seed(
        'tavrix_operation_device_usr_1',
        JSON.stringify({ credentialId: 'cred', expiresAt: '2030-01-01T00:00:00.000Z' }),
      );
      await expect(operationDeviceStorage.metadata('usr_1')).resolves.toBeNull();
    } finally {
      // Later tests need the real clock again.
      jest.useRealTimers();
    }
  });

  // "cred" in quotes is valid JSON but a plain string, so it fails the object check and not the
  // parse.
  it.each(['', 'not json', '"cred"'])('reads metadata text %j as null', async (text) => {
    fakeSecureStore.seed('tavrix_operation_device_usr_1', text);
    await expect(operationDeviceStorage.metadata('usr_1')).resolves.toBeNull();
  });
});
