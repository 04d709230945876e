// One row of `npm run bench`, its budget and the table they print as.

export interface Budget {
  /** Largest allowed ratio of the figure to its baseline. */
  ratio?: number;
  /** Largest allowed figure, in the row's unit. */
  max?: number;
}

export interface BenchRow {
  name: string;
  value: number;
  unit: string;
  baseline?: number;
  /** When the bench measured the ratio itself (e.g. a median of paired rounds). */
  ratio?: number;
  budget?: Budget;
}

export function ratioOf(row: BenchRow): number | null {
  if (row.ratio != null) return row.ratio;
  return row.baseline != null && row.baseline > 0 ? row.value / row.baseline : null;
}

/** null for a row without a budget (shown for its figure only). */
export function passes(row: BenchRow): boolean | null {
  if (!row.budget) return null;
  const ratio = ratioOf(row);
  if (row.budget.ratio != null && (ratio == null || ratio > row.budget.ratio)) return false;
  if (row.budget.max != null && row.value > row.budget.max) return false;
  return true;
}

function figure(value: number | undefined, unit: string): string {
  if (value == null) return '';
  return `${value >= 100 ? value.toFixed(0) : value.toFixed(1)} ${unit}`;
}

function budgetText(row: BenchRow): string {
  const parts: string[] = [];
  if (row.budget?.ratio != null) parts.push(`≤ ${row.budget.ratio}×`);
  if (row.budget?.max != null) parts.push(`≤ ${figure(row.budget.max, row.unit)}`);
  return parts.join(', ');
}

export function formatTable(rows: readonly BenchRow[]): string {
  const head = ['measure', 'figure', 'baseline', 'ratio', 'budget', 'result'];
  const body = rows.map((r) => {
    const ratio = ratioOf(r);
    const ok = passes(r);
    return [
      r.name,
      figure(r.value, r.unit),
      figure(r.baseline, r.unit),
      ratio == null ? '' : `${ratio.toFixed(2)}×`,
      budgetText(r),
      ok == null ? '' : ok ? 'pass' : 'FAIL',
    ];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((row) => row[i]!.length)));
  const line = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');
  return [line(head), ...body.map(line)].join('\n');
}
