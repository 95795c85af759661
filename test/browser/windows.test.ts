// The game in three window shapes: a portrait window of the design size, a desktop window
// and a phone with touch. What is parked out of sight must be neither drawn nor tappable,
// the map must fill the window, typed text must read on its field; every screen family
// opened is photographed into test-results/windows/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { decode } from 'fast-png';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Color, contrastRatio } from '@engine';
import type { ScreenRect } from '../../host/web/testHooks';
import { presented, resultsDir, startSession, type GameSession } from './harness';
import { advance, nodeFacts, panels, UI, until, untilPanel } from './fixtures/driver';
import { midGameRecord, seedStorage } from './fixtures/records';

const HUD = `${UI}/MainUI/bottom_center`;
/**
 * Its x tells the bar's state: within 1 of zero it is slid in, more than 700 away it is parked.
 */
const BAR = `${HUD}/build_node`;
const ENTRY = `${BAR}/entries/btnMatch`;
/**
 * Its position is compared before and after a tap, to show that the tap did not reach the map and
 * move it.
 */
const MAP = 'Canvas/scrollView/map';
/** What the page shows where the game draws nothing. */
const LETTERBOX = Color.fromHex('#0d0b0a');

/**
 * `scale` becomes the device scale factor: the phone's 390×844 window gives a screenshot of
 * 1170×2532. `touch` switches the context to a mobile one and makes `press` use the touchscreen.
 */
const WINDOWS = [
    { name: 'portrait-720x1280', width: 720, height: 1280, touch: false, scale: 1 },
    { name: 'desktop-1440x900', width: 1440, height: 900, touch: false, scale: 1 },
    { name: 'phone-390x844', width: 390, height: 844, touch: true, scale: 3 },
] as const;

/** Screens opened as the game's own callers open them (no arguments needed). */
const FAMILIES = [
    'UI/Theater/TheaterPanel',
    'UI/Theater/ShowStatePanel',
    'UI/Actor/ActorPanel',
    'UI/GetActor/GetActorPanel',
    'UI/Storage/StoragePanel',
    'UI/Shop/ShopPanel',
    'UI/Battle/BattlePanel',
    'UI/Abbey/AbbeyPanel',
    'UI/User/UserPanel',
    'UI/Mission/MissionPanel',
    'UI/Activity/ActivityPanel',
    'UI/Fish/FishPanel',
    'UI/KongFu/KongFuPanel',
    'UI/Land/LandPanel',
    'UI/Cook/CookPanel',
];

/** A screenshot; `scale` device pixels to a CSS pixel. */
interface Shot {
    /**
     * Width and height are in device pixels, unlike the rectangles and points used elsewhere here,
     * which are in CSS pixels.
     */
    width: number;
    height: number;
    data: ArrayLike<number>;
    channels: number;
    scale: number;
}

/**
 * Waits for the frame to be presented first, so the picture is not of an older state. The scale is
 * measured from the image itself: 1170 / 390 = 3 on the phone. Without `file` nothing is written
 * to disk.
 */
async function shot(page: Page, file?: string): Promise<Shot> {
    await presented(page);
    const png = decode(await page.screenshot(file ? { path: file } : {}));
    return { width: png.width, height: png.height, data: png.data, channels: png.channels, scale: png.width / page.viewportSize()!.width };
}

/** The colour at a point given in CSS pixels. */
function pixel(s: Shot, x: number, y: number): Color {
    // Both coordinates are floored before the row is multiplied, or a fraction would shift the
    // index along the row. With scale 3, width 1170 and 4 channels, point (10, 2) gives (6 × 1170
    // + 30) × 4 = 28200. There is no bounds check, so the point must lie inside the window.
    const i = (Math.floor(y * s.scale) * s.width + Math.floor(x * s.scale)) * s.channels;
    return new Color(s.data[i]!, s.data[i + 1]!, s.data[i + 2]!);
}

