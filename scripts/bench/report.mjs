// The bench's output: a table for people and one JSON line for tools.
import { round } from './stats.mjs';

/** Whether a figure meets its target; null when it could not be measured. */
export function targetMet(figure) {
  const { on, max, min } = figure.target;
  const subject = on === 'ratio' ? figure.ratio : figure.value;
  if (!Number.isFinite(subject)) return null;
  if (max !== undefined && subject > max) return false;
  if (min !== undefined && subject < min) return false;
  return true;
}

/** The target as text: "≤ 1.1 × baseline", "≤ 150 kB", "≥ 95". */
export function targetText(figure) {
  const { on, max, min } = figure.target;
  const bound = max !== undefined ? `≤ ${max}` : `≥ ${min}`;
  return on === 'ratio' ? `${bound} × baseline` : `${bound}${figure.unit ? ` ${figure.unit}` : ''}`;
}

const cell = (value, unit, digits = 1) => (Number.isFinite(value) ? `${round(value, digits)}${unit ? ` ${unit}` : ''}` : '—');

/** Prints the figures as an aligned table, with their notes under it. */
export function printTable(figures, print = console.log) {
  const rows = figures.map((f) => {
    const met = targetMet(f);
    return [
      f.name,
      cell(f.value, f.unit),
      f.baseline === null || f.baseline === undefined ? '—' : cell(f.baseline, f.unit),
      cell(f.ratio, '×', 2),
      targetText(f),
      met === null ? 'not measured' : met ? 'met' : 'NOT met',
    ];
  });
  const header = ['figure', 'value', 'baseline', 'ratio', 'target', ''];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r) => r.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd();
  print(line(header));
  print(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) print(line(r));
  print('');
  for (const f of figures) if (f.note) print(`  ${f.name}: ${f.note}`);
}

/** `value` with every number in it rounded to one decimal. */
const rounded = (value) =>
  typeof value === 'number'
    ? round(value, 1)
    : Array.isArray(value)
      ? value.map(rounded)
      : value && typeof value === 'object'
        ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, rounded(v)]))
        : value;

/** The whole run as one JSON object, printed on one line. */
export function jsonLine(figures, context) {
  return JSON.stringify({
    bench: 'nimbus-drift-hd',
    ...context,
    figures: figures.map((f) => ({
      id: f.id,
      unit: f.unit,
      value: round(f.value, 2),
      baseline: f.baseline === null || f.baseline === undefined ? null : round(f.baseline, 2),
      ratio: round(f.ratio, 3),
      target: f.target,
      met: targetMet(f),
      samples: rounded(f.samples),
    })),
  });
}
