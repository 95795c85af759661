/*
 * Drives the demo page in Chromium and checks what it paints, how it takes input, how it paces its
 * frames, and how it handles storage and visibility, mostly through `window.__game`. The tests
 * share one session, but each opens its own page and closes that page's context at the end.
 * Positions come from `nodeRect` as page coordinates, which go straight to the mouse, while
 * `pixels` scales them to canvas pixels before reading. The session's error list is shared too:
 * the last test expects it to be empty, so a test that provokes an error on purpose has to check
 * its entry and take it out.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CJK_FONT_STACK } from '../../engine/platform/browser/fonts';
import { clickNode, frames, nodeRect, openGame, resultsDir, startSession, type GameSession } from './harness';

// host/web/demo.ts
const BUTTON_RGB = [178, 58, 46];
// BrowserRuntime's default letterbox colour
const LETTERBOX_RGB = [13, 11, 10];

/** Canvas pixels at CSS points (page coordinates), as [r, g, b]. */
function pixels(page: Page, points: [number, number][]): Promise<number[][]> {
    return page.evaluate(async (pts) => {
        const c = document.getElementById('game') as HTMLCanvasElement;
        const g = window.__game!;
        const box = c.getBoundingClientRect();
        // Canvas pixels per CSS pixel, taken from the width and used for both axes, so the canvas
        // must be scaled evenly. With a canvas 900 wide in a box 450 wide it is 2, and a point 10
        // CSS pixels in from the left edge reads column 20.
        const k = g.canvasSize().width / box.width;
        const out: number[][] = [];
        for (const [x, y] of pts) {
            const d = await g.readPixels(Math.floor((x - box.left) * k), Math.floor((y - box.top) * k), 1, 1);
            out.push([d[0]!, d[1]!, d[2]!]);
        }
        return out;
    }, points);
}

function near(a: number[], b: number[], tol = 4): boolean {
    // Compares channel by channel with the tolerance included: at the default 4, a red of 182
    // still matches 178 and 183 does not. The length of `a` decides how many channels are looked
    // at.
    return a.every((v, i) => Math.abs(v - b[i]!) <= tol);
}

/**
 * The path is handed over as an argument because the inner function runs in the browser, where
 * variables of the test are out of reach.
 */
const label = (page: Page, path: string) => page.evaluate((p) => window.__game!.label(p), path);

