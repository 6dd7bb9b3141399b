// Main-thread time of a page between two marks, from a Chromium trace: the tasks of the
// renderer's main thread (clipped to the span). The marks are `performance.mark` calls made in
// the page, so the span is exact in the page's own clock.
import { type CDPSession } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

const CATEGORIES = ['disabled-by-default-devtools.timeline', 'blink.user_timing', '__metadata'];

export interface Trace {
  /** Milliseconds of main-thread tasks between the first marks named `from` and `to`. */
  busyBetween(from: string, to: string): number;
}

export async function startTrace(cdp: CDPSession): Promise<() => Promise<Trace>> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES },
  });
  return async () => {
    const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    return traceOf(events);
  };
}

function traceOf(events: TraceEvent[]): Trace {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const markAt = (name: string) => events.find((e) => e.name === name && e.ph !== 'e');
  return {
    busyBetween(from, to) {
      const start = markAt(from);
      const end = markAt(to);
      if (!start || !end) throw new Error(`The trace lacks the mark ${start ? to : from}.`);
      const thread = `${start.pid}:${start.tid}`;
      if (!mains.has(thread)) throw new Error('The marks are not on a renderer main thread.');
      let busy = 0;
      for (const e of events) {
        if (e.name !== 'RunTask' || e.ph !== 'X' || `${e.pid}:${e.tid}` !== thread) continue;
        const overlap = Math.min(e.ts + (e.dur ?? 0), end.ts) - Math.max(e.ts, start.ts);
        if (overlap > 0) busy += overlap;
      }
      return busy / 1000;
    },
  };
}
