/*
 * Pins the pure rules behind the security screen with tables of inputs and exact results. The
 * two-factor cases cross the on/off flag with busy, the set-up cases feed readSetupSecrets answers
 * of many shapes, and the code cases check when a dialog text comes back instead of null. Nothing
 * is rendered and no server is called, so a failure here points at a rule and not at the screen.
 */
import { biometricRowView, readSetupSecrets, setupCodeProblem, twoFactorRowView, type RowView } from './securityRules';

const QR = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * Shared by the cases that are on; trailing is left out because busy changes it while the hint and
 * its colour stay the same.
 */
const ON: Omit<RowView, 'trailing'> = { hint: 'Ativado ✓', hintIsSuccess: true };

describe('row views', () => {
  it.each<[string, boolean, boolean, RowView]>([
    ['off', false, false, { hint: 'Desativado — recomendamos ativar', hintIsSuccess: false, trailing: 'chevron' }],
    ['on', true, false, { ...ON, trailing: 'disablePill' }],
    ['off while busy', false, true, { hint: 'Desativado — recomendamos ativar', hintIsSuccess: false, trailing: 'spinner' }],
    ['on while busy', true, true, { ...ON, trailing: 'spinner' }],
  ])('two-factor row %s', (_case, enabled, busy, view) => {
    expect(twoFactorRowView(enabled, busy)).toEqual(view);
  });

  it.each<[boolean, RowView]>([
    [false, { hint: 'Entrar com biometria', hintIsSuccess: false, trailing: 'chevron' }],
    [true, { ...ON, trailing: 'disablePill' }],
  ])('biometric row, on = %s', (enabled, view) => {
    expect(biometricRowView(enabled)).toEqual(view);
  });
});

describe('readSetupSecrets', () => {
  // A bad picture rejects the whole answer even beside a usable key, whereas a bad key only
  // becomes "": the number 42 gives manualKey "", but a web address as the picture gives null.
  it.each<[string, unknown, ReturnType<typeof readSetupSecrets>]>([
    ['a PNG data URL and a key', { qrCodeDataUrl: QR, manualEntryKey: 'JBSWY3DPEHPK3PXP' }, { qrImage: QR, manualKey: 'JBSWY3DPEHPK3PXP' }],
    ['a picture without a key', { qrCodeDataUrl: QR }, { qrImage: QR, manualKey: '' }],
    ['a key that is not text', { qrCodeDataUrl: QR, manualEntryKey: 42 }, { qrImage: QR, manualKey: '' }],
    ['a web address as the picture', { qrCodeDataUrl: 'https://tracker.example.com/qr.png', manualEntryKey: 'K' }, null],
    ['a data URL of another type', { qrCodeDataUrl: 'data:text/html;base64,PHNjcmlwdD4=', manualEntryKey: 'K' }, null],
    ['an SVG data URL with markup', { qrCodeDataUrl: 'data:image/svg+xml,<svg onload="x()"/>', manualEntryKey: 'K' }, null],
    ['an empty picture', { qrCodeDataUrl: '', manualEntryKey: 'K' }, null],
    ['no picture', { manualEntryKey: 'K' }, null],
    ['no object', 'data:image/png;base64,AAAA', null],
    ['nothing', undefined, null],
  ])('%s', (_case, answer, secrets) => {
    expect(readSetupSecrets(answer)).toEqual(secrets);
  });
});

describe('setupCodeProblem', () => {
  // "000000" guards against judging the code by its numeric value, which would be zero and could
  // pass for empty.
  it.each<[string, boolean]>([
    ['123456', true],
    ['000000', true],
    ['12345', false],
    ['', false],
  ])('"%s" may be sent: %s', (code, accepted) => {
    expect(setupCodeProblem(code)).toEqual(accepted ? null : ['Atenção', 'Digite o código de 6 dígitos.']);
  });
});
