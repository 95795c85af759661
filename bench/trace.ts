// Traces of the page's renderer and the busy time of its threads, with each thread's events joined
// (so that no task slips through a metric).
import type { CDPSession } from 'playwright-core';

export interface TraceEvent {
    ph: string;
    name: string;
    pid: number;
    tid: number;
    ts: number;
    dur?: number;
    args?: { name?: string };
}

export async function trace(cdp: CDPSession, ms: number): Promise<TraceEvent[]> {
    const events: TraceEvent[] = [];
    const take = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
    cdp.on('Tracing.dataCollected', take);
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['toplevel', 'blink', 'cc', 'devtools.timeline', 'disabled-by-default-devtools.timeline'] }, transferMode: 'ReportEvents' });
    await new Promise((r) => setTimeout(r, ms));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', take);
    return events;
}

/** Of the threads whose name `named` takes, the busiest: its key ("pid:tid") and its busy µs (its events joined); null when there is none. */
export function busiestThread(events: TraceEvent[], named: (name: string) => boolean): { thread: string; busy: number } | null {
    const threads = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && named(e.args?.name ?? '')).map((e) => `${e.pid}:${e.tid}`));
    const spans = new Map<string, [number, number][]>();
    for (const e of events) {
        const k = `${e.pid}:${e.tid}`;
        if (e.ph !== 'X' || !e.dur || !threads.has(k)) continue;
        const list = spans.get(k) ?? [];
        list.push([e.ts, e.ts + e.dur]);
        spans.set(k, list);
    }
    let best: { thread: string; busy: number } | null = null;
    for (const [k, list] of spans) {
        list.sort((a, b) => a[0] - b[0]);
        let sum = 0,
            end = -Infinity;
        for (const [s, e] of list) {
            if (e <= end) continue;
            sum += e - Math.max(s, end);
            end = e;
        }
        if (!best || sum > best.busy) best = { thread: k, busy: sum };
    }
    return best;
}
