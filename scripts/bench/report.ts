export function median(values: (number | null)[]): number | null {
  const sorted = values.filter((v): v is number => v !== null).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function ratio(a: number | null, b: number | null): number | null {
  return a === null || b === null || b === 0 ? null : a / b;
}

export function ms(value: number | null): string {
  return value === null ? 'n/a' : `${value.toFixed(0)} ms`;
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

export function printTable(header: string[], rows: string[][]) {
  const cells = [header, ...rows];
  const widths = header.map((_, col) => Math.max(...cells.map((row) => (row[col] ?? '').length)));
  const line = (row: string[]) =>
    row
      .map((cell, col) => (col === 0 ? cell.padEnd(widths[col]!) : cell.padStart(widths[col]!)))
      .join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
}

export interface Goal {
  /** Which goal, e.g. "1 first screen, new user". */
  name: string;
  /** The figure as printed, e.g. "1.35 × baseline (812 ms)". */
  figure: string;
  /** The bound as printed, e.g. "≤ 1.2 ×". */
  bound: string;
  value: number | null;
  limit: number;
  /** How the figure must compare with the limit. */
  compare: '<=' | '<';
  met: boolean;
  /** Why there is no figure: the scenario failed. */
  error?: string;
}

export function goal(
  name: string,
  value: number | null,
  compare: Goal['compare'],
  limit: number,
  figure: string,
  bound: string,
): Goal {
  const met = value !== null && (compare === '<=' ? value <= limit : value < limit);
  return { name, figure, bound, value, limit, compare, met };
}

export function failedGoal(name: string, bound: string, error: string): Goal {
  return {
    name,
    figure: 'not measured',
    bound,
    value: null,
    limit: NaN,
    compare: '<=',
    met: false,
    error,
  };
}

export function printGoals(goals: Goal[]) {
  const width = Math.max(...goals.map((g) => g.name.length));
  for (const g of goals) {
    const mark = g.met ? 'met   ' : 'MISSED';
    console.log(`  ${mark}  ${g.name.padEnd(width)}  ${g.figure}  (goal ${g.bound})`);
    if (g.error) console.log(`          ${' '.repeat(width)}  ${g.error}`);
  }
}
