// Shared fixture of the money screen tests: the answers after which an order may or may not have been carried out.
import { takeConsole } from '@/platform/consoleTestKit';

import type { ServerFault } from '../bankingTestKit';

/** The title of the dialog of an order whose outcome is unknown. */
export const UNKNOWN_TITLE = 'Resultado não confirmado';

/** The message of that dialog, naming where to check. */
export const unknownMessage = (check: string) =>
  `A resposta do banco não chegou ou não pôde ser lida. A operação pode ter sido realizada: ${check} antes de tentar novamente.`;

/**
 * The failures after which the bank may have carried the order out, with whether the sandbox did: a success it
 * cannot read (answered before the order runs), a time-out (the sandbox holds the request `heldMs`, then runs it)
 * and a dropped connection (before the order runs).
 */
export function unknownOutcomeFaults(heldMs: number): [string, ServerFault, boolean][] {
  return [
    ['a 200 that cannot be read', { kind: 'malformed', status: 200 }, false],
    ['a time-out', { kind: 'delay', delayMs: heldMs }, true],
    ['a dropped connection', { kind: 'drop' }, false],
  ];
}

/** Runs `action` and answers every warning of the test so far (the API client's line about a 5xx), taken off the console. */
export async function withServerErrorWarning(action: () => Promise<void>): Promise<string[]> {
  await action();
  return takeConsole('warn');
}