/** The part of a rectangle inside the window, or null. */
function inWindow(r: ScreenRect, w: number, h: number): ScreenRect | null {
    const x0 = Math.max(0, r.x),
        y0 = Math.max(0, r.y),
        x1 = Math.min(w, r.x + r.width),
        y1 = Math.min(h, r.y + r.height);
    // A sliver under 4 pixels in either direction counts as out of sight. In a 720-wide window, x
    // = -60 with width 62 leaves 2 pixels and gives null; with width 100 it leaves x = 0 and width
    // 40.
    return x1 - x0 >= 4 && y1 - y0 >= 4 ? { x: x0, y: y0, width: x1 - x0, height: y1 - y0 } : null;
}

/** Share of the pixels of a region that differ between two screenshots. */
function changed(a: Shot, b: Shot, r: ScreenRect): number {
    let n = 0,
        diff = 0;
    // Looks at every second CSS pixel both ways, so a 100×60 region takes 1500 samples. The region
    // must lie inside both pictures and not be empty, or the share would be 0 / 0; rectangles from
    // `inWindow` meet both conditions.
    for (let y = r.y; y < r.y + r.height; y += 2) {
        for (let x = r.x; x < r.x + r.width; x += 2) {
            n++;
            const p = pixel(a, x, y),
                q = pixel(b, x, y);
            // Differences of up to 30, summed over the three channels, are ignored, so faint
            // changes in shade do not count.
            if (Math.abs(p.r - q.r) + Math.abs(p.g - q.g) + Math.abs(p.b - q.b) > 30) diff++;
        }
    }
    return diff / n;
}

/**
 * Throws with the path when the node is missing, so a renamed node fails by name instead of as a
 * null further on.
 */
async function rectOf(page: Page, path: string): Promise<ScreenRect> {
    const r = await page.evaluate((p) => window.__game!.nodeRect(p), path);
    if (!r) throw new Error(`no node at "${path}"`);
    return r;
}

async function press(page: Page, touch: boolean, x: number, y: number): Promise<void> {
    // Playwright's touchscreen works only in a context created with `hasTouch`, so this flag must
    // be the one the page was made with.
    if (touch) await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
}

