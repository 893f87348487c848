/** How a figure is judged: a ratio to the blank app, or a value of this app alone. */
export type Goal =
  | { readonly kind: 'ratio'; readonly atMost: number }
  | { readonly kind: 'value'; readonly below: number }
  | { readonly kind: 'growth'; readonly atMost: number };

export type Unit = 'bytes' | 'ms' | 'ratio';

export interface Figure {
  readonly id: string;
  readonly figure: string;
  readonly unit: Unit;
  /** This app's value, or null when it could not be measured. */
  readonly app: number | null;
  /** The blank app's value (for a value goal, the blank app's own figure, shown for reference). */
  readonly blank: number | null;
  readonly ratio: number | null;
  readonly goal: Goal;
  readonly pass: boolean | null;
  readonly note?: string;
  readonly error?: string;
  readonly details?: unknown;
}

/** One line of the bench's progress or results, on stdout. */
export function log(line: string): void {
  console.log(line);
}

/** An error's first line, as the notes under the table give it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message.split('\n')[0]! : String(error);
}

/** A figure that could not be measured: the whole error goes to stderr, its first line to the notes. */
export function failedFigure(
  id: string,
  figure: string,
  unit: Unit,
  goal: Goal,
  error: unknown,
  details?: unknown,
): Figure {
  console.error(`${figure} could not be measured:`, error);
  return {
    id,
    figure,
    unit,
    app: null,
    blank: null,
    ratio: null,
    goal,
    pass: null,
    error: errorText(error),
    details,
  };
}

export function judge(goal: Goal, app: number | null, ratio: number | null): boolean | null {
  switch (goal.kind) {
    case 'ratio':
      return ratio === null ? null : ratio <= goal.atMost;
    case 'value':
      return app === null ? null : app < goal.below;
    case 'growth':
      return ratio === null ? null : ratio <= goal.atMost;
  }
}

export function format(value: number | null, unit: Unit): string {
  if (value === null || !Number.isFinite(value)) return '—';
  switch (unit) {
    case 'bytes': {
      const kb = value / 1000;
      return Math.abs(kb) >= 1000 ? `${(kb / 1000).toFixed(2)} MB` : `${kb.toFixed(1)} KB`;
    }
    case 'ms':
      return value >= 100 ? `${value.toFixed(0)} ms` : `${value.toFixed(value >= 1 ? 1 : 3)} ms`;
    case 'ratio':
      return value.toFixed(2);
  }
}

function goalText(goal: Goal, unit: Unit): string {
  switch (goal.kind) {
    case 'ratio':
      return `≤ ${goal.atMost}×`;
    case 'value':
      // A goal of under one byte or millisecond is a goal of none at all.
      return goal.below <= 1 ? 'none' : `< ${format(goal.below, unit)}`;
    case 'growth':
      return `≤ ${goal.atMost}`;
  }
}

function resultText(figure: Figure): string {
  if (figure.error !== undefined) return 'ERROR';
  if (figure.pass === null) return '—';
  return figure.pass ? 'pass' : 'MISS';
}

/** The table as plain text columns: figure, this app, blank app, ratio, goal, result. */
export function table(figures: readonly Figure[]): string {
  const header = ['Figure', 'This app', 'Blank app', 'Ratio', 'Goal', 'Result'];
  const rows = figures.map((figure) => [
    figure.figure,
    format(figure.app, figure.unit),
    format(figure.blank, figure.unit),
    figure.ratio === null ? '—' : format(figure.ratio, 'ratio'),
    goalText(figure.goal, figure.unit),
    resultText(figure),
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column]!.length)),
  );
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column]!))
      .join('  ')
      .trimEnd();
  const rule = widths.map((width) => '-'.repeat(width)).join('  ');
  return [line(header), rule, ...rows.map(line)].join('\n');
}

/** The lines under the table: what could not be measured, and what each figure stands on. */
export function notes(figures: readonly Figure[]): string[] {
  const lines: string[] = [];
  for (const figure of figures) {
    if (figure.error !== undefined) lines.push(`${figure.figure}: not measured: ${figure.error}`);
    else if (figure.note !== undefined) lines.push(`${figure.figure}: ${figure.note}`);
  }
  return lines;
}
