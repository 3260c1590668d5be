import type { Reporter, Suite, TestCase, TestResult } from '@playwright/test/reporter';
import { ALL_KINDS, KINDS } from '../support/faults';

/**
 * Prints what the reliability checks held: the endpoints against each kind of spoiled answer,
 * then the network, data, input and long-use checks. A cell holds when every test marked with
 * it passed; a cell none of whose tests ran is shown as not run.
 */
export default class TableReporter implements Reporter {
  private readonly cells = new Map<string, Map<string, boolean>>();
  /** Where each row's first test stands, so rows print in the suite's order, not the run's. */
  private readonly places = new Map<string, string>();
  private readonly order = new Map<string, number>();

  onBegin(_config: unknown, suite: Suite): void {
    suite.allTests().forEach((t, i) => this.order.set(t.id, i));
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.status === 'skipped') return;
    const held = result.status === 'passed';
    // The start-up and home endpoints first, then the pages in the suite's order.
    const first = test.location.file.endsWith('endpoints.spec.ts') ? 0 : 1;
    const place = `${first}${String(this.order.get(test.id) ?? 0).padStart(6, '0')}`;
    for (const a of test.annotations) {
      if (a.type !== 'cell' || a.description === undefined) continue;
      const { row, column } = JSON.parse(a.description) as { row: string; column: string };
      const known = this.places.get(row);
      if (known === undefined || place < known) this.places.set(row, place);
      const columns = this.cells.get(row) ?? new Map<string, boolean>();
      // Retries replace an earlier result of the same test; other tests of the cell combine.
      columns.set(column, (columns.get(column) ?? true) && held);
      this.cells.set(row, columns);
    }
  }

  onEnd(): void {
    const mark = (v: boolean | undefined) => (v === undefined ? 'not run' : v ? 'held' : 'FAILED');
    const rows = [...this.cells.keys()].sort((a, b) =>
      this.places.get(a)! < this.places.get(b)! ? -1 : 1,
    );
    const endpointRows = rows.filter((r) => r.includes('('));
    // Every endpoint's kinds, and the further kinds some rows are checked under.
    const used = new Set(endpointRows.flatMap((r) => [...this.cells.get(r)!.keys()]));
    const kinds = ALL_KINDS.filter((k) => KINDS.includes(k) || used.has(k));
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
    for (const row of rows) {
      if (endpointRows.includes(row)) continue;
      const columns = this.cells.get(row)!;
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
