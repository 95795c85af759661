// The bill's confirm takes the first tap, made as a player makes it: real pointer input at the
// points where the waiter and the button stand, on a desktop window and on a phone with touch.
import type { BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSession, type GameSession } from './harness';
import { active, advance, label, panels, player, show, tap, until, untilPanel, UI } from './fixtures/driver';
import { midGameRecord, seedStorage } from './fixtures/records';

const THEATRE = `${UI}/TheaterPanel`;
const WAITER = `${THEATRE}/keren/jiaju2_node/waiter_custom`;
const BILL = `${UI}/ShowStatePanel/kuang`;
const SURE = `${BILL}/btnSure_node`;
const DESKTOP: BrowserContextOptions = { viewport: { width: 450, height: 800 }, deviceScaleFactor: 1 };
const PHONE: BrowserContextOptions = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true };

type Point = { x: number; y: number };

/**
 * The middle of a node's rectangle, in the page coordinates that the mouse and touchscreen take.
 */
async function centre(page: Page, path: string): Promise<Point> {
    const r = (await page.evaluate((p) => window.__game!.nodeRect(p), path))!;
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

const billOpen = async (page: Page) => (await panels(page)).includes('UI/Theater/ShowStatePanel');

/**
 * A saved game whose show has ended, in the theatre with the waiter's bill prompt up; the bill
 * was opened once to learn where its buttons stand, paged `pages` times, and closed.
 */
async function atTheBill(s: GameSession, ctx: BrowserContextOptions, pages: number): Promise<{ page: Page; press: (at: Point) => Promise<void>; waiter: Point; sure: Point; next: Point }> {
    // A new context has its own storage, so one test's saved game cannot reach the next; callers
    // close it through `page.context()`.
    const page = await (await s.browser.newContext(ctx)).newPage();
    // Presses a bare point without looking up a node or waiting for it to show, unlike a press by
    // path. This lets a test press where a button will be.
    const press = (at: Point) => (ctx.hasTouch ? page.touchscreen.tap(at.x, at.y) : page.mouse.click(at.x, at.y));
    // Storage is filled before the page opens, so the game finds the record when it starts.
    await seedStorage(page, s.url, { user_agreement: 'true', UserInfo: midGameRecord({ showRunningFor: 25 }) });
    await page.goto(s.url);
    await page.waitForFunction(() => window.__game?.ready === true, null, { timeout: 30_000 });
    await untilPanel(page, 'UI/Main/MainUI', { timeout: 20_000 });
    await advance(page, 500);
    await tap(page, `${UI}/MainUI/bottom_center/qd-a1-xilou`);
    await untilPanel(page, 'UI/Theater/TheaterPanel', { step: 100 });
    await until(page, 'show end', async () => (await show(page))?.state === 2, { step: 5000, timeout: 60_000 });
    await until(page, 'the bill prompt', async () => (await label(page, `${WAITER}/Dialog/txt_label`)) === '快来清点账单吧（点我）', { step: 2000, timeout: 60_000 });
    // The three points are measured now and returned, so that the tests can later press without a
    // lookup in between.
    const waiter = await centre(page, WAITER);
    await press(waiter);
    await untilPanel(page, 'UI/Theater/ShowStatePanel');
    const sure = await centre(page, SURE);
    const next = await centre(page, `${BILL}/btnNext_node`);
    // Paging hides the confirm button while the slide runs, so its return marks the end of one
    // slide; pressing sooner would fall into the running slide.
    for (let i = 0; i < pages; i++) {
        await press(next);
        await until(page, 'the slide', async () => await active(page, SURE));
    }
    // Closing without confirming leaves the show unsettled, and the bill reopens at the page
    // reached here: one step gives 菜馆, two give 小二反馈.
    await tap(page, `${BILL}/btnClose_node`);
    await until(page, 'the bill closed', async () => !(await billOpen(page)));
    return { page, press, waiter, sure, next };
}

describe("the bill's confirm in Chromium", () => {
    let s: GameSession;
    beforeAll(async () => {
        s = await startSession();
    }, 240_000);
    afterAll(async () => {
        // `s` is unset if the session failed to start; the optional call keeps that first error
        // the one reported.
        await s?.close();
    });

    it.each([
        ['a desktop window, the mouse, the restaurant page', DESKTOP, 1, '菜馆'],
        ['a phone, touch, the feedback page', PHONE, 2, '小二反馈'],
    ] as const)(
        '%s: the waiter, then at once the confirm, settles at the first tap',
        async (_what, ctx, pages, title) => {
            const { page, press, waiter, sure } = await atTheBill(s, ctx, pages);
            // No wait is put between this press and the confirm: the bill must take a tap as soon
            // as it is up.
            await press(waiter);
            // Proves the bill reopened on the page it was left at, so the confirm is tried on that
            // page.
            expect(await label(page, `${BILL}/pageName_label`)).toBe(title);
            await press(sure);
            // The confirm is pressed once and not repeated, so a bill that ignored that tap stays
            // open and runs into the short timeout.
            await until(page, 'the bill closed', async () => !(await billOpen(page)), { timeout: 2000 });
            // A closed panel alone could be a plain close; the cleared start time shows that the
            // show was settled.
            expect((await player(page))!.showStartTime).toBe(0);
            await page.context().close();
        },
        120_000,
    );

    // Splits one click around the slide: pointer down while the button is hidden, pointer up after
    // it has returned, with no movement in between.
    it('a press begun while a page slides in and let go on the button once it shows settles', async () => {
        const { page, press, waiter, sure, next } = await atTheBill(s, DESKTOP, 0);
        await press(waiter);
        await press(next);
        await page.mouse.move(sure.x, sure.y);
        await page.mouse.down();
        // Guards the premise: were the button already showing, this would be an ordinary click and
        // prove nothing about the slide.
        expect(await active(page, SURE)).toBe(false);
        await until(page, 'the button back', async () => await active(page, SURE));
        // The release is the only input after the button returns, so the settlement below must
        // come from it.
        await page.mouse.up();
        await until(page, 'the bill closed', async () => !(await billOpen(page)), { timeout: 2000 });
        expect((await player(page))!.showStartTime).toBe(0);
        await page.context().close();
    }, 120_000);
});