describe('the game page in Chromium', () => {
    let s: GameSession;
    beforeAll(async () => {
        s = await startSession();
    }, 240_000);
    afterAll(async () => {
        // If the session failed to start, `s` is still undefined; the `?.` keeps this hook from
        // adding a second error to the first.
        await s?.close();
    });

    it('draws the scene: many colours, the button in its colour, Chinese glyphs (not missing-glyph boxes)', async () => {
        const page = await openGame(s, {}, '?demo');
        await frames(page);
        const distinct = await page.evaluate(async () => {
            const g = window.__game!;
            const { width, height } = g.canvasSize();
            const d = await g.readPixels(0, 0, width, height);
            const seen = new Set<number>();
            // Looks at one pixel in seven (four bytes each) to keep the count cheap, and packs its
            // colour into one integer so that the set can tell colours apart: 178, 58, 46 becomes
            // 11680302.
            for (let i = 0; i < d.length; i += 4 * 7) seen.add((d[i]! << 16) | (d[i + 1]! << 8) | d[i + 2]!);
            return seen.size;
        });
        expect(distinct).toBeGreaterThan(20);

        const b = await nodeRect(page, 'Canvas/button');
        // the face away from its caption
        const [face1, face2] = await pixels(page, [
            [b.x + b.width * 0.1, b.y + b.height / 2],
            [b.x + b.width * 0.9, b.y + b.height * 0.7],
        ]);
        expect(near(face1!, BUTTON_RGB), `button face ${face1}`).toBe(true);
        expect(near(face2!, BUTTON_RGB), `button face ${face2}`).toBe(true);

        // glyphs of two different characters differ from each other and from a missing glyph
        const glyphs = await page.evaluate((stack) => {
            // This canvas is never added to the document. It tests the font stack itself, apart
            // from anything the game has drawn.
            const c = document.createElement('canvas');
            c.width = c.height = 64;
            const x = c.getContext('2d')!;
            const draw = (ch: string) => {
                x.clearRect(0, 0, 64, 64);
                x.font = `48px ${stack}`;
                x.fillStyle = '#000';
                x.textBaseline = 'middle';
                x.fillText(ch, 8, 32);
                const d = x.getImageData(0, 0, 64, 64).data;
                let ink = 0,
                    sig = '';
                // Starts at 3 to read alpha bytes only: the cleared canvas is transparent, so
                // alpha alone tells ink from background. The signature gets one character per
                // pixel, 4,096 in all, so two equal signatures mean the same shape in the same
                // place.
                for (let i = 3; i < d.length; i += 4) {
                    if (d[i]! > 128) ink++;
                    sig += d[i]! > 128 ? '1' : '0';
                }
                return { ink, sig };
            };
            // The last two are private-use code points, which ordinary fonts leave without a
            // glyph, so they show what a missing character looks like with this stack.
            return { li: draw('梨'), yuan: draw('园'), none: draw('\u{10FFFD}'), none2: draw('\u{10FFFC}') };
        }, CJK_FONT_STACK);
        // Needed besides the signatures: a blank drawing would also differ from a missing-glyph
        // box, but it has no ink.
        expect(glyphs.li.ink).toBeGreaterThan(150);
        expect(glyphs.li.sig).not.toBe(glyphs.yuan.sig);
        expect(glyphs.li.sig).not.toBe(glyphs.none.sig);
        expect(glyphs.yuan.sig).not.toBe(glyphs.none2.sig);

        // the title is inked in its colour
        const t = await nodeRect(page, 'Canvas/title');
        const inked = await page.evaluate(async (r) => {
            const c = document.getElementById('game') as HTMLCanvasElement;
            const g = window.__game!;
            const k = g.canvasSize().width / c.getBoundingClientRect().width;
            // The size is kept to at least one pixel each way, since a box of no size is refused,
            // as the next test shows.
            const d = await g.readPixels(Math.floor(r.x * k), Math.floor(r.y * k), Math.max(1, Math.round(r.width * k)), Math.max(1, Math.round(r.height * k)));
            let n = 0;
            // Counts pixels high in red and green but lower in blue. The limit on blue keeps white
            // out, which would pass the other two conditions.
            for (let i = 0; i < d.length; i += 4) if (d[i]! > 200 && d[i + 1]! > 170 && d[i + 2]! < 170) n++;
            return n;
        }, t);
        expect(inked).toBeGreaterThan(200);

        await page.screenshot({ path: join(resultsDir(), 'demo.png') });
        await page.context().close();
    });

    it('draws in a worker, and a worker that fails at start leaves the page to open again drawing the canvas itself', async () => {
        const inWorker = await openGame(s, {}, '?demo');
        expect(await inWorker.evaluate(() => window.__game!.drawsInWorker)).toBe(true);
        // a box that cannot be read is refused, and the worker draws on
        const refused = await inWorker.evaluate(() =>
            window.__game!.readPixels(0, 0, 0, 0).then(
                () => 'read',
                (e: Error) => e.message,
            ),
        );
        // The refusal comes as a rejected promise, which the second callback above turns into its
        // message. Had the read succeeded, the text would be 'read' and this check would fail.
        expect(refused).toContain('could not be read');
        await frames(inWorker);
        expect(await inWorker.evaluate(() => window.__game!.drawsInWorker)).toBe(true);
        await inWorker.context().close();

        const page = await openGame(s, {}, '?demo&draw=failing-worker');
        // the page opens again after the failure: waited for across that navigation
        let onPage = false;
        for (let i = 0; i < 100 && !onPage; i++) {
            // An evaluate cut off by the navigation rejects, and the catch counts that as not
            // there yet. The `?.` covers a new document whose game is not set up. Asking for more
            // than 5 frames makes sure the reopened game is running, not merely ready. With 100
            // tries and 100 ms between them, the wait lasts about ten seconds at least before it
            // fails.
            onPage = await page.evaluate(() => window.__game?.ready === true && !window.__game.drawsInWorker && window.__game.frames > 5).catch(() => false);
            if (!onPage) await page.waitForTimeout(100);
        }
        expect(onPage).toBe(true);
        await frames(page);
        const b = await nodeRect(page, 'Canvas/button');
        const [face] = await pixels(page, [[b.x + b.width * 0.1, b.y + b.height / 2]]);
        expect(near(face!, BUTTON_RGB), `button face ${face}`).toBe(true);
        // the failure was logged once
        const logged = s.errors.filter((e) => e.includes('the drawing worker failed'));
        expect(logged).toHaveLength(1);
        // Removes the expected entries from the array in place, so that whatever else holds the
        // same array sees them gone too. Left in, they would fail the last test's check for an
        // empty list.
        s.errors.splice(0, s.errors.length, ...s.errors.filter((e) => !logged.includes(e)));
        await page.context().close();
    });

    it('a mouse click on the button at its on-screen position changes the label', async () => {
        const page = await openGame(s, {}, '?demo');
        // The label reads "not clicked yet" at first, and afterwards gives the number of clicks.
        expect(await label(page, 'Canvas/count')).toBe('还没有点击');
        await clickNode(page, 'Canvas/button');
        expect(await label(page, 'Canvas/count')).toBe('已点击 1 次');
        await clickNode(page, 'Canvas/button');
        expect(await label(page, 'Canvas/count')).toBe('已点击 2 次');
        // a click beside the button does nothing
        const b = await nodeRect(page, 'Canvas/button');
        // 20 pixels left of the button's edge, at half its height: only the horizontal position is
        // wrong, so a hit area that is too wide would raise the count to 3.
        await page.mouse.click(b.x - 20, b.y + b.height / 2);
        expect(await label(page, 'Canvas/count')).toBe('已点击 2 次');
        await page.context().close();
    });

    it('a still scene runs its frames without asking for display refreshes, and a change is painted', async () => {
        const page = await openGame(s, {}, '?demo');
        await frames(page);
        const r = await nodeRect(page, 'Canvas/count');
        // Clipped to the label, so that a change elsewhere on the page cannot make the two
        // pictures differ.
        const shot = () => page.screenshot({ clip: { x: r.x, y: r.y, width: r.width, height: r.height } });
        const before = await shot();
        const look = () =>
            page.evaluate(
                () =>
                    new Promise<{ frames: number; refreshes: number; timers: number }>((done) => {
                        const raf = window.requestAnimationFrame;
                        // The originals are kept for three uses: the wrappers call through to
                        // them, the closing timer below uses one directly so that it is not
                        // counted itself, and they are put back before the result is returned.
                        const [timeout, interval] = [window.setTimeout, window.setInterval];
                        let refreshes = 0,
                            timers = 0;
                        window.requestAnimationFrame = (cb) => {
                            refreshes++;
                            return raf.call(window, cb);
                        };
                        // Counts timers being set, not their callbacks running. A repeating timer
                        // set before the look adds nothing, while a game that set a timeout for
                        // each frame would add about 30 in the second.
                        const count = <F extends (...a: never[]) => number>(f: F) =>
                            ((...a: Parameters<F>) => {
                                timers++;
                                return f.apply(window, a);
                            }) as unknown as F;
                        window.setTimeout = count(timeout);
                        window.setInterval = count(interval);
                        const f0 = window.__game!.frames;
                        timeout(() => {
                            window.requestAnimationFrame = raf;
                            window.setTimeout = timeout;
                            window.setInterval = interval;
                            done({ frames: window.__game!.frames - f0, refreshes, timers });
                        }, 1000);
                    }),
            );
        // late beats on a loaded machine set the timer again: looked at a few times (a timer set
        // each frame would be seen in every second)
        let still = await look();
        // Takes up to five looks in all and stops at the first good one. With 30 frames, 15 timers
        // call for another look and 14 are accepted.
        for (let i = 0; i < 4 && (still.timers >= still.frames / 2 || still.frames < 20); i++) still = await look();
        // the game clock keeps its 30 frames a second (a loaded machine may lose a few)
        expect(still.frames).toBeGreaterThanOrEqual(20);
        // 30 frames are due in the second; the two extra leave room for frames that fall at its
        // edges.
        expect(still.frames).toBeLessThanOrEqual(32);
        expect(still.refreshes).toBeLessThanOrEqual(2);
        // still frames run from a repeating timer, not from a timer set each frame
        expect(still.timers).toBeLessThan(still.frames / 2);
        await clickNode(page, 'Canvas/button');
        expect(await label(page, 'Canvas/count')).toBe('已点击 1 次');
        await frames(page);
        // Compares the bytes of the two pictures. The label check above only reads the game's
        // state; this one shows that the new text reached the screen.
        expect((await shot()).equals(before)).toBe(false);
        await page.context().close();
    });

    it('a page still for a second runs two frames a timer task, and input brings back a task a frame', async () => {
        // The context is made here rather than by `openGame`, because the init script has to be in
        // place before the page's own scripts set their timers.
        const context = await s.browser.newContext({ viewport: { width: 450, height: 800 }, deviceScaleFactor: 1 });
        // counts the runs of every repeating timer's callback (the still frames' beats)
        await context.addInitScript(`{
            const set = window.setInterval;
            window.__beats = 0;
            window.setInterval = (fn, ms, ...a) => set.call(window, (...b) => { window.__beats++; fn(...b); }, ms, ...a);
        }`);
        const page = await context.newPage();
        await page.goto(s.url + '?demo');
        await page.waitForFunction(() => window.__game?.ready === true, null, { timeout: 30_000 });
        await frames(page);
        const count = (ms: number) =>
            page.evaluate(
                (ms) =>
                    new Promise<{ frames: number; beats: number }>((done) => {
                        const w = window as unknown as { __beats: number };
                        // Frames and beats are read together at both ends, so they cover the same
                        // stretch. The stretch is measured with `setTimeout`, which the init
                        // script leaves alone, so measuring adds no beats.
                        const [f0, b0] = [window.__game!.frames, w.__beats];
                        setTimeout(() => done({ frames: window.__game!.frames - f0, beats: w.__beats - b0 }), ms);
                    }),
                ms,
            );
        // Pairing starts only after a second without change, so the wait runs a little past that
        // before the first count.
        await page.waitForTimeout(1200);
        // a slow frame on a loaded machine starts the second over: looked at a few times
        let paired = await count(1000);
        // Two frames a task means half as many beats as frames, plus one for a beat at the edge:
        // 30 frames allow 16 beats, and 17 call for another count.
        for (let i = 0; i < 4 && paired.beats > paired.frames / 2 + 1; i++) paired = await count(1000);
        // the game clock keeps its frames (a loaded machine may lose a few)
        expect(paired.frames).toBeGreaterThanOrEqual(20);
        expect(paired.beats).toBeLessThanOrEqual(paired.frames / 2 + 1);
        const r = await nodeRect(page, 'Canvas/button');
        // Moves the mouse to just inside the button without pressing it, so the input alone has to
        // end the pairing, not a changed label.
        await page.mouse.move(r.x + 5, r.y + 5);
        const woken = await count(400);
        // no longer paired (a loaded machine may run a late frame and the next in one task)
        expect(woken.beats).toBeGreaterThan(woken.frames / 2 + 1);
        await clickNode(page, 'Canvas/button');
        expect(await label(page, 'Canvas/count')).toBe('已点击 1 次');
        await context.close();
    });

    it('a new device pixel ratio (zoom, another screen) redraws the canvas at it, on a still screen too', async () => {
        const page = await openGame(s, {}, '?demo');
        expect(await page.evaluate(() => window.__game!.pixelRatio)).toBe(1);
        await frames(page, 3);
        // The context fixes its pixel ratio when it is created, so changing it on a running page
        // goes through the DevTools protocol.
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setDeviceMetricsOverride', { width: 450, height: 800, deviceScaleFactor: 2, mobile: false });
        await page.waitForFunction(() => window.__game!.pixelRatio === 2, null, { timeout: 5_000 });
        await frames(page, 2);
        // The window stays 450 by 800 CSS pixels and only the ratio changes, so the canvas must
        // have doubled each way.
        expect(await page.evaluate(() => [document.querySelector('canvas')!.width, document.querySelector('canvas')!.height])).toEqual([900, 1600]);
        // Zero means that what is on the canvas equals a whole repaint, so nothing drawn at the
        // old ratio is left on it.
        expect(await page.evaluate(() => window.__game!.repaintDiff())).toBe(0);
        await cdp.send('Emulation.setDeviceMetricsOverride', { width: 450, height: 800, deviceScaleFactor: 1, mobile: false });
        await page.waitForFunction(() => window.__game!.pixelRatio === 1, null, { timeout: 5_000 });
        await page.context().close();
    });

    it('a touch tap works like a click', async () => {
        const page = await openGame(s, { hasTouch: true, isMobile: true, deviceScaleFactor: 2 }, '?demo');
        expect(await page.evaluate(() => window.__game!.pixelRatio)).toBe(2);
        const b = await nodeRect(page, 'Canvas/button');
        // The tap is given in CSS pixels although the canvas is twice as dense here, so a game
        // that mixed up the two units would miss the button.
        await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
        expect(await label(page, 'Canvas/count')).toBe('已点击 1 次');
        await page.context().close();
    });

    it('dragging the masked list scrolls it; rows outside the mask are not drawn', async () => {
        const page = await openGame(s, {}, '?demo');
        const list = await nodeRect(page, 'Canvas/list');
        const before = await nodeRect(page, 'Canvas/list/content');
        const x = list.x + list.width / 2,
            y = list.y + list.height * 0.8;
        await page.mouse.move(x, y);
        await page.mouse.down();
        // Ten moves of 12 pixels drag upwards by 120 in all. Small steps give the list a run of
        // move events, as a finger would, rather than a single jump.
        for (let i = 1; i <= 10; i++) await page.mouse.move(x, y - i * 12);
        await page.mouse.up();
        await frames(page, 3);
        const after = await nodeRect(page, 'Canvas/list/content');
        // Scrolling on moves the content up, to a smaller y. Only half of the 120 pixels dragged
        // is asked for, as the list need not follow the pointer exactly.
        expect(before.y - after.y).toBeGreaterThan(60);
        const st = await page.evaluate(() => window.__game!.stats());
        expect(st.culled).toBeGreaterThan(20);
        // below the list the page background shows, not list rows
        const [under] = await pixels(page, [[x, list.y + list.height + 6]]);
        const [inside] = await pixels(page, [[list.x + 12, list.y + 4]]);
        // One point lies 6 pixels below the list and the other just inside its top edge. If rows
        // spilled past the mask, the two could have the same colour.
        expect(near(under!, inside!, 2)).toBe(false);
        await page.context().close();
    });

    it('an edit box opens an input over itself; typing is kept within its length and Enter ends editing', async () => {
        const page = await openGame(s, {}, '?demo');
        const box = await nodeRect(page, 'Canvas/name');
        await clickNode(page, 'Canvas/name');
        const input = page.locator('input[data-editbox="name"]');
        await input.waitFor({ state: 'visible' });
        const ib = (await input.boundingBox())!;
        // The input is a page element laid over the canvas, so its box has to match the node's;
        // under 2 pixels of difference is allowed for rounding.
        expect(Math.abs(ib.x - box.x)).toBeLessThan(2);
        expect(Math.abs(ib.y - box.y)).toBeLessThan(2);
        expect(Math.abs(ib.width - box.width)).toBeLessThan(2);
        await page.keyboard.type('梨园班主');
        expect(await label(page, 'Canvas/name')).toBe('梨园班主');
        // Six more characters would make ten, so the last two, 五 and 六, must be dropped.
        await page.keyboard.type('一二三四五六');
        // maxLength 8
        expect(await label(page, 'Canvas/name')).toBe('梨园班主一二三四');
        await page.keyboard.press('Enter');
        await input.waitFor({ state: 'detached' });
        expect(await label(page, 'Canvas/name')).toBe('梨园班主一二三四');
        // clicking elsewhere ends editing too
        await clickNode(page, 'Canvas/name');
        await input.waitFor({ state: 'visible' });
        // Nothing moves the caret after the box is opened again, so this also shows that it starts
        // at the end of the text: the eighth character goes and seven stay.
        await page.keyboard.press('Backspace');
        await page.mouse.click(5, 5);
        await input.waitFor({ state: 'detached' });
        expect(await label(page, 'Canvas/name')).toBe('梨园班主一二三');
        await page.context().close();
    });

    it('fits the design: dark bars on a wide window, full width on a tall one, clicks land either way', async () => {
        const wide = await openGame(s, { viewport: { width: 1000, height: 600 } }, '?demo');
        const b = await nodeRect(wide, 'Canvas/button');
        // fixed height: 1280 design units fill 600 px
        expect(b.height).toBeCloseTo((96 * 600) / 1280, 0);
        const [bar, mid] = await pixels(wide, [
            [10, 300],
            [500, 20],
        ]);
        // The first point is near the left edge of the wide window, where a bar must be; the
        // second is at its middle, where the scene must be.
        expect(near(bar!, LETTERBOX_RGB, 2), `bar ${bar}`).toBe(true);
        expect(near(mid!, LETTERBOX_RGB, 2)).toBe(false);
        await clickNode(wide, 'Canvas/button');
        expect(await label(wide, 'Canvas/count')).toBe('已点击 1 次');
        // the window changes shape while running
        await wide.setViewportSize({ width: 400, height: 900 });
        await frames(wide);
        const t = await nodeRect(wide, 'Canvas/button');
        // fixed width: 720 design units fill 400 px
        expect(t.width).toBeCloseTo((280 * 400) / 720, 0);
        await clickNode(wide, 'Canvas/button');
        // The count goes on from 1 to 2, so the resize kept the running game and its state, and
        // the click was mapped with the new scale.
        expect(await label(wide, 'Canvas/count')).toBe('已点击 2 次');
        await wide.screenshot({ path: join(resultsDir(), 'demo-tall.png') });
        await wide.context().close();
    });

    it("storage is the page's localStorage; a write over the quota returns false and is logged", async () => {
        const page = await openGame(s, {}, '?demo');
        const r = await page.evaluate(() => {
            const st = window.__game!.storage;
            const ok = st.set('UserInfo1', '{"coin":1}');
            // Read past the game's storage object, to show that the key and the text are stored as
            // given, with nothing added.
            const raw = window.localStorage.getItem('UserInfo1');
            // far beyond any browser's per-site quota
            const big = 'x'.repeat(12 * 1024 * 1024);
            const refused = st.set('UserInfo1', big);
            // `kept` is read after the refused write: the old value must survive it. The page's
            // context is new, so the one key written here is the whole list.
            return { ok, raw, refused, kept: st.get('UserInfo1'), keys: st.keys() };
        });
        expect(r).toEqual({ ok: true, raw: '{"coin":1}', refused: false, kept: '{"coin":1}', keys: ['UserInfo1'] });
        const logged = s.errors.filter((e) => e.includes('UserInfo1'));
        expect(logged.length).toBe(1);
        s.errors.splice(0, s.errors.length, ...s.errors.filter((e) => !logged.includes(e)));
        await page.context().close();
    });

    it('page visibility hides and shows the game; advance() runs game time at once', async () => {
        const page = await openGame(s, {}, '?demo');
        const setHidden = (h: boolean) =>
            page.evaluate((hidden) => {
                // `configurable` lets the second call define the property again. Redefining it
                // fires nothing by itself, so the event is sent by hand, after the new value is in
                // place.
                Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
                document.dispatchEvent(new Event('visibilitychange'));
            }, h);
        await setHidden(true);
        expect(await page.evaluate(() => window.__game!.hidden)).toBe(true);
        const f0 = await page.evaluate(() => window.__game!.frames);
        await page.waitForTimeout(200);
        // At 30 frames a second, about six would have run in those 200 ms; hidden, not one may.
        expect(await page.evaluate(() => window.__game!.frames)).toBe(f0);
        await setHidden(false);
        expect(await page.evaluate(() => window.__game!.hidden)).toBe(false);

        const ran = await page.evaluate(() => {
            const g = window.__game!;
            const before = g.frames;
            // Reading the counter, advancing and reading it again happen in one synchronous run,
            // so no frame of the page's own clock can slip in: 2,000 ms at 30 a second are exactly
            // 60.
            g.advance(2000);
            return { frames: g.frames - before };
        });
        expect(ran.frames).toBe(60);
        await page.context().close();
        expect(s.errors).toEqual([]);
    });
});
