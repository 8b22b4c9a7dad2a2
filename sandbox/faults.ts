import type { HttpBindings } from '@hono/node-server';
import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { z } from 'zod';

import { errorBody, refuse } from './http';
import { storedJson } from './schemas';

export const FAULT_KINDS = ['status', 'malformed', 'delay', 'drop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

// Longer than the client's 60-second limit, so the default delay is seen as a time-out.
export const DEFAULT_FAULT_DELAY_MS = 65_000;

// A fault body stands in for an answer: a few kilobytes and a shallow shape are plenty.
export const MAX_FAULT_BODY_BYTES = 16_384;
export const MAX_FAULT_BODY_DEPTH = 16;

const faultBody = storedJson(z.unknown(), MAX_FAULT_BODY_BYTES, MAX_FAULT_BODY_DEPTH);

export const faultSpecSchema = z.strictObject({
  method: z.string().regex(/^[A-Za-z]{1,10}$/, 'Método HTTP inválido').optional(),
  path: z.string().min(1).max(500),
  count: z.number().int().min(1).max(1_000_000).default(1),
  kind: z.enum(FAULT_KINDS),
  status: z.number().int().min(100).max(599).optional(),
  body: faultBody.optional(),
  delayMs: z.number().int().min(0).max(600_000).optional(),
  carryOut: z.boolean().optional(),
});
export type FaultSpec = z.infer<typeof faultSpecSchema>;

export interface FaultRule {
  id: number;
  method: string | null;
  path: string;
  pattern: RegExp;
  remaining: number;
  kind: FaultKind;
  status: number | null;
  body: unknown;
  delayMs: number;
  /** Whether and when the request still reaches its route: the bank acts while the client gets the fault. */
  carryOut: 'first' | 'afterDelay' | 'never';
}

export interface Faults {
  rules: FaultRule[];
  nextId: number;
  /** Timers of delays in progress, cancelled when the server closes. */
  pendingDelays: Set<() => void>;
}

/** An empty fault table. */
export function createFaults(): Faults {
  return { rules: [], nextId: 1, pendingDelays: new Set() };
}

function escapeRegex(text: string): string {
  return text.replace(/[.+^${}()|[\]\\]/g, '\\$&');
}

/**
 * Whether a regular expression repeats a group that itself holds a quantifier, as in "(a+)+" or "(?:x*y)*":
 * the shape that can backtrack for ever. Escapes and character classes are skipped.
 */
export function hasNestedQuantifier(source: string): boolean {
  // One entry per open group: whether a quantifier was seen inside it.
  const groups: boolean[] = [];
  let closedQuantified = false;
  for (let i = 0; i < source.length; i++) {
    const char = source[i];
    if (char === '\\') {
      i++;
      closedQuantified = false;
    } else if (char === '[') {
      for (i++; i < source.length && source[i] !== ']'; i++) if (source[i] === '\\') i++;
      closedQuantified = false;
    } else if (char === '(') {
      groups.push(false);
      // "(?:", "(?=", "(?<name>": the "?" opens the group, it repeats nothing.
      if (source[i + 1] === '?') i++;
      closedQuantified = false;
    } else if (char === ')') {
      closedQuantified = groups.pop() ?? false;
      if (closedQuantified && groups.length > 0) groups[groups.length - 1] = true;
      continue;
    } else if (char === '*' || char === '+' || char === '?' || char === '{') {
      if (closedQuantified && char !== '?') return true;
      if (groups.length > 0) groups[groups.length - 1] = true;
      closedQuantified = false;
    } else {
      closedQuantified = false;
    }
  }
  return false;
}

/**
 * Path pattern: a text starting with "^" is a regular expression; anything else is a glob
 * where "**" matches anything, "*" anything but "/", and "?" one character.
 */
export function compilePathPattern(path: string): RegExp {
  if (path.startsWith('^')) {
    if (hasNestedQuantifier(path)) {
      return refuse(400, 'VALIDATION_ERROR', 'Expressão regular recusada: quantificadores aninhados podem travar o servidor');
    }
    try {
      return new RegExp(path);
    } catch {
      return refuse(400, 'VALIDATION_ERROR', `Expressão regular inválida: ${path}`);
    }
  }
  const source = path
    .split(/(\*\*|\*|\?)/)
    .map((part) => (part === '**' ? '.*' : part === '*' ? '[^/]*' : part === '?' ? '.' : escapeRegex(part)))
    .join('');
  return new RegExp(`^${source}$`);
}

/** Adds a rule for the next `count` matching requests. */
export function addFault(faults: Faults, spec: FaultSpec): FaultRule {
  const rule: FaultRule = {
    id: faults.nextId++,
    method: spec.method?.toUpperCase() ?? null,
    path: spec.path,
    pattern: compilePathPattern(spec.path),
    remaining: spec.count,
    kind: spec.kind,
    status: spec.status ?? null,
    body: spec.body,
    delayMs: spec.delayMs ?? DEFAULT_FAULT_DELAY_MS,
    // Unless told, a held request is carried out once the wait ends, and the other kinds stop it.
    carryOut: spec.carryOut === true ? 'first' : spec.carryOut === false || spec.kind !== 'delay' ? 'never' : 'afterDelay',
  };
  faults.rules.push(rule);
  return rule;
}

/** Removes every rule and cuts short the delays in progress. */
export function clearFaults(faults: Faults): void {
  faults.rules = [];
  for (const cancel of faults.pendingDelays) cancel();
  faults.pendingDelays.clear();
}

/** Paths a rule is tried on: the full path and, under the API, the path after "/api/v2". */
function candidatePaths(path: string): string[] {
  return path.startsWith('/api/v2/') ? [path, path.slice('/api/v2'.length)] : [path];
}

/** The first rule matching the request, spending one of its uses; null when none matches. */
export function takeFault(faults: Faults, method: string, path: string): FaultRule | null {
  const paths = candidatePaths(path);
  const rule = faults.rules.find(
    (r) => (r.method === null || r.method === method.toUpperCase()) && paths.some((p) => r.pattern.test(p)),
  );
  if (!rule) return null;
  rule.remaining -= 1;
  if (rule.remaining <= 0) faults.rules = faults.rules.filter((r) => r !== rule);
  return rule;
}

function wait(faults: Faults, ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const finish = (): void => {
      clearTimeout(timer);
      signal.removeEventListener('abort', finish);
      faults.pendingDelays.delete(finish);
      resolve();
    };
    const timer = setTimeout(finish, ms);
    signal.addEventListener('abort', finish);
    faults.pendingDelays.add(finish);
  });
}

