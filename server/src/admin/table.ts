import type { CommandContext } from './command.ts';

/** Rows as an aligned text table with a header, for people; `--json` is for scripts. */
export function table<T>(rows: readonly T[], columns: readonly [header: string, value: (row: T) => string][]): string {
  const cells = rows.map((row) => columns.map(([, value]) => value(row)));
  const widths = columns.map(([header], index) => Math.max(header.length, ...cells.map((line) => (line[index] ?? '').length)));
  const format = (line: string[]) =>
    line
      .map((cell, index) => (index === line.length - 1 ? cell : cell.padEnd(widths[index] ?? 0)))
      .join('  ')
      .trimEnd();
  return [format(columns.map(([header]) => header.toUpperCase())), ...cells.map(format)].join('\n') + '\n';
}

/** A listing command's answer: the rows as JSON under `--json`, else the table, or `empty` when there are none. */
export function writeListing<T>(
  context: Pick<CommandContext, 'values' | 'write'>,
  rows: readonly T[],
  empty: string,
  columns: readonly [header: string, value: (row: T) => string][],
): void {
  if (context.values['json']) return context.write(`${JSON.stringify(rows, null, 2)}\n`);
  if (rows.length === 0) return context.write(`${empty}\n`);
  context.write(table(rows, columns));
}
