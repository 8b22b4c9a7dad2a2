// Texts shown for failed onboarding calls, read from the many shapes the onboarding endpoints answer with.
import { fieldLabel, isKnownField } from '@/services/onboardingFields';
import { isJsonObject, toRequestFailure } from '@/session/requestFailure';

const SUBMISSION_REFUSED = 'Um ou mais dados do cadastro foram recusados. Revise os campos e tente novamente.';
const SUBMISSION_FAILED = 'Não foi possível enviar o cadastro. Tente novamente.';
const SEND_TO_ANALYSIS_FAILED = 'Não foi possível enviar para análise.';
const UPLOAD_FAILED = 'Não foi possível enviar o documento.';

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

function member(value: unknown, name: string): unknown {
  return isJsonObject(value) ? value[name] : undefined;
}

// One error-list item's texts: the first of its message members that is there, a single value counting as a list,
// each after the form's name of its field; a field the form does not know is left unnamed rather than shown as a path.
function itemLines(item: unknown): string[] {
  if (!isJsonObject(item)) return [];
  const messages = item.messages ?? item.details ?? item.message ?? item.detail;
  const texts = (Array.isArray(messages) ? messages : [messages]).filter(isText);
  const { field } = item;
  return isText(field) && isKnownField(field) ? texts.map((text) => `${fieldLabel(field)}: ${text}`) : texts;
}

function errorListLines(body: unknown): string[] {
  const list = member(member(body, 'data'), 'errors') ?? member(body, 'errors');
  return Array.isArray(list) ? list.flatMap(itemLines) : [];
}

/** The text shown for a failed submission: the server's text or field list, else a fixed sentence by status. */
export function onboardingErrorMessage(failure: unknown): string {
  const { body, status } = toRequestFailure(failure);
  const error = member(body, 'error');
  const candidates = [error, member(error, 'message'), member(member(error, 'details'), 'message'), member(body, 'message')];
  const text = candidates.find(isText);
  if (text !== undefined) return text;
  const lines = errorListLines(body);
  if (lines.length > 0) return lines.join('\n');
  return status === 422 ? SUBMISSION_REFUSED : SUBMISSION_FAILED;
}

/** The text shown when sending to analysis fails: the server's text, else the failure's own, else a fixed sentence. */
export function sendToAnalysisErrorMessage(failure: unknown): string {
  const { body, message } = toRequestFailure(failure);
  const error = member(body, 'error');
  const taken = member(error, 'message') ?? error ?? member(body, 'message') ?? message;
  return isText(taken) ? taken : SEND_TO_ANALYSIS_FAILED;
}

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  return isJsonObject(value) && Object.keys(value).length === 0;
}

/** The text shown when a document upload fails: the server's text, else the failure's own, else a fixed sentence. */
export function uploadErrorMessage(failure: unknown): string {
  const { body, message } = toRequestFailure(failure);
  const error = member(body, 'error');
  const serverText = [member(error, 'message'), error].find(isText);
  if (serverText !== undefined) return serverText;
  // An error that says nothing readable (a code, a nested object) is never shown as JSON.
  if (!isEmpty(error)) return UPLOAD_FAILED;
  return isText(message) ? message : UPLOAD_FAILED;
}
