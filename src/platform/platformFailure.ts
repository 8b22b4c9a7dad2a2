/** Why a device call failed, stable across platforms and module versions. */
export type PlatformFailureCode =
  /** The user closed the system prompt. */
  | 'cancelled'
  /** Too many failed attempts; the biometrics are blocked for a while. */
  | 'locked_out'
  /** Another prompt or picker of the app is still open. */
  | 'in_progress'
  /** The device lacks what the call needs (biometrics, an app for the address, the service). */
  | 'unavailable'
  /** Anything else. */
  | 'failed';

/** A rejected device call: a stable code and a Portuguese message a screen may show as it is. */
export class PlatformFailure extends Error {
  readonly code: PlatformFailureCode;

  constructor(code: PlatformFailureCode, message: string) {
    super(message);
    this.name = 'PlatformFailure';
    this.code = code;
  }
}

/** The failures the device modules report, one per kind, shared by the implementations and their fakes. */
export const PLATFORM_FAILURES = {
  authenticationCancelled: () => new PlatformFailure('cancelled', 'Autenticação cancelada.'),
  authenticationLockedOut: () =>
    new PlatformFailure(
      'locked_out',
      'Biometria bloqueada após muitas tentativas. Aguarde alguns instantes ou desbloqueie o aparelho e tente novamente.',
    ),
  authenticationInProgress: () => new PlatformFailure('in_progress', 'Já há uma confirmação de identidade em andamento.'),
  biometricsUnavailable: () => new PlatformFailure('unavailable', 'Biometria não disponível neste dispositivo.'),
  authenticationFailed: () => new PlatformFailure('failed', 'Não foi possível confirmar sua identidade. Tente novamente.'),
  secureStorageFailed: () => new PlatformFailure('failed', 'Não foi possível acessar o armazenamento seguro do aparelho.'),
  pickerInProgress: () => new PlatformFailure('in_progress', 'Já há uma escolha de arquivo em andamento.'),
  documentUnreadable: () => new PlatformFailure('failed', 'Não foi possível ler o arquivo escolhido.'),
  pickerFailed: () => new PlatformFailure('failed', 'Não foi possível abrir a escolha de arquivos.'),
  shareFailed: () => new PlatformFailure('failed', 'Não foi possível abrir o compartilhamento.'),
  pdfFailed: () => new PlatformFailure('failed', 'Não foi possível gerar o PDF.'),
  clipboardFailed: () => new PlatformFailure('failed', 'Não foi possível copiar para a área de transferência.'),
  clipboardReadFailed: () => new PlatformFailure('failed', 'Não foi possível ler a área de transferência. Cole o código no campo.'),
  linkUnavailable: () => new PlatformFailure('unavailable', 'Nenhum aplicativo deste aparelho abre este endereço.'),
  settingsFailed: () => new PlatformFailure('failed', 'Não foi possível abrir as configurações do aparelho.'),
  notificationsFailed: () => new PlatformFailure('failed', 'Não foi possível acessar as notificações do aparelho.'),
  pushTokenFailed: () => new PlatformFailure('failed', 'Não foi possível obter o registro de notificações deste aparelho.'),
  pushUnavailable: () => new PlatformFailure('unavailable', 'Notificações push não estão disponíveis neste aparelho.'),
  integrityFailed: () => new PlatformFailure('failed', 'Não foi possível verificar a segurança do aparelho.'),
  screenCaptureFailed: () => new PlatformFailure('failed', 'Não foi possível alterar a permissão de captura de tela.'),
} as const;

/** What a native module rejected with: its error code ("" when none) and its English text. */
export interface NativeError {
  code: string;
  message: string;
}

function readNativeError(error: unknown): NativeError {
  if (typeof error !== 'object' || error === null) return { code: '', message: String(error) };
  const { code, message } = error as { code?: unknown; message?: unknown };
  return { code: typeof code === 'string' ? code : '', message: typeof message === 'string' ? message : '' };
}

/** Runs a device call; whatever it rejects with reaches the caller as the `PlatformFailure` that `convert` picks. */
export async function convertingFailures<T>(call: () => Promise<T>, convert: (error: NativeError) => PlatformFailure): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw error instanceof PlatformFailure ? error : convert(readNativeError(error));
  }
}
