// The bench's output: a table for people and one JSON line for tools. Every figure shows its median
// and how far its runs spread on what its target bounds; a figure whose runs fall on both sides of
// the target is shown as such, not as met.
import { median, round, spread } from './stats.mjs';

/** Whether a figure meets its target; null when it could not be measured. */
export function targetMet(figure) {
  const { on, max, min } = figure.target;
  const subject = on === 'ratio' ? figure.ratio : figure.value;
  if (!Number.isFinite(subject)) return null;
  if (max !== undefined && subject > max) return false;
  if (min !== undefined && subject < min) return false;
  return true;
}

/** Whether `subject` lies within the target's bounds. */
const withinTarget = (subject, { max, min }) => (max === undefined || subject <= max) && (min === undefined || subject >= min);

/**
 * The runs' spread on what the target bounds (the value, or the ratio to the baseline): from the
 * figure's own `samples.ratio` when it has them, else each run over the baseline run it took turns
 * with when the two are as many, else each run over the baseline's median. Null without samples.
 */
export function spreadOf(figure) {
  const values = Array.isArray(figure.samples?.value) ? figure.samples.value : [];
  if (figure.target.on !== 'ratio') return spread(values);
  if (Array.isArray(figure.samples?.ratio)) return spread(figure.samples.ratio);
  const baselines = Array.isArray(figure.samples?.baseline) ? figure.samples.baseline : [];
  if (baselines.length === values.length) return spread(values.map((v, i) => (baselines[i] > 0 ? v / baselines[i] : Number.NaN)));
  const base = Number.isFinite(figure.baseline) ? figure.baseline : median(baselines);
  return spread(values.map((v) => (base > 0 ? v / base : Number.NaN)));
}

/** Whether some runs meet the target and some do not. */
export function spreadCrossesTarget(figure) {
  const s = spreadOf(figure);
  return s !== null && withinTarget(s.min, figure.target) !== withinTarget(s.max, figure.target);
}

/** The verdict as the table shows it. */
export function verdict(figure) {
  const met = targetMet(figure);
  if (met === null) return 'not measured';
  if (spreadCrossesTarget(figure)) return met ? 'spread crosses target' : 'NOT met (spread crosses target)';
  return met ? 'met' : 'NOT met';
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
    const s = spreadOf(f);
    const onRatio = f.target.on === 'ratio';
    const range = s === null || s.count < 2 ? '—' : `${cell(s.min, '', onRatio ? 2 : 1)}–${cell(s.max, onRatio ? '×' : f.unit, onRatio ? 2 : 1)}`;
    return [
      f.name,
      cell(f.value, f.unit),
      f.baseline === null || f.baseline === undefined ? '—' : `${cell(f.baseline, f.unit)}${f.baselineLabel ? ` (${f.baselineLabel})` : ''}`,
      cell(f.ratio, '×', 2),
      range,
      targetText(f),
      verdict(f),
    ];
  });
  const header = ['figure', 'median', 'baseline', 'ratio', 'spread (min–max)', 'target', ''];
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

const roundedSpread = (s) => (s === null ? null : Object.fromEntries(Object.entries(s).map(([k, v]) => [k, round(v, 3)])));

/** The whole run as one JSON object, printed on one line. */
export function jsonLine(figures, { app, ...context }) {
  return JSON.stringify({
    bench: app,
    ...context,
    figures: figures.map((f) => ({
      id: f.id,
      unit: f.unit,
      value: round(f.value, 2),
      baseline: f.baseline === null || f.baseline === undefined ? null : round(f.baseline, 2),
      ...(f.baselineLabel ? { baselineLabel: f.baselineLabel } : {}),
      ratio: round(f.ratio, 3),
      target: f.target,
      met: targetMet(f),
      spread: roundedSpread(spreadOf(f)),
      spreadCrossesTarget: spreadCrossesTarget(f),
      samples: rounded(f.samples),
    })),
  });
}
