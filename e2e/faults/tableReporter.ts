import type { FullConfig, FullResult, Reporter, Suite, TestCase, TestResult } from '@playwright/test/reporter';

import { CASE_ATTACHMENT, type CaseResult } from './results';

/** Prints one table of every case (call × fault → what the person saw) once the run ends, failing cases marked. */
export default class TableReporter implements Reporter {
  /** Cases in the order they are written (calls × faults), whatever order the workers ran them in. */
  private order: string[] = [];
  private readonly results = new Map<string, CaseResult>();

  onBegin(_config: FullConfig, suite: Suite): void {
    this.order = suite.allTests().filter(isMatrixCase).map((test) => test.id);
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    if (!isMatrixCase(test)) return;
    const attachment = result.attachments.find((item) => item.name === CASE_ATTACHMENT);
    const [call = test.title, fault = ''] = test.title.split(' × ');
    const firstErrorLine = (result.error?.message ?? '').split('\n')[0];
    const found: CaseResult = attachment?.body
      ? (JSON.parse(attachment.body.toString()) as CaseResult)
      : { call, fault, problems: [`no result (${result.status}): ${firstErrorLine}`], seen: '', notes: [] };
    // A case whose test ended otherwise than passed (a time limit met after its result was written) fails here too.
    if (result.status !== 'passed' && found.problems.length === 0) found.problems.push(`test ${result.status}: ${firstErrorLine}`);
    this.results.set(test.id, found);
  }

  onEnd(_result: FullResult): void {
    const rows = this.order.flatMap((id) => this.results.get(id) ?? []);
    const table = rows.map((row) => [
      row.call,
      row.fault,
      row.seen,
      [row.problems.length === 0 ? 'ok' : `FAIL: ${row.problems.join('; ')}`, ...row.notes.map((note) => `(${note})`)].join(' '),
    ]);
    const header = ['call', 'fault', 'what the person saw', 'verdict'];
    const limits = [34, 15, 90];
    const widths = limits.map((limit, column) => Math.min(limit, Math.max((header[column] ?? '').length, ...table.map((cells) => (cells[column] ?? '').length))));
    // The verdict, last, is printed whole.
    const line = (cells: string[]) => cells.map((cell, column) => (column < widths.length ? fit(cell, widths[column] ?? 0) : cell)).join(' | ');
    const failing = rows.filter((row) => row.problems.length > 0).length;
    console.log(`\n${line(header)}\n${[...widths, 7].map((width) => '-'.repeat(width)).join('-|-')}`);
    for (const cells of table) console.log(line(cells));
    console.log(`\n${rows.length} cases, ${failing} failing.`);
  }

  printsToStdio(): boolean {
    return true;
  }
}

// The checks' own tests run beside the matrix but are not rows of it.
function isMatrixCase(test: TestCase): boolean {
  return test.location.file.endsWith('matrix.faults.ts');
}

/** Pads or cuts a cell to its column. */
function fit(text: string, width: number): string {
  return text.length > width ? `${text.slice(0, width - 1)}…` : text.padEnd(width);
}
