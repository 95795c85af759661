// How much main-thread work a browser spends presenting a phone-sized canvas (780×1688 pixels
// shown in 390×844 CSS px at 3 pixels a px, the CPU slowed 4×) of which a few small boxes change
// each frame at 30 fps, as the estate map with its walkers does, by the way the page shows it:
// one 2D canvas (also read often, and desynchronized); a still 2D canvas under a small changing
// one; a still picture shown by a bitmap canvas under the small one; the canvas handed to an
// offscreen canvas drawn on the main thread; and drawn in a worker. Each figure: the main
// thread's busy share from a trace (all its events joined, so no task slips through a metric)
// beside the TaskDuration metric, and the canvas copies made per frame with their time. Run
// alone, `npm run bench present`: a probe of the browser, not of the game.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { CDPSession } from 'playwright-core';
import { launchChromium } from '../test/browser/harness';
import { busiestThread, trace, type TraceEvent } from './trace';
import type { BenchFigure } from './index';

const RUNS = Number(process.env.BENCH_RUNS) || 3;
const TRACE_S = 2;

const VARIANTS: [mode: string, what: string][] = [
    ['one', 'one 2D canvas'],
    ['one&attr=willReadFrequently', 'one 2D canvas read often (willReadFrequently)'],
    ['one&attr=desynchronized', 'one 2D canvas, desynchronized'],
    ['stacked', 'a still 2D canvas under a small changing one'],
    ['bitmap', 'a still bitmap canvas under a small changing 2D canvas'],
    ['offscreen', 'one canvas drawn through transferControlToOffscreen'],
    ['worker', 'one canvas drawn in a worker'],
];

