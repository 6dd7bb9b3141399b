// The app benchmark's table: one row per measure, its figures at CPU 1× and 4× (medians), the
// goal, and whether the figures meet it. Printed on the terminal and written as JSON.
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { dirname } from 'node:path';

export type Verdict = 'ok' | 'over';

export interface Row {
  /** Stable name of the row in the JSON file. */
  id: string;
  measure: string;
  goal: string;
  /** Shown figures at each CPU rate; a rate the measure does not run at is left out. */
  shown: { '1x'?: string; '4x'?: string };
  verdict: Verdict;
  /** Medians, samples and whatever else the row measured, for the JSON file. */
  figures: Record<string, unknown>;
}

export const verdictOf = (...met: boolean[]): Verdict => (met.every(Boolean) ? 'ok' : 'over');

const pad = (text: string, width: number) => text + ' '.repeat(Math.max(0, width - text.length));

/** Wraps `text` into lines of at most `width` characters, at blanks. */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  return [...lines, line];
}

export function formatTable(rows: readonly Row[]): string {
  const head = ['Measure', 'CPU 1×', 'CPU 4×', 'Goal', ''];
  const widths = [38, 22, 22, 22, 4];
  const cells = rows.map((r) => [
    r.measure,
    r.shown['1x'] ?? '—',
    r.shown['4x'] ?? '—',
    r.goal,
    r.verdict,
  ]);
  const out: string[] = [];
  const line = (columns: string[][]) => {
    const height = Math.max(...columns.map((c) => c.length));
    for (let i = 0; i < height; i++) {
      out.push(
        columns
          .map((c, k) => pad(c[i] ?? '', widths[k]))
          .join(' │ ')
          .trimEnd(),
      );
    }
  };
  line(head.map((h) => [h]));
  out.push(widths.map((w) => '─'.repeat(w)).join('─┼─'));
  for (const row of cells) line(row.map((text, k) => wrap(text, widths[k])));
  return out.join('\n');
}

export function writeReport(
  path: string,
  rows: readonly Row[],
  about: Record<string, unknown>,
): void {
  mkdirSync(dirname(path), { recursive: true });
  const report = {
    date: new Date().toISOString(),
    machine: { cpus: cpus().length, cpu: cpus()[0]?.model ?? '?', node: process.version },
    ...about,
    rows,
  };
  writeFileSync(path, JSON.stringify(report, null, 2) + '\n');
}
