// Pictures drawn scaled are sampled by Chromium along each row from where the row's painting
// starts, so the side of a repaint box that cuts through one shifts its samples a shade. The
// recorder begins a repaint box at the left of every such picture it cuts: painted in part, the
// canvas holds what a whole repaint gives.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, REPO } from './harness';

const transpile = (file: string) =>
    ts
        .transpileModule(readFileSync(join(REPO, file), 'utf8'), { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } })
        .outputText.replace(/^import .*$/gm, '')
        .replace(/^export /gm, '');
const RECORDER = transpile('engine/platform/browser/DrawStream.ts') + transpile('engine/platform/browser/FrameRecorder.ts') + '\nwindow.FrameRecorder = FrameRecorder;';

interface Case {
    /** The picture's transform (device pixels from its pixels). */
    m: [number, number, number, number, number, number];
    /** Where a small square stands, then where it moves to. */
    from: number;
    to: number;
}

/** Per case: pixels a part-painted frame has off from the whole repaint, whether it was painted in part, and its repaint boxes. */
async function partAgainstWhole(page: Page, cases: Case[]): Promise<{ off: number; partial: boolean; boxes: number[][] }[]> {
    return page.evaluate(async (cases) => {
        const W = 450,
            H = 320;
        // a noisy picture: every sample's weight shows
        const src = new OffscreenCanvas(702, 442);
        const s = src.getContext('2d')!;
        const px = s.createImageData(702, 442);
        let seed = 7;
        for (let i = 0; i < px.data.length; i++) {
            seed = (seed * 1103515245 + 12345) & 0x7fffffff;
            px.data[i] = (i & 3) === 3 ? 255 : (seed >> 16) & 255;
        }
        s.putImageData(px, 0, 0);
        const picture = await createImageBitmap(src);
        const out = [];
        for (const c of cases) {
            const canvas = document.createElement('canvas');
            canvas.width = W;
            canvas.height = H;
            const ctx = canvas.getContext('2d')!;
            // the first read-back changes how the canvas draws: read before drawing
            ctx.getImageData(0, 0, 1, 1);
            const rec = new (window as unknown as { FrameRecorder: new (c: CanvasRenderingContext2D) => any }).FrameRecorder(ctx);
            const frame = (x: number) => {
                rec.begin();
                rec.fillStyle = '#203040';
                rec.fillRect(0, 0, W, H);
                rec.setTransform(...c.m);
                rec.drawImage(picture, 1, 1, 700, 440, 0, 0, 700, 440);
                rec.setTransform(1, 0, 0, 1, 0, 0);
                rec.fillStyle = '#e03030';
                rec.fillRect(x, 150, 12, 12);
                rec.flush();
            };
            frame(c.from);
            const partial = rec.counts.partial;
            frame(c.to);
            const painted = ctx.getImageData(0, 0, W, H).data;
            const boxes = rec.lastRegions.map((r: { x: number; y: number; w: number; h: number }) => [r.x, r.y, r.w, r.h]);
            rec.invalidate();
            frame(c.to);
            const whole = ctx.getImageData(0, 0, W, H).data;
            let off = 0;
            for (let i = 0; i < whole.length; i++) if (painted[i] !== whole[i]) off++;
            out.push({ off, partial: rec.counts.partial > partial, boxes });
        }
        return out;
    }, cases);
}

describe('repainting part of a scaled picture', () => {
    let browser: Browser;
    let page: Page;
    beforeAll(async () => {
        browser = await launchChromium();
        page = await browser.newPage();
        await page.addScriptTag({ content: RECORDER });
    });
    afterAll(async () => {
        await browser?.close();
    });

    it('a square moving over a scaled, mirrored or shifted picture repaints pixels equal to a whole repaint', async () => {
        const cases: Case[] = [
            // scaled down, the repaint box's side at columns that sample apart
            { m: [0.625, 0, 0, 0.625, 6.25, 10], from: 45, to: 50 },
            { m: [0.625, 0, 0, 0.625, 6.25, 10], from: 98, to: 96 },
            // mirrored, as a figure facing the other way
            { m: [-0.625, 0, 0, 0.625, 443.75, 10], from: 42, to: 47 },
            // scaled up a little
            { m: [1.1, 0, 0, 1.1, 3.3, 0], from: 44, to: 50 },
        ];
        const got = await partAgainstWhole(page, cases);
        expect(got.map((g) => [g.partial, g.off])).toEqual(cases.map(() => [true, 0]));
    }, 60_000);

    it('a picture copied pixel for pixel does not widen the repaint', async () => {
        const [got] = await partAgainstWhole(page, [{ m: [1, 0, 0, 1, -100, 0], from: 200, to: 210 }]);
        expect(got!.off).toBe(0);
        expect(got!.boxes.length).toBe(1);
        expect(got!.boxes[0]![0]).toBeGreaterThan(190);
    }, 60_000);
});
