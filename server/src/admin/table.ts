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
