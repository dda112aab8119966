// How the benchmark prints what it measured: every figure as its median with the spread of its
// samples (min–max), the ratio of the medians to its reference with the spread of the ratios of
// runs made side by side, and whether its goal is met.

export interface Goal {
  /** What the goal says, as printed. */
  text: string;
  /** A bound of the figure's own rather than a ratio to its reference. */
  absolute?: boolean;
  met(figure: Figure): boolean;
}

export interface Figure {
  name: string;
  unit: string;
  /** Decimals to print. */
  digits?: number;
  /** The figure measured, one sample per run. */
  subject: number[];
  /** Its reference, one sample per run, taken in turn with the subject's. */
  reference: number[];
  /** Further rows beside them, as samples. */
  beside?: number[][];
  goal?: Goal;
}

export interface Table {
  title: string;
  /** Names the table in the closing list of goals. */
  short: string;
  /** Column names: the subject, the reference, then those beside. */
  columns: string[];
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

function figureRatio(figure: Figure): number {
  return ratioOf(median(figure.subject), median(figure.reference));
}

/** The ratio's goal: at most `most` times the reference. */
export const atMost = (most: number): Goal => ({ text: `≤ ${most}x`, met: (figure) => figureRatio(figure) <= most });

/** A score's goal: no lower than the reference's. */
export const notBelowReference: Goal = { text: '≥', met: (figure) => median(figure.subject) >= median(figure.reference) };

function spreadOf(samples: number[], digits: number): string {
  const value = (x: number) => x.toFixed(digits);
  return `${value(median(samples))} [${value(Math.min(...samples))}–${value(Math.max(...samples))}]`;
}

function pairedRatios(figure: Figure): string {
  const ratios = figure.subject.map((value, run) => ratioOf(value, figure.reference[run] ?? Number.NaN)).filter(Number.isFinite);
  if (ratios.length < 2) return '';
  return ` [${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}]`;
}

function rowOf(figure: Figure): string[] {
  const digits = figure.digits ?? 0;
  const verdict = figure.goal ? `${figure.goal.text}: ${figure.goal.met(figure) ? 'met' : 'MISSED'}` : '';
  return [
    `${figure.name} (${figure.unit})`,
    spreadOf(figure.subject, digits),
    spreadOf(figure.reference, digits),
    `${figureRatio(figure).toFixed(2)}x${pairedRatios(figure)}`,
    ...(figure.beside ?? []).map((samples) => spreadOf(samples, digits)),
    verdict,
  ];
}

export function printTable(table: Table): void {
  const header = ['figure', ...table.columns.slice(0, 2), 'ratio', ...table.columns.slice(2), 'goal'];
  const rows = [header, ...table.figures.map(rowOf)];
  const widths = header.map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length)));
  const lines = rows.map((row) => row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join('  ').trimEnd());
  process.stdout.write(`\n${table.title}\n${lines.join('\n')}\n`);
}

/** One line per goal, so the run ends with what is met and what is not. */
export function printGoals(tables: Table[]): void {
  const lines = tables.flatMap((table) =>
    table.figures
      .filter((figure) => figure.goal)
      .map((figure) => {
        const bound = figure.goal!.absolute ? figure.goal!.text : `${figure.goal!.text} ${table.columns[1]} (${figureRatio(figure).toFixed(2)}x)`;
        return `${figure.goal!.met(figure) ? 'met   ' : 'MISSED'}  ${table.short}: ${figure.name} ${bound}`;
      }),
  );
  process.stdout.write(`\ngoals\n${lines.join('\n')}\n`);
}
