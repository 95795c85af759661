// The drawing worker's small offscreen canvases come from spares made ahead and from canvases let
// go: in Chromium's worker, one taken again must draw as a new canvas, whatever state and content
// its last use left.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, REPO } from './harness';

const MODULE = ts
    .transpileModule(readFileSync(join(REPO, 'engine/platform/browser/WorkerCanvases.ts'), 'utf8'), {
        compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    })
    .outputText.replace(/^export /gm, '');

// runs in the worker: a canvas used with odd state and content is let go and its size asked for
// again (a spare made ahead, then the one let go), and each is drawn on as a new canvas is
const CHECK = `
const made = new Set();
const pool = new WorkerCanvases((w, h) => {
    const c = new OffscreenCanvas(w, h);
    made.add(c);
    return c;
});
const paint = (x, w, h) => {
    const g = x.createLinearGradient(0, 0, w, h);
    g.addColorStop(0, 'rgba(250,240,20,1)');
    g.addColorStop(1, 'rgba(20,90,250,0.6)');
    x.fillStyle = g;
    x.fillRect(0, 0, w, h);
    x.globalCompositeOperation = 'multiply';
    x.fillStyle = 'rgb(200,160,90)';
    x.fillRect(2, 2, w - 4, h - 4);
    x.globalCompositeOperation = 'destination-in';
    x.fillRect(0, 0, w, h - 3);
};
const pixels = (c) => {
    const x = new OffscreenCanvas(c.width, c.height).getContext('2d');
    x.drawImage(c, 0, 0);
    return x.getImageData(0, 0, c.width, c.height).data;
};
const same = (a, b) => a.length === b.length && a.every((v, i) => v === b[i]);
onmessage = (e) => {
    const out = [];
    for (const [w, h] of e.data) {
        const fresh = new OffscreenCanvas(w, h);
        paint(fresh.getContext('2d'), w, h);
        const want = pixels(fresh);
        // two asked for at once: spares of the size are wanted
        pool.make(1, w, h);
        pool.make(4, w, h);
        pool.settle();
        const used = pool.canvas(1);
        const x = pool.context(1);
        x.save();
        x.setTransform(0.5, 0.2, -0.2, 2, 7, -3);
        x.globalAlpha = 0.3;
        x.globalCompositeOperation = 'xor';
        x.fillStyle = 'red';
        x.beginPath();
        x.rect(1, 1, w / 2, h / 2);
        x.clip();
        x.fillRect(0, 0, w, h);
        x.restore();
        x.save();
        x.translate(5, 5);
        pool.free(1);
        made.clear();
        made.add(used);
        while (pool.topUp()) {}
        const spareSet = new Set(made);
        // the spares made ahead and the one let go, taken in turn until a new canvas is made
        let reused = 0,
            asNew = 0,
            id = 10;
        for (;;) {
            pool.make(++id, w, h);
            if (!spareSet.has(pool.canvas(id))) break;
            paint(pool.context(id), w, h);
            if (pool.canvas(id) === used) reused++;
            if (same(pixels(pool.canvas(id)), want)) asNew++;
        }
        out.push([reused, asNew, id - 11]);
        for (let k = 2; k <= id; k++) pool.free(k);
    }
    postMessage(out);
};`;

/** Per size: of the spares taken (the canvas let go among them), how many were that canvas, how many drew as a new one, and how many there were. */
async function spares(browser: Browser, sizes: [number, number][]): Promise<[number, number, number][]> {
    const page = await browser.newPage();
    try {
        return await page.evaluate(
            ([code, c]) =>
                new Promise<[number, number, number][]>((done, fail) => {
                    const w = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
                    w.onmessage = (e) => done(e.data as [number, number, number][]);
                    w.onerror = (e) => fail(new Error(`${e.message} at ${e.lineno}`));
                    w.postMessage(c);
                }),
            [MODULE + CHECK, sizes] as const,
        );
    } finally {
        await page.close();
    }
}

describe('worker canvases from spares', () => {
    let browser: Browser;
    beforeAll(async () => {
        browser = await launchChromium();
    });
    afterAll(async () => {
        await browser?.close();
    });

    it('a spare, and a canvas let go and taken again, draw as a new canvas: nothing of its last state or content is left', async () => {
        const sizes: [number, number][] = [
            [66, 66],
            [1, 1],
            [40, 148],
            [256, 256],
        ];
        const got = await spares(browser, sizes);
        expect(got.map(([reused, asNew, taken]) => [reused, asNew === taken, taken > 1])).toEqual(sizes.map(() => [1, true, true]));
    }, 60_000);
});
