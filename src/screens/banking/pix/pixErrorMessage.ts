import { isJsonObject, toRequestFailure } from '@/session/requestFailure';

function nonBlank(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * The text of a failed Pix step: the body's plain-text `error`, else `error.message`, else a top-level `message`,
 * else the failure's own message, else `fallback`.
 */
export function pixErrorMessage(failure: unknown, fallback: string): string {
  const { body, message } = toRequestFailure(failure);
  const answer = isJsonObject(body) ? body : {};
  const error = answer.error;
  return (
    nonBlank(error) ??
    (isJsonObject(error) ? nonBlank(error.message) : null) ??
    nonBlank(answer.message) ??
    nonBlank(message) ??
    fallback
  );
}
