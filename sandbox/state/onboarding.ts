import { randomUUID } from 'node:crypto';

import { decline } from '../refusal';
import { seedOnboardingData } from '../seed/onboarding';
import type {
  DeletionRequest,
  NotificationRecord,
  OnboardingAccount,
  OnboardingRecord,
  OnboardingState,
  OnboardingStatus,
  Pendency,
  PushDevice,
  StoredDocument,
} from '../records/onboarding';
import type { OnboardingSubmission } from '../validation/onboardingSubmission';

export interface NotificationInput {
  title: string;
  body: string;
  type?: string;
  data?: Record<string, unknown>;
}

/** What GET /onboarding/status answers, at the top level of the body. */
export interface OnboardingStatusView {
  status: OnboardingStatus | null;
  pendencies: Pendency[];
  id?: string;
  grafenoOnboardingId?: string;
  account?: OnboardingAccount;
  createdAt?: string;
  updatedAt?: string;
}

/** Fresh onboarding state from the seeds. */
export function seedOnboarding(): OnboardingState {
  return seedOnboardingData(new Date());
}

/** A new id with the given prefix, unique within this state. */
export function nextId(onboarding: OnboardingState, prefix: string): string {
  onboarding.sequence += 1;
  return `${prefix}_${String(onboarding.sequence).padStart(6, '0')}`;
}

/** Adds an unread notification at the top of a user's inbox. */
export function postNotification(onboarding: OnboardingState, userId: string, n: NotificationInput): void {
  const inbox = onboarding.notifications.get(userId) ?? [];
  inbox.unshift({
    id: nextId(onboarding, 'ntf'),
    type: n.type ?? 'general',
    title: n.title,
    body: n.body,
    data: n.data ?? {},
    isRead: false,
    readAt: null,
    createdAt: new Date().toISOString(),
  });
  onboarding.notifications.set(userId, inbox);
}

/** The status record of a user's onboarding; `status` null when none exists. */
export function statusView(onboarding: OnboardingState, userId: string): OnboardingStatusView {
  const record = onboarding.onboardings.get(userId);
  if (!record) return { status: null, pendencies: [] };
  return {
    id: record.id,
    grafenoOnboardingId: record.grafenoOnboardingId,
    status: record.status,
    pendencies: record.pendencies,
    ...(record.account ? { account: record.account } : {}),
    createdAt: record.createdAt,
    updatedAt: record.updatedAt,
  };
}

const EDITABLE: readonly OnboardingStatus[] = ['draft', 'awaiting_onboarding', 'pending'];
const FINISHED: readonly OnboardingStatus[] = ['rejected', 'cancelled'];

function conflictFor(record: OnboardingRecord): never {
  switch (record.status) {
    case 'under_analysis':
      return decline('conflict', 'ONBOARDING_UNDER_ANALYSIS', 'Seu cadastro já está em análise.');
    case 'approved':
      return decline('conflict', 'ONBOARDING_APPROVED', 'Seu cadastro já foi aprovado.');
    default:
      return decline('conflict', 'ONBOARDING_STATUS_CONFLICT', 'Esta ação não é possível no status atual do cadastro.');
  }
}

function requireRecord(onboarding: OnboardingState, userId: string): OnboardingRecord {
  const record = onboarding.onboardings.get(userId);
  if (!record) return decline('notFound', 'ONBOARDING_NOT_FOUND', 'Nenhum cadastro encontrado. Inicie o cadastro primeiro.');
  return record;
}

function touch(record: OnboardingRecord, status: OnboardingStatus): void {
  record.status = status;
  record.updatedAt = new Date().toISOString();
}

/**
 * Saves a validated submission: a first one (or one after a rejection or cancellation) opens a new
 * onboarding; one while the data may still change replaces it and answers the open pendencies.
 */
export function submitOnboarding(
  onboarding: OnboardingState,
  userId: string,
  submission: OnboardingSubmission,
): OnboardingRecord {
  const existing = onboarding.onboardings.get(userId);
  if (existing && EDITABLE.includes(existing.status)) {
    existing.submission = submission;
    existing.pendencies = [];
    touch(existing, 'awaiting_onboarding');
    return existing;
  }
  if (existing && !FINISHED.includes(existing.status)) return conflictFor(existing);
  const now = new Date().toISOString();
  const record: OnboardingRecord = {
    id: nextId(onboarding, 'onb'),
    userId,
    grafenoOnboardingId: randomUUID(),
    status: 'awaiting_onboarding',
    submission,
    pendencies: [],
    createdAt: now,
    updatedAt: now,
  };
  onboarding.onboardings.set(userId, record);
  return record;
}

/** Sends the user's onboarding to analysis; refused while pendencies are open. */
export function sendToAnalysis(onboarding: OnboardingState, userId: string): OnboardingRecord {
  const record = requireRecord(onboarding, userId);
  if (!EDITABLE.includes(record.status)) return conflictFor(record);
  if (record.pendencies.length > 0) {
    return decline('unprocessable', 'ONBOARDING_PENDENCIES_OPEN', 'Resolva as pendências do cadastro antes de enviar para análise.');
  }
  touch(record, 'under_analysis');
  return record;
}