// Eight boxes of 60×90 move 2 px a frame over a still picture; each frame copies the picture back
// under a box and draws the box's figure. The small canvas of the stacked modes is 200×200.
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%;overflow:hidden;background:#0d0b0a}canvas{display:block;position:fixed;left:0;top:0;width:100vw;height:100vh}</style>
</head><body><script>
const q = new URLSearchParams(location.search), mode = q.get('mode'), attr = q.get('attr');
const W = 780, H = 1688, BW = 60, BH = 90;
const still = new OffscreenCanvas(W, H);
{ const s = still.getContext('2d'); for (let y = 0; y < H; y += 20) for (let x = 0; x < W; x += 20) { s.fillStyle = 'rgb(' + (x * 7 + y * 3) % 255 + ',' + (x * y) % 200 + ',' + (y * 5) % 255 + ')'; s.fillRect(x, y, 20, 20); } }
const figure = new OffscreenCanvas(BW, BH);
{ const s = figure.getContext('2d'); s.fillStyle = '#e33'; s.beginPath(); s.arc(BW / 2, BH / 2, BW / 2 - 2, 0, 7); s.fill(); }
function shown(w, h, z) { const c = document.createElement('canvas'); c.width = w; c.height = h; c.style.zIndex = z; document.body.appendChild(c); return c; }
const boxes = []; for (let i = 0; i < 8; i++) boxes.push([(i * 97) % (W - BW - 20), 200 + (i * 331) % (H - BH - 400), i % 2 ? 2 : -2]);
function step() {
    const out = [];
    for (const b of boxes) { const nx = b[0] + b[2]; if (nx < 0 || nx > W - BW - 4) b[2] = -b[2]; out.push([Math.min(b[0], nx) - 2, b[1], BW + 6, BH, nx]); b[0] = nx; }
    return out;
}
function paint(ctx, list, src, fig) { for (const [x, y, w, h, nx] of list) { ctx.drawImage(src, x, y, w, h, x, y, w, h); ctx.drawImage(fig, nx, y); } }
let frame;
if (mode === 'one' || mode === 'offscreen') {
    const c = shown(W, H, 0);
    const ctx = (mode === 'one' ? c : c.transferControlToOffscreen()).getContext('2d', { alpha: false, ...(attr ? { [attr]: true } : {}) });
    ctx.drawImage(still, 0, 0);
    frame = () => paint(ctx, step(), still, figure);
} else if (mode === 'stacked' || mode === 'bitmap') {
    const under = shown(W, H, 0);
    if (mode === 'stacked') under.getContext('2d', { alpha: false }).drawImage(still, 0, 0);
    else { const copy = new OffscreenCanvas(W, H); copy.getContext('2d').drawImage(still, 0, 0); under.getContext('bitmaprenderer').transferFromImageBitmap(copy.transferToImageBitmap()); }
    const small = shown(200, 200, 1);
    small.style.cssText += 'left:20vw;top:30vh;width:' + 200 / W * 100 + 'vw;height:' + 200 / H * 100 + 'vh';
    const ctx = small.getContext('2d', { alpha: false });
    let n = 0;
    frame = () => { ctx.fillStyle = 'hsl(' + (n++ * 7) % 360 + ',50%,50%)'; ctx.fillRect(0, 0, 200, 200); };
} else if (mode === 'worker') {
    const o = shown(W, H, 0).transferControlToOffscreen();
    const src = 'let ctx, still, fig; ' + paint.toString() + '; onmessage = (e) => { const d = e.data; if (d.o) { ctx = d.o.getContext("2d", { alpha: false }); still = d.still; fig = d.fig; ctx.drawImage(still, 0, 0); } else paint(ctx, d, still, fig); };';
    const w = new Worker(URL.createObjectURL(new Blob([src], { type: 'text/javascript' })));
    w.postMessage({ o, still: still.transferToImageBitmap(), fig: figure.transferToImageBitmap() }, [o]);
    frame = () => w.postMessage(step());
}
setInterval(frame, 1000 / 30);
</script></body></html>`;

/** The busy share of the page's main thread (its events joined), and its canvas copies a second and their ms a second. */
function mainThread(events: TraceEvent[], seconds: number): { busy: number; copies: number; copyMs: number } {
    // the page's main thread is the busiest renderer main thread
    const main = busiestThread(events, (n) => n === 'CrRendererMain');
    const busy = main?.busy ?? 0,
        thread = main?.thread ?? '';
    const copies = events.filter((e) => `${e.pid}:${e.tid}` === thread && e.ph === 'X' && e.name === 'Canvas2DResourceProvider::ProduceCanvasResource');
    const copyMs = copies.reduce((s, e) => s + (e.dur ?? 0), 0) / 1000;
    return { busy: busy / 1e6 / seconds, copies: copies.length / seconds, copyMs: copyMs / seconds };
}

/** The TaskDuration metric the e2e bench's busy share reads, and its clock. */
async function taskTime(cdp: CDPSession): Promise<{ task: number; at: number }> {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (n: string) => metrics.find((m) => m.name === n)?.value ?? 0;
    return { task: get('TaskDuration'), at: get('Timestamp') };
}

function median(xs: number[]): number {
    const s = [...xs].sort((a, b) => a - b);
    return s[(s.length - 1) >> 1]!;
}

export async function benchPresent(): Promise<BenchFigure[]> {
    const server = createServer((_req, res) => {
        res.setHeader('content-type', 'text/html; charset=utf-8');
        res.end(PAGE);
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    const browser = await launchChromium();
    try {
        const got = new Map<string, { busy: number[]; tasks: number[]; copies: number[]; copyMs: number[] }>();
        for (let r = 0; r < RUNS; r++) {
            // the variants take turns run by run, so a busy moment of the machine falls on all alike
            for (const [mode] of VARIANTS) {
                const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
                const page = await context.newPage();
                const cdp = await context.newCDPSession(page);
                await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
                await page.goto(`${url}?mode=${mode}`);
                await page.waitForTimeout(1500);
                await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
                const a = await taskTime(cdp);
                const m = mainThread(await trace(cdp, TRACE_S * 1000), TRACE_S);
                const b = await taskTime(cdp);
                await cdp.send('Performance.disable');
                const g = got.get(mode) ?? { busy: [], tasks: [], copies: [], copyMs: [] };
                g.busy.push(m.busy);
                g.tasks.push((b.task - a.task) / (b.at - a.at));
                g.copies.push(m.copies / 30);
                g.copyMs.push(m.copyMs / 30);
                got.set(mode, g);
                await context.close();
            }
        }
        const figures: BenchFigure[] = [];
        for (const [mode, what] of VARIANTS) {
            const g = got.get(mode)!;
            figures.push({ name: `present: ${what}, main-thread busy share`, value: median(g.busy) });
            figures.push({ name: `present: ${what}, the same by the TaskDuration metric`, value: median(g.tasks) });
            figures.push({ name: `present: ${what}, canvas copies a frame`, value: median(g.copies) });
            figures.push({ name: `present: ${what}, ms of canvas copies a frame`, value: median(g.copyMs), unit: ' ms' });
        }
        return figures;
    } finally {
        await browser.close();
        server.close();
    }
}
