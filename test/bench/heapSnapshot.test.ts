/*
 * Checks `heapShares` against a real V8 heap whose growth the test controls. A worker thread
 * allocates plain objects or compiles functions on request, and a snapshot is taken after each
 * step. Since a worker has a heap of its own, the test runner's allocations stay out of the
 * figures. The differences between successive snapshots show which share grew.
 */
import { Worker } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import { heapShares } from '../../bench/heapSnapshot';

/** A small worker that keeps what it is told to make, and the text of its heap snapshot on request. */
function startWorker(): { worker: Worker; ask: (what: string) => Promise<void>; snapshot: () => Promise<string> } {
    // What is made stays reachable through a global, so garbage collection cannot drop it before
    // the snapshot. Each function has its own source text and is called once, because V8 compiles
    // a function's body lazily, on its first call.
    const worker = new Worker(
        `const { parentPort } = require('node:worker_threads');
        globalThis.kept = [];
        parentPort.on('message', (what) => {
            if (what === 'objects') for (let i = 0; i < 20000; i++) kept.push({ i, name: 'item ' + i, at: [i, i + 1] });
            if (what === 'code')
                for (let i = 0; i < 300; i++) {
                    const f = new Function('a', 'return a * ' + i + ' + [a].map((x) => x + ' + i + ')[0];');
                    f(i);
                    kept.push(f);
                }
            parentPort.postMessage('done');
        });`,
        { eval: true },
    );
    // Resolves at the worker's next message, whatever it is, so requests must be made one at a
    // time.
    const ask = (what: string) =>
        new Promise<void>((done) => {
            worker.once('message', () => done());
            worker.postMessage(what);
        });
    // The snapshot arrives as a stream; its chunks are joined into one JSON text.
    const snapshot = async () => {
        const chunks: string[] = [];
        for await (const c of await worker.getHeapSnapshot()) chunks.push(String(c));
        return chunks.join('');
    };
    return { worker, ask, snapshot };
}

describe('a heap snapshot split into objects and compiled code', () => {
    it('puts kept objects with the objects and new functions with the code', async () => {
        const { worker, ask, snapshot } = startWorker();
        try {
            // Matches no branch in the worker, yet waits for its answer, so the baseline is taken
            // from a worker that has started and handled a message.
            await ask('nothing');
            const a = heapShares(await snapshot());
            await ask('objects');
            const b = heapShares(await snapshot());
            await ask('code');
            const c = heapShares(await snapshot());
            expect(a.objects).toBeGreaterThan(0);
            expect(a.code).toBeGreaterThan(0);
            // 20000 objects of three parts each: well over a megabyte, and no code
            expect(b.objects - a.objects).toBeGreaterThan(1);
            // Small drift is allowed, as the two snapshots come from a running engine.
            expect(Math.abs(b.code - a.code)).toBeLessThan(0.05);
            // compiled functions: their bytecode and its function data count as code
            expect(c.code - b.code).toBeGreaterThan(0.05);
        } finally {
            // The worker's message listener would keep it alive, so it is ended even when an
            // expectation fails.
            await worker.terminate();
        }
    });
});
