// How the benchmark prints what it measured: every figure as its median with the spread of its
// samples (min–max) for every column, the ratio of the medians to each column it is compared with
// (with the spread of the ratios of runs made side by side), and whether each of its goals is met.

export interface Goal {
  /** The column the first column is held against; none for a bound of the figure's own. */
  against?: string;
  /** What the goal says, as printed. */
  text: string;
  /** Given the ratio to `against`, or the first column's every sample for a bound of its own. */
  met(ratio: number): boolean;
}

export interface Figure {
  name: string;
  unit: string;
  /** Decimals to print. */
  digits?: number;
  /** One list of samples per column of its table, in the table's order; the runs take turns. */
  samples: number[][];
  goals?: Goal[];
}

export interface Table {
  title: string;
  /** Names the table in the closing list of goals. */
  short: string;
  /** Column names: the one measured first, then those beside it. */
  columns: string[];
  /** The columns every figure's ratio is printed against. */
  against: string[];
  figures: Figure[];
}

export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Two zeros are equal; a zero reference against anything more is no ratio that can be met. */
function ratioOf(subject: number, reference: number): number {
  if (reference === 0) return subject === 0 ? 1 : Number.POSITIVE_INFINITY;
  return subject / reference;
}

/** At most `most` times the column `against`. */
export const atMost = (most: number, against: string): Goal => ({ against, text: `≤ ${most}x`, met: (ratio) => ratio <= most });

/** Every sample of the first column at most `most`, in the figure's unit. */
export const everyAtMost = (most: number, unit: string): Goal => ({ text: `≤ ${most} ${unit}`, met: (worst) => worst <= most });

/** A score no lower than the column `against`. */
export const notBelow = (against: string): Goal => ({ against, text: '≥', met: (ratio) => ratio >= 1 });

function samplesOf(table: Table, figure: Figure, column: string): number[] {
  const index = table.columns.indexOf(column);
  if (index < 0) throw new Error(`${table.short}: no column ${column}`);
  return figure.samples[index] ?? [];
}

function ratioAgainst(table: Table, figure: Figure, column: string): number {
  return ratioOf(median(figure.samples[0] ?? []), median(samplesOf(table, figure, column)));
}

function spreadOf(all: number[], digits: number): string {
  // A side without the thing measured (a card with no picture) has no figure.
  const samples = all.filter(Number.isFinite);
  if (samples.length === 0) return '–';
  const value = (x: number) => x.toFixed(digits);
  return `${value(median(samples))} [${value(Math.min(...samples))}–${value(Math.max(...samples))}]`;
}

function pairedRatios(subject: number[], reference: number[]): string {
  const ratios = subject.map((value, run) => ratioOf(value, reference[run] ?? Number.NaN)).filter(Number.isFinite);
  if (ratios.length < 2) return '';
  return ` [${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}]`;
}

/** What a goal is held to: the ratio to its column, or the first column's worst sample. */
function goalValue(table: Table, figure: Figure, goal: Goal): number {
  return goal.against === undefined ? Math.max(...(figure.samples[0] ?? [Number.NaN])) : ratioAgainst(table, figure, goal.against);
}

function goalText(goal: Goal): string {
  return goal.against === undefined ? goal.text : `${goal.text} ${goal.against}`;
}

function verdicts(table: Table, figure: Figure): string {
  return (figure.goals ?? []).map((goal) => `${goalText(goal)}: ${goal.met(goalValue(table, figure, goal)) ? 'met' : 'MISSED'}`).join('; ');
}

function rowOf(table: Table, figure: Figure): string[] {
  const digits = figure.digits ?? 0;
  const subject = figure.samples[0] ?? [];
  return [
    `${figure.name} (${figure.unit})`,
    ...figure.samples.map((samples) => spreadOf(samples, digits)),
    ...table.against.map(
      (column) => `${ratioAgainst(table, figure, column).toFixed(2)}x${pairedRatios(subject, samplesOf(table, figure, column))}`,
    ),
    verdicts(table, figure),
  ];
}

export function printTable(table: Table): void {
  const header = ['figure', ...table.columns, ...table.against.map((column) => `÷ ${column}`), 'goals'];
  const rows = [header, ...table.figures.map((figure) => rowOf(table, figure))];
  const widths = header.map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length)));
  const lines = rows.map((row) => row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join('  ').trimEnd());
  process.stdout.write(`\n${table.title}\n${lines.join('\n')}\n`);
}

/** One line per goal, so the run ends with what is met and what is not. */
export function printGoals(tables: Table[]): void {
  const lines = tables.flatMap((table) =>
    table.figures.flatMap((figure) =>
      (figure.goals ?? []).map((goal) => {
        const value = goalValue(table, figure, goal);
        const shown = goal.against === undefined ? `${value.toFixed(figure.digits ?? 0)} ${figure.unit}` : `${value.toFixed(2)}x`;
        return `${goal.met(value) ? 'met   ' : 'MISSED'}  ${table.short}: ${figure.name} ${goalText(goal)} (${shown})`;
      }),
    ),
  );
  process.stdout.write(`\ngoals\n${lines.join('\n')}\n`);
}
