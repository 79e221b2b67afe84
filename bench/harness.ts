/**
 * What every bench shares: side-by-side timing in alternating rounds, figures with their goals, and the
 * verdict `bench/run.ts` turns into its exit status.
 *
 * A ratio is the median of per-round ratios, each round timing both sides back to back, so load on a shared
 * machine hits both sides of a round alike instead of one whole side.
 */

import { build } from 'esbuild';

/** A page script bundled for Chromium, as the text to put in a script tag. */
export async function bundlePageScript(entry: string): Promise<string> {
  const bundle = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    logLevel: 'warning',
  });
  return bundle.outputFiles[0].text;
}

export interface Figure {
  name: string;
  /** The measured value: a ratio for `compare`, the recorded value for `record`. */
  value: number;
  /** The largest value that passes. */
  goal: number;
  unit: string;
  /** Interquartile range of the per-round ratios, when the figure comes from rounds. */
  spread?: { low: number; high: number };
  rounds?: number;
  /** Median milliseconds of each side, when the figure comes from rounds. */
  subjectMs?: number;
  baselineMs?: number;
  over: boolean;
}

const figures: Figure[] = [];

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

/** Linear interpolation between the closest ranks. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const below = Math.floor(at);
  const above = Math.ceil(at);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

async function timeOne(run: () => Promise<unknown>): Promise<number> {
  // Each side starts on a clean heap, so neither pays for the other's garbage.
  collectGarbage();
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Times one round of both sides in ms; even rounds run the subject first, odd rounds the baseline. */
export async function timePair(
  subject: () => Promise<unknown>,
  baseline: () => Promise<unknown>,
  round: number,
): Promise<{ subject: number; baseline: number }> {
  if (round % 2 === 0) {
    const s = await timeOne(subject);
    const b = await timeOne(baseline);
    return { subject: s, baseline: b };
  }
  const b = await timeOne(baseline);
  const s = await timeOne(subject);
  return { subject: s, baseline: b };
}

function formatNumber(value: number): string {
  if (value >= 100) return value.toFixed(0);
  if (value >= 10) return value.toFixed(1);
  return value.toFixed(2);
}

function printFigure(f: Figure): void {
  const verdict = f.over ? 'OVER' : 'ok';
  const unit = f.unit === 'x' ? 'x' : ` ${f.unit}`;
  let line = `${f.name}: ${formatNumber(f.value)}${unit}`;
  if (f.spread && f.rounds !== undefined) {
    line += ` (IQR ${formatNumber(f.spread.low)}-${formatNumber(f.spread.high)}, ${f.rounds} rounds`;
    if (f.subjectMs !== undefined && f.baselineMs !== undefined) {
      line += `; ${formatNumber(f.subjectMs)} vs ${formatNumber(f.baselineMs)} ms`;
    }
    line += ')';
  }
  line += `; goal <= ${formatNumber(f.goal)}${unit}: ${verdict}`;
  console.log(line);
}

/** Records a plain figure (a size, a start-up time) against its goal, prints it and returns it. */
export function record(name: string, value: number, goal: number, unit: string): Figure {
  const figure: Figure = { name, value, goal, unit, over: !(value <= goal) };
  figures.push(figure);
  printFigure(figure);
  return figure;
}

/**
 * Runs `warmup` unrecorded rounds, then `rounds` rounds, and records the median of the per-round
 * subject/baseline ratios against `goal`.
 */
export async function compare(
  name: string,
  goal: number,
  round: (i: number) => Promise<{ subject: number; baseline: number }>,
  options: { rounds?: number; warmup?: number; unit?: string } = {},
): Promise<Figure> {
  const rounds = options.rounds ?? 21;
  const warmup = options.warmup ?? 2;
  for (let i = 0; i < warmup; i++) await round(i);
  const ratios: number[] = [];
  const subjects: number[] = [];
  const baselines: number[] = [];
  for (let i = 0; i < rounds; i++) {
    // Warm-up rounds count towards the order, so every recorded pair still alternates.
    const t = await round(warmup + i);
    if (!(t.baseline > 0)) throw new Error(`${name}: a baseline round took no measurable time`);
    ratios.push(t.subject / t.baseline);
    subjects.push(t.subject);
    baselines.push(t.baseline);
  }
  const value = median(ratios);
  const figure: Figure = {
    name,
    value,
    goal,
    unit: options.unit ?? 'x',
    spread: { low: quantile(ratios, 0.25), high: quantile(ratios, 0.75) },
    rounds,
    subjectMs: median(subjects),
    baselineMs: median(baselines),
    over: !(value <= goal),
  };
  figures.push(figure);
  printFigure(figure);
  return figure;
}

/** Every figure recorded so far, in order. */
export function recordedFigures(): readonly Figure[] {
  return figures;
}

/** The figures over their goals. */
export function figuresOverGoal(): Figure[] {
  return figures.filter((f) => f.over);
}