/** Cancels the user's onboarding while it has not gone to analysis. */
export function cancelOnboarding(onboarding: OnboardingState, userId: string): OnboardingRecord {
  const record = requireRecord(onboarding, userId);
  if (!EDITABLE.includes(record.status)) {
    return decline('conflict', 'ONBOARDING_NOT_CANCELLABLE', 'Este cadastro não pode mais ser cancelado.');
  }
  record.pendencies = [];
  touch(record, 'cancelled');
  return record;
}

/** Back office: approves an onboarding that has no open pendency; its account starts in activation. */
export function approveOnboarding(onboarding: OnboardingState, userId: string): OnboardingRecord {
  const record = requireRecord(onboarding, userId);
  if (record.status !== 'under_analysis' && !EDITABLE.includes(record.status)) return conflictFor(record);
  if (record.pendencies.length > 0) {
    return decline('conflict', 'ONBOARDING_PENDENCIES_OPEN', 'O cadastro tem pendências em aberto.');
  }
  record.account = { status: 'in_activation' };
  touch(record, 'approved');
  postNotification(onboarding, userId, {
    type: 'onboarding',
    title: 'Cadastro aprovado',
    body: 'Seu cadastro foi aprovado. Estamos finalizando a ativação da sua conta.',
  });
  return record;
}

/** Back office: rejects an onboarding that is not finished yet. */
export function rejectOnboarding(onboarding: OnboardingState, userId: string): OnboardingRecord {
  const record = requireRecord(onboarding, userId);
  if (record.status === 'approved' || FINISHED.includes(record.status)) return conflictFor(record);
  touch(record, 'rejected');
  postNotification(onboarding, userId, {
    type: 'onboarding',
    title: 'Cadastro reprovado',
    body: 'Seu cadastro foi reprovado. Entre em contato com o suporte para mais informações.',
  });
  return record;
}

/** The holder of the account to open: the company of the submission, else the user's own data. */
export function accountHolder(record: OnboardingRecord, fallback: { name: string; document: string }) {
  return record.submission
    ? { name: record.submission.companyName, document: record.submission.documentNumber }
    : fallback;
}

/** Back office: marks the approved onboarding's account active once the bank has opened it. */
export function activateAccount(
  onboarding: OnboardingState,
  userId: string,
  openAccount: (record: OnboardingRecord) => { id: string },
): OnboardingRecord {
  const record = requireRecord(onboarding, userId);
  if (record.status !== 'approved') {
    return decline('conflict', 'ONBOARDING_NOT_APPROVED', 'O cadastro precisa estar aprovado para ativar a conta.');
  }
  if (record.account?.status === 'active') return decline('conflict', 'ACCOUNT_ALREADY_ACTIVE', 'A conta já está ativa.');
  const { id } = openAccount(record);
  record.account = { id, status: 'active', activatedAt: new Date().toISOString() };
  touch(record, 'approved');
  postNotification(onboarding, userId, {
    type: 'account',
    title: 'Conta ativa',
    body: 'Sua conta está pronta e 100% liberada para uso.',
    data: { accountId: id },
  });
  return record;
}

/** Back office: takes the active account out of use, so the status no longer reports it "active". */
export function deactivateAccount(onboarding: OnboardingState, userId: string): OnboardingRecord {
  const record = requireRecord(onboarding, userId);
  if (record.account?.status !== 'active') return decline('conflict', 'ACCOUNT_NOT_ACTIVE', 'A conta não está ativa.');
  record.account = { ...record.account, status: 'inactive' };
  touch(record, record.status);
  return record;
}

/** Back office: raises pendencies; the onboarding waits for them before it can go (back) to analysis. */
export function addPendencies(
  onboarding: OnboardingState,
  userId: string,
  pendencies: readonly { description: string; attribute?: string }[],
): OnboardingRecord {
  const record = requireRecord(onboarding, userId);
  if (record.status !== 'under_analysis' && !EDITABLE.includes(record.status)) return conflictFor(record);
  const now = new Date().toISOString();
  for (const { description, attribute } of pendencies) {
    record.pendencies.push({ id: nextId(onboarding, 'pnd'), description, ...(attribute ? { attribute } : {}), createdAt: now });
  }
  touch(record, 'pending');
  postNotification(onboarding, userId, {
    type: 'onboarding',
    title: 'Pendências no cadastro',
    body: 'A análise do seu cadastro encontrou pendências. Confira no status de aprovação.',
  });
  return record;
}

/** Back office: clears every pendency; a pending onboarding can then be sent to analysis again. */
export function clearPendencies(onboarding: OnboardingState, userId: string): OnboardingRecord {
  const record = requireRecord(onboarding, userId);
  record.pendencies = [];
  if (record.status === 'pending') touch(record, 'awaiting_onboarding');
  return record;
}

export interface NotificationPage {
  items: NotificationRecord[];
  nextCursor: string | null;
  unreadCount: number;
}

/** Opaque cursor: the position (time and id) of the last item of a page. */
function encodeCursor(item: NotificationRecord): string {
  return Buffer.from(`${item.createdAt}|${item.id}`, 'utf8').toString('base64url');
}

