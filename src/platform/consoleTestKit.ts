// The console of the Jest tests. Every line the code under test writes is recorded instead of printed; at the end of
// each test any line the test did not expect fails it, naming the text, so a real warning can neither drown in the
// output nor pass unseen.
import { format } from 'node:util';

export type ConsoleLevel = 'error' | 'warn' | 'log' | 'info' | 'debug';

const LEVELS: readonly ConsoleLevel[] = ['error', 'warn', 'log', 'info', 'debug'];

interface RecordedLine {
  level: ConsoleLevel;
  text: string;
  /** The test running (or being set up or cleaned up) when the line was written; none outside any test. */
  testName: string | undefined;
  /** Where the line was written from, for the failure message. */
  origin: string;
}

interface Expectation {
  level: ConsoleLevel;
  pattern: RegExp;
  /** How many more matching lines it takes. */
  remaining: number;
  /** Whether the test fails when no line matched. */
  required: boolean;
  matched: number;
}

interface ConsoleRecord {
  lines: RecordedLine[];
  expectations: Expectation[];
  recorders: Map<ConsoleLevel, (...args: unknown[]) => void>;
}

// Kept on the global object: a test that loads modules afresh (jest.isolateModules) gets a second copy of this
// module, which must still see the same record.
const RECORD_KEY = Symbol.for('tavrix.consoleRecord');
const globalRecord = globalThis as { [RECORD_KEY]?: ConsoleRecord };
const record: ConsoleRecord = (globalRecord[RECORD_KEY] ??= { lines: [], expectations: [], recorders: new Map() });

function currentTestName(): string | undefined {
  return expect.getState().currentTestName;
}

// Frames of React's own reporting say nothing of where a warning comes from.
const REPORTING_FRAMES = /react-test-renderer|node_modules\/react\/|@babel\/runtime/;

/**
 * The first frames of the call that wrote a line, below the recorder and React's reporting, without their "at": Jest
 * would take them for the failure's own stack and drop those inside node_modules.
 */
function callOrigin(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(3);
  return frames
    .filter((frame) => !REPORTING_FRAMES.test(frame))
    .slice(0, 4)
    .map((frame) => frame.trim().replace(/^at /, '').replace(`${process.cwd()}/`, ''))
    .join(' ← ');
}

/** Replaces the console's writing methods with recorders; called once by the Jest setup of the app tests. */
export function recordConsole(): void {
  for (const level of LEVELS) {
    const recorder = (...args: unknown[]) => {
      record.lines.push({ level, text: format(...args), testName: currentTestName(), origin: callOrigin() });
    };
    record.recorders.set(level, recorder);
    console[level] = recorder;
  }
}

/**
 * Declares that the running test writes at least one line at `level` matching `pattern`; every such line is then
 * expected. The test fails at its end when none came.
 */
export function expectConsole(level: ConsoleLevel, pattern: RegExp): void {
  record.expectations.push({ level, pattern, remaining: Infinity, required: true, matched: 0 });
}

/**
 * Lets up to `times` lines at `level` matching `pattern` through without requiring them: for a line the test provokes
 * on purpose (a server failure it injected) but does not assert.
 */
export function allowConsole(level: ConsoleLevel, pattern: RegExp, times: number): void {
  record.expectations.push({ level, pattern, remaining: times, required: false, matched: 0 });
}

/** Takes the lines written at `level` so far (their text, as the console would print it) for the test to assert. */
export function takeConsole(level: ConsoleLevel): string[] {
  const taken = record.lines.filter((line) => line.level === level);
  record.lines = record.lines.filter((line) => line.level !== level);
  return taken.map((line) => line.text);
}

/** The first line of a written text: enough to name it, and free of the stack an error carries. */
function firstLine(text: string): string {
  const [first = ''] = text.split('\n');
  const limit = 300;
  const line = first.length > limit ? `${first.slice(0, limit)}…` : first;
  return line === text ? line : `${line} […]`;
}

function describeLine(line: RecordedLine): string {
  const where = line.testName === currentTestName() ? '' : ` (written ${line.testName ? `during "${line.testName}"` : 'outside any test'})`;
  return `  console.${line.level}${where}: ${firstLine(line.text)}\n    written from: ${line.origin}`;
}

/** Spies a test left on the console bypass the recorder; they are put back so the next test records again. */
function restoreReplacedMethods(): ConsoleLevel[] {
  const replaced = LEVELS.filter((level) => console[level] !== record.recorders.get(level));
  for (const level of replaced) console[level] = record.recorders.get(level) as (...args: unknown[]) => void;
  return replaced;
}

/**
 * Ends the console check of a test (or, with no test running, of the file): throws when a line came that no
 * expectation took, when an expected line never came, or when the test left the console replaced.
 */
export function checkConsole(): void {
  const unexpected: RecordedLine[] = [];
  for (const line of record.lines) {
    const expectation = record.expectations.find((e) => e.level === line.level && e.remaining > 0 && e.pattern.test(line.text));
    if (!expectation) {
      unexpected.push(line);
      continue;
    }
    expectation.remaining -= 1;
    expectation.matched += 1;
  }
  const missing = record.expectations.filter((e) => e.required && e.matched === 0);
  const replaced = restoreReplacedMethods();
  record.lines = [];
  record.expectations = [];

  const scope = currentTestName() ? `"${currentTestName()}"` : 'this file, outside its tests';
  const problems = [
    ...(unexpected.length > 0
      ? [`Unexpected console output in ${scope}:\n${unexpected.map(describeLine).join('\n')}`]
      : []),
    ...missing.map((e) => `Expected a console.${e.level} line matching ${e.pattern} in ${scope}, but none came.`),
    ...replaced.map(
      (level) => `console.${level} was still replaced at the end of ${scope}; read its lines with takeConsole('${level}') instead.`,
    ),
  ];
  if (problems.length > 0) {
    throw new Error(
      `${problems.join('\n')}\nFix the cause, or declare a line the test means to provoke with expectConsole() from src/platform/consoleTestKit.ts.`,
    );
  }
}