function dropConnection(c: Context<{ Bindings: HttpBindings }>): Response {
  c.env?.incoming?.socket.destroy();
  // Nothing reaches the client; this answer only ends the handler.
  return new Response(null, { status: 204 });
}

/**
 * Applies the first matching fault. A rule that carries the request out runs the route first and then answers with
 * the fault (a held answer is sent late); a plain delay holds the request and then runs it, as a slow bank would.
 */
export function faultMiddleware(faults: Faults): MiddlewareHandler<{ Bindings: HttpBindings }> {
  return async (c, next) => {
    const rule = takeFault(faults, c.req.method, c.req.path);
    if (!rule) return next();
    const signal = c.req.raw.signal;
    if (rule.carryOut === 'first') {
      await next();
      if (rule.kind === 'delay') await wait(faults, rule.delayMs, signal);
      // The route's answer is replaced: the bank acted, the client learns nothing readable of it.
      else c.res = faultAnswer(c, rule, c.res.status);
      return;
    }
    if (rule.kind === 'delay') await wait(faults, rule.delayMs, signal);
    if (rule.carryOut === 'afterDelay') return next();
    return faultAnswer(c, rule, 200);
  };
}

function faultAnswer(c: Context<{ Bindings: HttpBindings }>, rule: FaultRule, routeStatus: number): Response {
  switch (rule.kind) {
    case 'status':
      return c.json(
        (rule.body ?? errorBody('SANDBOX_FAULT', 'Falha simulada pelo sandbox')) as object,
        (rule.status ?? 500) as ContentfulStatusCode,
      );
    case 'malformed':
      // A cut body cannot ride on a 204, so an answer without content becomes a 200.
      return c.body('{"data": {"truncated', (rule.status ?? (routeStatus === 204 ? 200 : routeStatus)) as ContentfulStatusCode, {
        'Content-Type': 'application/json',
      });
    case 'delay':
    case 'drop':
      // A held request that is not carried out ends as a dropped one once the wait is over.
      return dropConnection(c);
  }
}