function decodeCursor(cursor: string): { createdAt: string; id: string } | null {
  const [createdAt, id, ...rest] = Buffer.from(cursor, 'base64url').toString('utf8').split('|');
  if (!createdAt || !id || rest.length > 0 || Number.isNaN(Date.parse(createdAt))) return null;
  return { createdAt, id };
}

/** True when `item` comes after the cursor position in newest-first order. */
function isAfter(item: NotificationRecord, position: { createdAt: string; id: string }): boolean {
  return item.createdAt < position.createdAt || (item.createdAt === position.createdAt && item.id < position.id);
}

/**
 * One page of a user's inbox, newest first. The cursor is a position, not an offset, so a
 * notification arriving between two pages neither repeats nor hides an item.
 */
export function listNotifications(
  onboarding: OnboardingState,
  userId: string,
  cursor: string | null,
  limit: number,
): NotificationPage {
  const inbox = onboarding.notifications.get(userId) ?? [];
  let rest = inbox;
  if (cursor !== null) {
    const position = decodeCursor(cursor);
    if (!position) return decline('invalid', 'INVALID_CURSOR', 'Cursor de paginação inválido');
    rest = inbox.filter((item) => isAfter(item, position));
  }
  const items = rest.slice(0, limit);
  const last = items[items.length - 1];
  return {
    items,
    nextCursor: rest.length > limit && last ? encodeCursor(last) : null,
    unreadCount: inbox.filter((item) => !item.isRead).length,
  };
}

/** Marks one of the user's notifications read (keeping the first reading time); undefined when not theirs. */
export function markNotificationRead(
  onboarding: OnboardingState,
  userId: string,
  notificationId: string,
): NotificationRecord | undefined {
  const item = onboarding.notifications.get(userId)?.find((n) => n.id === notificationId);
  if (item && !item.isRead) {
    item.isRead = true;
    item.readAt = new Date().toISOString();
  }
  return item;
}

/** Marks every notification of the user read; answers how many changed. */
export function markAllNotificationsRead(onboarding: OnboardingState, userId: string): number {
  const readAt = new Date().toISOString();
  let updated = 0;
  for (const item of onboarding.notifications.get(userId) ?? []) {
    if (item.isRead) continue;
    item.isRead = true;
    item.readAt = readAt;
    updated += 1;
  }
  return updated;
}

/** Binds an installation's push token to the user; a device that changed hands leaves its previous user. */
export function registerPushDevice(
  onboarding: OnboardingState,
  userId: string,
  registration: Omit<PushDevice, 'userId' | 'updatedAt'>,
): PushDevice {
  const device: PushDevice = { ...registration, userId, updatedAt: new Date().toISOString() };
  onboarding.pushDevices.set(device.deviceId, device);
  return device;
}

/** Withdraws one of the user's installations; false when the device is not registered to them. */
export function unregisterPushDevice(onboarding: OnboardingState, userId: string, deviceId: string): boolean {
  if (onboarding.pushDevices.get(deviceId)?.userId !== userId) return false;
  return onboarding.pushDevices.delete(deviceId);
}

/** Keeps an uploaded file for its owner. */
export function storeDocument(
  onboarding: OnboardingState,
  document: Omit<StoredDocument, 'id' | 'url' | 'uploadedAt'>,
  urlFor: (documentId: string) => string,
): StoredDocument {
  const id = nextId(onboarding, 'doc');
  const stored: StoredDocument = { ...document, id, url: urlFor(id), uploadedAt: new Date().toISOString() };
  onboarding.documents.set(id, stored);
  return stored;
}

/** One of the user's documents by id; undefined for someone else's. */
export function findDocument(onboarding: OnboardingState, userId: string, documentId: string): StoredDocument | undefined {
  const document = onboarding.documents.get(documentId);
  return document?.userId === userId ? document : undefined;
}

/**
 * One of the user's documents by the URL the upload answered. Only the path is compared, so the
 * reference holds whichever host name (loopback, emulator alias) the phone reached the bank by.
 */
export function findDocumentByUrl(onboarding: OnboardingState, userId: string, url: string): StoredDocument | undefined {
  const path = pathOf(url);
  const documentId = path?.split('/').pop();
  const document = documentId ? findDocument(onboarding, userId, documentId) : undefined;
  return document && pathOf(document.url) === path ? document : undefined;
}

function pathOf(url: string): string | null {
  try {
    return new URL(url).pathname;
  } catch {
    return null;
  }
}

/** The user's open deletion request, or a new one; `created` tells which. */
export function requestAccountDeletion(
  onboarding: OnboardingState,
  userId: string,
): { request: DeletionRequest; created: boolean } {
  const open = onboarding.deletionRequests.get(userId);
  if (open) return { request: open, created: false };
  const createdAt = new Date().toISOString();
  const sequence = nextId(onboarding, 'x').slice(2);
  const request: DeletionRequest = {
    requestId: `EXC-${createdAt.slice(0, 10).replaceAll('-', '')}-${sequence}`,
    userId,
    status: 'received',
    createdAt,
  };
  onboarding.deletionRequests.set(userId, request);
  return { request, created: true };
}
