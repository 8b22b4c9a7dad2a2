/*
 * Runs published Ed25519 vectors through key derivation and signing, then builds a payload, signs
 * it and verifies the result with the library itself. The later tables feed malformed challenge
 * ids and stored keys to two functions that share one pattern of 64 lower-case hex characters. No
 * state passes from one case to the next.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { bytesToHex, hexToBytes } from '@noble/curves/utils.js';

import { decodePrivateKey, devicePublicKeyHex, isChallengeId, operationPayload, signPayload } from './operationSignature';

// RFC 8032, section 7.1, tests 1 (empty message) and 2 (the single byte 0x72, "r").
const RFC_8032_VECTORS = [
  {
    name: 'test 1',
    secret: '9d61b19deffd5a60ba844af492ec2cc44449c5697b326919703bac031cae7f60',
    publicKey: 'd75a980182b10ab7d54bfed3c964073a0ee172f3daa62325af021a68f707511a',
    message: '',
    signature:
      'e5564300c360ac729086e2cc806e828a84877f1eb8e5d974d873e065224901555fb8821590a33bacc61e39701cf9b46bd25bf5f0595bbe24655141438e7a100b',
  },
  {
    name: 'test 2',
    secret: '4ccd089b28ff96da9db6c346ec114e0f5b8a319f35aba624da8cf6ed4fb8a6fb',
    publicKey: '3d4017c3e843895a92b70aa74d1b7ebc9c982ccf2ec4968cc0cd55f12af4660c',
    message: 'r',
    signature:
      '92a009a9f0d4cab8720e820b5f642540a2b27b5416503f8fb3762223ebdb69da085ac1e43e15996e458f3613d0f11d8c387b2eaeb4302aeeb00d291612bb0c00',
  },
];

/**
 * Six hex characters followed by 58 sevens, 64 in all. The letters matter: toUpperCase would leave
 * a digits-only id unchanged, and the upper-case row would then be accepted.
 */
const CHALLENGE_ID = 'c0ffee'.padEnd(64, '7');

describe('operation signature', () => {
  it.each(RFC_8032_VECTORS)('derives the public key and signs as RFC 8032 $name', ({ secret, publicKey, message, signature }) => {
    const seed = hexToBytes(secret);
    expect(devicePublicKeyHex(seed)).toBe(publicKey);
    expect(signPayload(seed, message)).toBe(signature);
  });

  it('signs the ASCII bytes of the operation payload, in 128 lower-case hex characters that the public key verifies', () => {
    const seed = hexToBytes(RFC_8032_VECTORS[0]!.secret);
    const payload = operationPayload('usr_empresa_ativa', 'opd_0123abcd', CHALLENGE_ID);
    expect(payload).toBe(`tavrix-bank:operation:v1:usr_empresa_ativa:opd_0123abcd:${CHALLENGE_ID}`);

    const signature = signPayload(seed, payload);
    expect(signature).toMatch(/^[0-9a-f]{128}$/);
    // Ed25519 signing is deterministic, so the two signatures can be compared as text. signPayload
    // makes one byte per UTF-16 code unit while TextEncoder writes UTF-8; the two agree only while
    // the payload stays ASCII.
    expect(signature).toBe(bytesToHex(ed25519.sign(new TextEncoder().encode(payload), seed)));
    expect(ed25519.verify(hexToBytes(signature), new TextEncoder().encode(payload), hexToBytes(RFC_8032_VECTORS[0]!.publicKey))).toBe(
      true,
    );
  });

  // Dropping the first character before adding "g" or a line break keeps the length at 64, so
  // those rows fail on the character alone.
  it.each([
    ['64 lower-case hex characters', true, CHALLENGE_ID],
    ['upper-case hex', false, CHALLENGE_ID.toUpperCase()],
    ['63 characters', false, CHALLENGE_ID.slice(1)],
    ['65 characters', false, `${CHALLENGE_ID}0`],
    ['a letter past f', false, `${CHALLENGE_ID.slice(1)}g`],
    ['a trailing line break', false, `${CHALLENGE_ID.slice(1)}\n`],
    ['a number', false, 42],
    ['absent', false, undefined],
  ])('takes %s as a challenge id: %s', (_case, accepted, value) => {
    expect(isChallengeId(value)).toBe(accepted);
  });

  it.each([
    ['upper-case hex', 'AB'.repeat(32)],
    ['62 characters', 'ab'.repeat(31)],
    ['66 characters', 'ab'.repeat(33)],
    ['non-hex text', 'zz'.repeat(32)],
  ])('decodes no private key from %s', (_case, stored) => {
    // parseInt gives NaN for "zz", which a Uint8Array stores as 0, so the pattern has to refuse
    // such text before the decoding loop runs.
    expect(decodePrivateKey(stored)).toBeNull();
  });

  it('decodes a stored private key into its 32 bytes', () => {
    const secret = RFC_8032_VECTORS[1]!.secret;
    expect(decodePrivateKey(secret)).toEqual(hexToBytes(secret));
  });
});
