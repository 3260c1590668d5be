import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/**
 * Prints what the reliability checks held: the endpoints against each kind of spoiled answer,
 * then the network, data, input and long-use checks. A cell holds when every test marked with
 * it passed; a cell none of whose tests ran is shown as not run.
 */
export default class TableReporter implements Reporter {
  private readonly cells = new Map<string, Map<string, boolean>>();

  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.status === 'skipped') return;
    const held = result.status === 'passed';
    for (const a of test.annotations) {
      if (a.type !== 'cell' || a.description === undefined) continue;
      const { row, column } = JSON.parse(a.description) as { row: string; column: string };
      const columns = this.cells.get(row) ?? new Map<string, boolean>();
      // Retries replace an earlier result of the same test; other tests of the cell combine.
      columns.set(column, (columns.get(column) ?? true) && held);
      this.cells.set(row, columns);
    }
  }

  onEnd(): void {
    const mark = (v: boolean | undefined) => (v === undefined ? 'not run' : v ? 'held' : 'FAILED');
    const endpointRows = [...this.cells.keys()].filter((r) => r.includes('('));
    const kinds = ['500', '404', 'time-out', 'dropped', 'garbled', 'wrong type'];
    const lines: string[] = [];
    lines.push(`| endpoint | ${kinds.join(' | ')} |`);
    lines.push(`| --- | ${kinds.map(() => '---').join(' | ')} |`);
    for (const row of endpointRows) {
      const c = this.cells.get(row)!;
      lines.push(`| ${row} | ${kinds.map((k) => mark(c.get(k))).join(' | ')} |`);
    }
    lines.push('');
    lines.push('| check | | result |');
    lines.push('| --- | --- | --- |');
    for (const [row, columns] of this.cells) {
      if (endpointRows.includes(row)) continue;
      for (const [column, held] of columns) lines.push(`| ${row} | ${column} | ${mark(held)} |`);
    }
    let all = true;
    for (const columns of this.cells.values()) for (const v of columns.values()) all &&= v;
    console.log(`\n${lines.join('\n')}\n`);
    console.log(all ? 'Every cell held.' : 'Some cells did not hold.');
  }

  printsToStdio(): boolean {
    return true;
  }
}