describe('window shapes', () => {
    // One session serves the three window shapes, so an error raised under one shape still stands
    // in `s.errors` when a later shape checks it.
    let s: GameSession;
    beforeAll(async () => {
        s = await startSession();
    }, 240_000);
    afterAll(async () => {
        await s?.close();
    });

    describe.each(WINDOWS)('$name', (win) => {
        let page: Page;
        const dir = join(resultsDir(), 'windows');
        const file = (what: string) => join(dir, `${win.name}-${what}.png`);
        beforeAll(async () => {
            mkdirSync(dir, { recursive: true });
            // A new context per shape gives each its own storage, so every shape starts from the
            // same seeded record.
            const context = await s.browser.newContext({ viewport: { width: win.width, height: win.height }, deviceScaleFactor: win.scale, hasTouch: win.touch, isMobile: win.touch });
            page = await context.newPage();
            page.on('pageerror', (e) => s.errors.push(`pageerror: ${e.message}`));
            await seedStorage(page, s.url, { user_agreement: 'true', UserInfo: midGameRecord() });
            await page.goto(s.url);
            await page.waitForFunction(() => window.__game?.ready === true, null, { timeout: 30_000 });
            await untilPanel(page, 'UI/Main/MainUI', { timeout: 20_000 });
            await advance(page, 800);
        }, 60_000);
        afterAll(async () => {
            await page?.context().close();
        });

        it('the map fills the window edge to edge', async () => {
            const img = await shot(page, file('map'));
            const probes: [number, number][] = [
                [2, 2],
                [win.width - 3, 2],
                [2, win.height - 3],
                [win.width - 3, win.height - 3],
                [2, win.height / 2],
                [win.width - 3, win.height / 2],
            ];
            // A ratio of 1 means equal luminance, so under 1.1 the point looks like the bare page.
            // Filtering instead of asserting point by point makes a failure list every uncovered
            // probe.
            const bare = probes.filter(([x, y]) => contrastRatio(pixel(img, x, y), LETTERBOX) < 1.1);
            expect(bare).toEqual([]);
        });

        it("the bottom bar reaches the window's bottom edge: no map shows below it", async () => {
            const img = await shot(page);
            const bar = await rectOf(page, `${HUD}/menuBg`);
            // Clamped to the last row, so one row is still checked when the bar ends exactly at
            // the edge. In a 1280-high window a bar ending at 1270 has rows 1271, 1275 and 1279
            // checked.
            const below = Math.min(win.height - 1, bar.y + bar.height + 1);
            const seen: string[] = [];
            for (const x of [20, win.width / 2 - 100, win.width - 20]) {
                // The reference is taken from the same column, 3 pixels above the bar's lower
                // edge, so differences in the bar's artwork from left to right do not matter.
                const inBar = pixel(img, x, bar.y + bar.height - 3);
                for (let y = below; y < win.height; y += 4) {
                    if (contrastRatio(pixel(img, x, y), inBar) > 1.2) {
                        seen.push(`${x},${y}`);
                        // One hit per column is enough for the report.
                        break;
                    }
                }
            }
            expect(seen).toEqual([]);
        });

        it('the parked building bar is neither drawn nor tappable; slid in, it is both', async () => {
            // The parked place, the picture, the map's position and the open panels are all
            // recorded before any press, as the later checks compare against them.
            const parked = await rectOf(page, ENTRY);
            const before = await shot(page);
            const mapAt = await nodeFacts(page, MAP);
            const open = await panels(page);
            // tapped where it is parked (when that is inside the window), nothing happens
            const seen = inWindow(parked, win.width, win.height);
            // Null when the bar is parked wholly outside the window; there is then no point to
            // tap, and the check of that region further down is skipped too.
            if (seen) {
                await press(page, win.touch, seen.x + seen.width / 2, seen.y + seen.height / 2);
                await advance(page, 600);
                expect(await panels(page)).toEqual(open);
                const now = await nodeFacts(page, MAP);
                expect([now!.x, now!.y]).toEqual([mapAt!.x, mapAt!.y]);
            }
            // slid in, the bar covers where it now stands; where it was parked nothing changed
            await press(page, win.touch, ...(await centre(page, `${HUD}/btnBuild`)));
            await until(page, 'the bar in', async () => Math.abs((await nodeFacts(page, BAR))!.x) < 1, { step: 100 });
            await advance(page, 200);
            const after = await shot(page, file('bar-in'));
            const shown = inWindow(await rectOf(page, ENTRY), win.width, win.height);
            expect(shown).not.toBeNull();
            // Over 30 % of the samples must change where the entry now stands, while its parked
            // place may change by less than 10 %, which leaves room for small movement in the
            // scene.
            expect(changed(before, after, shown!)).toBeGreaterThan(0.3);
            if (seen) expect(changed(before, after, seen)).toBeLessThan(0.1);
            // The same button slides the bar out again; the following tests use this page and
            // expect the bar parked.
            await press(page, win.touch, ...(await centre(page, `${HUD}/btnBuild`)));
            await until(page, 'the bar out', async () => Math.abs((await nodeFacts(page, BAR))!.x) > 700, { step: 100 });
        });

        it('typed text reads on the field it is typed into', async () => {
            await page.evaluate(() => window.__game!.openPanel('UI/Public/InputKeyBoard', ['改名', '输入新名字', 5, null, true, true]));
            await untilPanel(page, 'UI/Public/InputKeyBoard', { step: 100 });
            await advance(page, 300);
            await press(page, win.touch, ...(await centre(page, `${UI}/InputKeyBoard/kuang/EditBox_comp`)));
            // While the field is being edited, a real DOM input lies on the page, which is why its
            // colours can be read from the computed style and not from a screenshot.
            const input = page.locator('input[data-editbox]');
            await input.waitFor({ state: 'visible' });
            await page.keyboard.type('梨园');
            await shot(page, file('name-input'));
            const css = await input.evaluate((el) => {
                const st = getComputedStyle(el);
                return [st.color, st.backgroundColor];
            });
            const rgb = (v: string) => {
                // Picks the numbers out of the computed colour: `rgb(255, 250, 240)` becomes 255,
                // 250, 240. A fourth number, the alpha, would be ignored.
                const m = v.match(/\d+(\.\d+)?/g)!.map(Number);
                return new Color(m[0], m[1], m[2]);
            };
            // 4.5 is the WCAG AA minimum for text of normal size.
            expect(contrastRatio(rgb(css[0]!), rgb(css[1]!))).toBeGreaterThanOrEqual(4.5);
            await page.keyboard.press('Escape');
            // The input must be gone from the page before the panel is closed and the next test
            // starts pressing keys or buttons.
            await input.waitFor({ state: 'detached' });
            await page.evaluate(() => window.__game!.closePanel('UI/Public/InputKeyBoard'));
            await advance(page, 200);
        });

        it('every screen family opens and is photographed', async () => {
            // beside the portrait column (a wide window) the map shows; an open screen keeps it out of reach
            const hud = await rectOf(page, `${UI}/MainUI`);
            // Half-way between the window's left edge and the column: a column starting at x = 460
            // in the 900-high window gives (230, 270). With 80 pixels or less beside it there is
            // no such point, and the tap check is left out.
            const beside: [number, number] | null = hud.x > 80 ? [hud.x / 2, win.height * 0.3] : null;
            // Layout faults are collected so that one run names them for all screens; a tap that
            // gets through beside a screen fails at once.
            const faults: string[] = [];
            for (const path of FAMILIES) {
                await page.evaluate((p) => window.__game!.openPanel(p, []), path);
                await untilPanel(page, path, { step: 100 });
                await advance(page, 500);
                // The last part of the path is both the panel's node name under the UI root and
                // the name of its picture.
                const name = path.split('/').pop()!;
                const img = await shot(page, file(name));
                // a header reaches the window's top: no band of the screen's background above it
                // (a header bar as wide as the column, sampled across it past the buttons on it)
                const header = await page.evaluate((p) => window.__game!.nodeRect(p), `${UI}/${name}/top`);
                const column = await rectOf(page, `${UI}/MainUI`);
                // Skipped for a screen without a `top` node, for a header already at the edge and
                // for one narrower than the column, which is not a full-width bar.
                if (header && header.y > 1 && header.width >= column.width - 2) {
                    const xs = [0.03, 0.25, 0.5, 0.75, 0.97].map((k) => header.x + k * header.width);
                    const banded = xs.filter((x) => contrastRatio(pixel(img, x, 1), pixel(img, x, header.y + 3)) > 1.2);
                    // Three of the five samples must differ, so one or two that happen to hit a
                    // button or an ornament do not count as a band.
                    if (banded.length > xs.length / 2) faults.push(`${name}: a band above the header (${header.y} CSS px)`);
                }
                // the way back is a target a finger finds
                const back = await backButtonOf(page, `${UI}/${name}`);
                if (back) {
                    const r = await rectOf(page, back);
                    // Measured in CSS pixels after scaling, so a button large enough in the
                    // desktop window can still be too small on the phone.
                    if (r.width < 44 || r.height < 44) faults.push(`${name}: ${back.split('/').pop()} is ${Math.round(r.width)}×${Math.round(r.height)} CSS px`);
                }
                if (beside) {
                    const open = await panels(page);
                    const mapAt = await nodeFacts(page, MAP);
                    await press(page, win.touch, ...beside);
                    await advance(page, 600);
                    expect(await panels(page), `a tap beside ${path}`).toEqual(open);
                    expect((await nodeFacts(page, MAP))!.x).toBe(mapAt!.x);
                }
                await page.evaluate((p) => window.__game!.closePanel(p), path);
                // Waits until the panel is really gone, or it would still be in the list of open
                // panels and in the picture of the next screen.
                await until(page, `${path} closed`, async () => !(await panels(page)).includes(path), { step: 100 });
            }
            expect(faults).toEqual([]);
            expect(s.errors).toEqual([]);
        });
    });
});

/** A screen's back button (at its root, in its header or in its frame), or null. */
async function backButtonOf(page: Page, panel: string): Promise<string | null> {
    for (const dir of [panel, `${panel}/top`, `${panel}/kuang`]) {
        const kids = await page.evaluate((p) => window.__game!.children(p), dir);
        // Matches `btnBack`, `btnClose` and the same two with `_node`, but not longer names such
        // as `btnBackpack`. The first place with a match wins, and a place that does not exist is
        // passed over.
        const b = kids?.find((k) => /^btn(Back|Close)(_node)?$/.test(k));
        if (b) return `${dir}/${b}`;
    }
    return null;
}

async function centre(page: Page, path: string): Promise<[number, number]> {
    const r = await rectOf(page, path);
    return [r.x + r.width / 2, r.y + r.height / 2];
}
