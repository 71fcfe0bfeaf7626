// The figures as a console table and as the Markdown of bench/RESULTS.md.
import { cpus } from 'node:os';

import type { Figure } from './figure';
import type { Summary } from './stats';

/**
 * Infinite and NaN values print as a dash. Whole numbers and magnitudes from 100 up lose their
 * decimals, the rest keep three significant digits: 123.4 gives 123, 0.01234 gives 0.0123.
 */
const number = (value: number) =>
  !Number.isFinite(value)
    ? '—'
    : Number.isInteger(value) || Math.abs(value) >= 100
      ? value.toFixed(0)
      : value.toPrecision(3);

/**
 * Object.is also matches NaN with NaN, so a summary without usable percentiles prints one dash and
 * no brackets.
 */
const spread = ({ median, p10, p90 }: Summary) =>
  Object.is(p10, p90) ? number(median) : `${number(median)} (${number(p10)}–${number(p90)})`;

/**
 * The keys double as column headings in both outputs, and their order is the column order.
 */
function row(figure: Figure): Record<string, string> {
  return {
    figure: figure.name,
    'value (p10–p90)': `${spread(figure.value)} ${figure.unit}`,
    reference: figure.reference
      ? `${figure.reference.name}: ${spread(figure.reference.value)}`
      : 'none',
    'ratio (p10–p90)': figure.ratio ? spread(figure.ratio) : '—',
    target: figure.target?.text ?? 'reported',
    met: figure.target ? (figure.target.met ? 'yes' : 'NO') : '—',
  };
}

export function printFigures(figures: readonly Figure[]): void {
  console.table(figures.map(row));
}

export function markdownReport(figures: readonly Figure[], notes: readonly string[]): string {
  const processor = cpus();
  const rows = figures.map(row);
  const columns = Object.keys(rows[0] ?? row(figures[0]));
  // A bare pipe in a figure's name would split its cell and shift the columns after it.
  const cell = (text: string) => text.replaceAll('|', '\\|');
  // Each note's own newline plus the join leaves a blank line after it, which keeps notes separate
  // paragraphs and the table apart from them.
  return [
    '# Benchmark results',
    '',
    `Run on ${new Date().toISOString().slice(0, 10)}, ${processor[0]?.model ?? 'unknown CPU'}, ` +
      `${processor.length} cores, Node.js ${process.version}. Written by \`npm run bench\`. ` +
      'Values are medians over the samples, ratios the median of per-round ratios against the ' +
      'reference measured beside it; p10–p90 in brackets.',
    '',
    ...notes.map((note) => `${note}\n`),
    `| ${columns.join(' | ')} |`,
    `| ${columns.map(() => '---').join(' | ')} |`,
    ...rows.map((values) => `| ${columns.map((column) => cell(values[column])).join(' | ')} |`),
    '',
  ].join('\n');
}
