// A new player's first hour in the test build, in Chromium, tapping what is on screen:
// start-up and the agreement, the tutorial's opening, the first competition, the first
// show to its bill, a reload; then a show that ends while the page is closed, and a
// save that does not read.
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSession, type GameSession } from './harness';
import {
    active,
    advance,
    castEmptyRoles,
    children,
    DIALOG,
    label,
    nodeFacts,
    panels,
    player,
    playTutorial,
    screenshot,
    show,
    tap,
    TIPS,
    tips,
    tutor,
    UI,
    until,
    untilActive,
    untilPanel,
} from './fixtures/driver';
import { midGameRecord, PLAY, PlayLines, seedStorage } from './fixtures/records';

/**
 * These are scene-graph paths, for helpers that find a node, such as `tap`, `label` and `active`.
 * Panels are checked by another kind of name: the main HUD is the node `${UI}/MainUI` but the
 * panel 'UI/Main/MainUI' in `panels` and `untilPanel`. The two forms can't be swapped.
 */
const AGREEMENT = `${UI}/UserAgreement/kuang/btnNode`;
const HUD = `${UI}/MainUI`;
const THEATRE_BUTTON = `${HUD}/bottom_center/qd-a1-xilou`;
const COUNTDOWN = `${THEATRE_BUTTON}/time2_label`;
const THEATRE = `${UI}/TheaterPanel`;
const WAITER = `${THEATRE}/keren/jiaju2_node/waiter_custom`;
const BILL = `${UI}/ShowStatePanel/kuang`;
const SHEET = `${UI}/BattleDesc`;
const CASTING = `${UI}/ChangeActorPanel`;
const PLOTS = 'Canvas/scrollView/map/land';

/** A new page in a context of its own, whose errors are kept with the session's. */
async function newPage(s: GameSession): Promise<Page> {
    // A browser context has its own storage, so a record saved by one scenario isn't seen by
    // another. A page that must read what an earlier page saved has to be opened in that same
    // context, not through this helper.
    const context = await s.browser.newContext({ viewport: { width: 450, height: 800 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    // Both listeners are attached before any navigation, so errors raised while the game starts
    // are collected too. They go into the one array that the closing test expects to be empty.
    page.on('pageerror', (e) => s.errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
        if (m.type() === 'error') s.errors.push(`console: ${m.text()}`);
    });
    return page;
}

/** Opens the page and waits for the launch scene (not for the agreement or the map). */
async function load(s: GameSession, page: Page, query = ''): Promise<void> {
    // The query is appended as it stands, so a caller passes the leading question mark as well, as
    // in '?clockSkip=3600000'.
    await page.goto(s.url + query);
    // The `null` fills the argument slot of `waitForFunction`; without it the options object would
    // be handed to the page function and the timeout ignored. The optional chaining covers the
    // time before the page's script has set `__game`.
    await page.waitForFunction(() => window.__game?.ready === true, null, { timeout: 30_000 });
}

// The tests depend on their order. The first five play one continuous game on the shared `page`,
// each starting where the last one stopped, so running one of them alone fails. The two after them
// open contexts of their own, and the last reads the errors gathered by the whole run.
describe("a new player's first hour", () => {
    let s: GameSession;
    let page: Page;
    beforeAll(async () => {
        s = await startSession();
    }, 240_000);
    // The optional chaining matters when `startSession` throws: `s` is then still undefined, and
    // closing it would add a second error on top of the real one.
    afterAll(async () => {
        await s?.close();
    });

    it('start-up: splash, the preload with its loading bar, the agreement; then the estate map with the HUD and 24 plots', async () => {
        page = await newPage(s);
        // Filled from before the first navigation, and duplicates are kept on purpose: the
        // comparison at the end of this test relies on them to notice a pack requested twice.
        const packsAsked: string[] = [];
        page.on('request', (r) => {
            // The query is cut off first because the pattern is anchored at the end of the
            // address. The captured part, for example 'packs/config.json' out of
            // '/res/packs/config.json?v=1', has the same form as the manifest's keys, so the two
            // lists can be compared directly.
            const m = /\/res\/(packs\/[^/?]+\.(?:bin|json))$/.exec(r.url().split('?')[0]!);
            if (m) packsAsked.push(m[1]!);
        });
        // the tables are held back until the bar has been seen part-way
        const held: Route[] = [];
        let hold = true;
        // (served as one pack, or file by file)
        const tables = (url: URL) => /\/res\/(Config\/|packs\/config\.json)/.test(url.pathname);
        // While `hold` is true the handler stores the route and answers nothing, which leaves the
        // request pending and the loading bar short of its end. It has to be installed before
        // `load`, or the first table requests could slip past it.
        await page.route(tables, (route) => (hold ? void held.push(route) : route.continue()));

        await load(s, page);
        expect(await active(page, 'Canvas/Splash')).toBe(true);
        await screenshot(page, 'firsthour-1-splash');
        await untilActive(page, 'Canvas/loadingBar_comp', { timeout: 15_000 });
        // Once a table request is parked, loading can't finish, so the bar can be read and
        // photographed without racing against its completion.
        await until(page, 'tables requested', async () => held.length > 0);
        const part = (await page.evaluate(() => window.__game!.fields('Canvas/loadingBar_comp', 'ProgressBar', ['progress'])))!.progress as number;
        expect(part).toBeGreaterThanOrEqual(0);
        expect(part).toBeLessThan(1);
        await screenshot(page, 'firsthour-1-loading');
        // The flag is cleared before the parked routes are released. In the other order, a request
        // arriving during one of the awaits would be parked after `splice` had emptied the list,
        // and nothing would continue it.
        hold = false;
        for (const r of held.splice(0)) await r.continue();

        await untilActive(page, `${AGREEMENT}/btnRefuse`, { timeout: 20_000 });
        const full = (await page.evaluate(() => window.__game!.fields('Canvas/loadingBar_comp', 'ProgressBar', ['progress'])))!.progress;
        expect(full).toBe(1);
        await screenshot(page, 'firsthour-1-agreement');

        await tap(page, `${AGREEMENT}/btnRefuse`);
        await advance(page, 100);
        // Refusing must leave the panel open with its accept button still there and nothing
        // stored. Accepting stores the string 'true', the same value the later scenarios seed in
        // order to skip this panel.
        expect(await label(page, TIPS)).toBe('需同意才能继续游戏');
        expect(await active(page, `${AGREEMENT}/btnAccept`)).toBe(true);
        expect(await page.evaluate(() => window.__game!.storage.get('user_agreement'))).toBeNull();
        await screenshot(page, 'firsthour-1-refused');

        await tap(page, `${AGREEMENT}/btnAccept`);
        await untilPanel(page, 'UI/Main/MainUI', { timeout: 20_000 });
        expect(await page.evaluate(() => window.__game!.storage.get('user_agreement'))).toBe('true');
        expect(await panels(page)).not.toContain('UI/UserAgreement/UserAgreement');
        // the HUD reads the fresh record
        expect(await label(page, `${HUD}/right_top/coinBoard/coin_label`)).toBe('0');
        expect(await label(page, `${HUD}/left_top/level_label`)).toBe('1级');
        // the plots are filled one every 100 ms
        await advance(page, 3000);
        // At one plot per 100 ms, 24 plots need about 2400 ms, so the 3000 ms just advanced leave
        // some margin. The layer may hold other nodes, hence the filter on names like 'land7'; a
        // plot counts as filled once it has a child.
        const plots = await children(page, PLOTS);
        const filled: string[] = [];
        for (const p of plots.filter((n) => /^land\d+$/.test(n))) if ((await children(page, `${PLOTS}/${p}`)).length > 0) filled.push(p);
        expect(filled.length).toBe(24);
        await screenshot(page, 'firsthour-1-estate');
        // once the map is up every pack, of pictures and of texts, has been read, each once
        const manifest = (await page.evaluate(() => fetch('res/manifest.json').then((r) => r.json()))) as { packs: object; picturePacks: object };
        const packs = [...Object.keys(manifest.picturePacks), ...Object.keys(manifest.packs ?? {})];
        // Guards the comparison below against passing on a manifest that is empty or lists next to
        // nothing.
        expect(packs.filter((p) => p.endsWith('.bin')).length).toBeGreaterThan(1);
        await until(page, 'packs read ahead', async () => packs.every((p) => packsAsked.includes(p)));
        // Sorted copies are compared because the order of requests doesn't matter. A pack fetched
        // twice makes the first list longer and fails here, though the wait above would have been
        // content with it.
        expect([...packsAsked].sort()).toEqual([...packs].sort());
    }, 90_000);

    it('own character, then the tutorial by its highlighted targets: the theatre, its name, the 200000 coins, the recruiting hall, recruiting', async () => {
        await untilPanel(page, 'UI/Actor/SelectUserActorPanel', { timeout: 15_000 });
        await advance(page, 300);
        await screenshot(page, 'firsthour-2-own-character');
        await tap(page, `${UI}/SelectUserActorPanel/kuang/items_node/item2/btnSure`);
        const own = (await player(page))!.userActorID;
        expect(own).not.toBe('');
        expect((await player(page))!.actors).toEqual([own]);

        // the first dialogue, the theatre on the map, its enter button, the name input, the next dialogues
        let named = false;
        // Filled from inside the callback, while the name input is on screen. By the time
        // `playTutorial` returns, the name has been given and the dialogue can no longer be
        // inspected.
        let input: { title: string | null; cancel: boolean } | null = null;
        // `playTutorial` taps on until the condition holds and returns the steps it tapped. The
        // condition also records its result in `named`, so the later assertion shows that the run
        // stopped on tutorial index 5.
        const opening = await playTutorial(page, 'theatre named', async () => (named = (await player(page))!.tutorIndex === 5), {
            name: '梨园',
            onNameInput: async () => {
                input = { title: await label(page, `${UI}/InputKeyBoard/kuang/titile_label`), cancel: await active(page, `${UI}/InputKeyBoard/kuang/btnNode/btnCancel_node`) };
                await screenshot(page, 'firsthour-2-name');
            },
        });
        expect(distinctRuns(opening)).toEqual([2, 3]);
        // no way out but a name
        expect(input).toEqual({ title: '给戏园取个名', cancel: false });
        expect(named).toBe(true);
        expect((await player(page))!.name).toBe('梨园');
        expect(await panels(page)).toContain('UI/Theater/TheaterPanel');

        // a player who leaves here is pointed back at the theatre by the HUD's button
        expect(await page.evaluate(() => window.__game!.save())).toBe(true);
        await page.reload();
        await page.waitForFunction(() => window.__game?.ready === true, null, { timeout: 30_000 });
        await untilPanel(page, 'UI/Main/MainUI', { timeout: 20_000 });
        // `step` is what the tutorial shows now, `tutorIndex` is the progress kept in the player
        // record, and the two often differ. Here the pointer shows step 202 while the record stays
        // at 5, so the detour doesn't count as progress. The check for `hole` waits until the
        // target is really highlighted.
        await until(page, "the HUD's theatre button highlighted", async () => (await tutor(page))?.step === 202 && !!(await tutor(page))?.hole, { step: 200 });
        expect((await player(page))!.tutorIndex).toBe(5);

        // the gift of 200000 coins comes in the reward popup
        await playTutorial(page, 'reward popup', async () => (await tutor(page))?.step === 7 && (await panels(page)).includes('UI/Public/BagItemShow'));
        await advance(page, 500);
        expect((await player(page))!.coin).toBe(200000);
        // The record is already at 9 while the popup still belongs to step 7: progress is stored
        // ahead of what is displayed.
        expect((await player(page))!.tutorIndex).toBe(9);
        await screenshot(page, 'firsthour-2-reward');
        // Both ways of writing the amount are accepted: '20万' is 20 times 10,000, the same 200000
        // coins.
        expect(await label(page, `${HUD}/right_top/coinBoard/coin_label`)).toMatch(/^20万$|^200000$/);

        // back to the map, the build bar, the recruiting hall unlocked and entered
        const toHall = await playTutorial(page, 'recruiting hall', async () => (await panels(page)).includes('UI/GetActor/GetActorPanel'));
        // These are the steps that were tapped, not a full count: 9 and 12 don't occur among them.
        expect(distinctRuns(toHall)).toEqual([7, 8, 10, 11, 13, 14, 15]);
        const p = (await player(page))!;
        expect(p.unlockedBuilds).toContain('1');
        // Of the 200000 coins received, half is gone by the time the hall has been unlocked and
        // entered.
        expect(p.coin).toBe(100000);
        expect(p.tutorIndex).toBe(16);

        // recruiting two actors
        await playTutorial(page, 'two recruits', async () => (await tutor(page))?.step === 19 && !!(await tutor(page))?.hole);
        await screenshot(page, 'firsthour-2-recruiting');
        await playTutorial(page, 'hall left', async () => (await tutor(page))?.step === 20);
        // The player's own character and the two recruits.
        expect((await player(page))!.actors.length).toBe(3);
    }, 150_000);

    it('competitions, area 1: the sheet, casting, the bouts staged, the results and rewards; the final grants the play', async () => {
        // to the map's first bout: sheet, casting with the two recruits
        await playTutorial(page, 'contest sheet', async () => (await tutor(page))?.step === 23 && !!(await tutor(page))?.hole);
        expect(await label(page, `${SHEET}/title_label`)).toBe('金堂县-第1场');
        await screenshot(page, 'firsthour-3-sheet');
        await playTutorial(page, 'casting', async () => (await tutor(page))?.step === 29 && !!(await tutor(page))?.hole);
        await screenshot(page, 'firsthour-3-casting');
        // the first bout is watched to its end
        await playTutorial(page, 'bout staged', async () => (await panels(page)).includes('UI/Battle/BattleShowPanel'));
        await advance(page, 4000);
        await screenshot(page, 'firsthour-3-bout');
        // This bout runs to its end without the skip button, hence the longer timeout. The later
        // bouts are skipped, so both ways to a result are covered.
        await playTutorial(page, 'first result', async () => (await tutor(page))?.step === 30, { timeout: 90_000 });
        expect(await active(page, `${SHEET}/over_node/win_node`)).toBe(true);
        // after the result's dialogue the tutorial points on: the confirm button first
        await playTutorial(page, 'pointer at the confirm button', async () => (await tutor(page))?.step === 120 && !!(await tutor(page))?.hole);
        await screenshot(page, 'firsthour-3-result');
        expect((await player(page))!.tutorIndex).toBe(31);

        // each next bout by its highlighted targets: confirm, the rewards, the area, its start; each staged bout skipped to its result
        for (let bout = 1; bout < 3; bout++) {
            // Read in the callback just before step 123 is tapped, because that tap starts the
            // bout and takes the player away from the sheet.
            let title: string | null = null;
            const pointed = await playTutorial(
                page,
                `bout ${bout + 1} started`,
                async () => {
                    // A start can lead to the casting panel or straight to the staged bout. Either
                    // one ends this run, and the branch further down fills the roles only in the
                    // first case.
                    const open = await panels(page);
                    return open.includes('UI/Theater/ChangeActorPanel') || open.includes('UI/Battle/BattleShowPanel');
                },
                {
                    beforeTap: async (t) => {
                        if (t.step === 123) title = await label(page, `${SHEET}/title_label`);
                    },
                },
            );
            expect(distinctRuns(pointed)).toEqual([120, 121, 122, 123]);
            // `bout` counts from zero and the first bout is already done: 1 gives '金堂县-第2场', and 2
            // is the final, which has a title of its own instead of a number.
            expect(title).toBe(bout === 2 ? '金堂县-决赛' : `金堂县-第${bout + 1}场`);
            if ((await panels(page)).includes('UI/Theater/ChangeActorPanel')) {
                await castEmptyRoles(page);
                await tap(page, `${CASTING}/btnSave_node`);
            }
            await untilPanel(page, 'UI/Battle/BattleShowPanel', { step: 100 });
            await advance(page, 1000);
            // Taken while the bout is on stage and before the skip, so the comparison after the
            // result isolates this bout's payment from the rewards of the previous one.
            const coins = (await player(page))!.coin;
            await tap(page, `${UI}/BattleShowPanel/btnSkip`);
            await untilPanel(page, 'UI/Battle/BattleDesc', { step: 100 });
            await advance(page, 300);
            expect(await active(page, `${SHEET}/over_node/win_node`)).toBe(true);
            // a won bout is paid as its result shows (a reload now would keep it)
            expect((await player(page))!.coin).toBeGreaterThan(coins);
        }
        // the final's result: the tutorial takes over, its confirm grants the play
        await until(page, 'final result dialogue', async () => (await tutor(page))?.step === 32, { step: 200 });
        expect((await player(page))!.tutorIndex).toBe(36);
        await screenshot(page, 'firsthour-3-final');
        await playTutorial(page, 'final rewards', async () => (await tutor(page))?.step === 34 && !!(await tutor(page))?.hole);
        expect(await tips(page)).toContain('获得新剧本');
        const p = (await player(page))!;
        expect(p.plays).toEqual([PLAY.id]);
        // With the last bout of area 1 won, the position moves to area 2 and the index within the
        // area starts again at 0.
        expect(p.battle).toMatchObject({ m_CurArea: 2, m_CurAreaIndex: 0 });
    }, 150_000);

    it('the first show: programme, the play added, the curtain and sung lines, guests, the countdown; the end, the waiter and the bill', async () => {
        let pickerSeen = false;
        await playTutorial(page, 'programme', async () => (await tutor(page))?.step === 38 && !!(await tutor(page))?.hole);
        await screenshot(page, 'firsthour-4-programme');
        await playTutorial(page, 'show started', async () => (await player(page))!.showStartTime > 0, {
            beforeTap: async (t) => {
                // Step 39 can be tapped more than once, so the flag limits the picture to the
                // first time. Asserting the flag afterwards also proves that the picker step was
                // reached.
                if (t.step === 39 && !pickerSeen) {
                    pickerSeen = true;
                    await screenshot(page, 'firsthour-4-picker');
                }
            },
        });
        expect(pickerSeen).toBe(true);
        // Snapshot for the money checks below. Part of the box office may have been paid by this
        // moment, which is why `slot.paid` is subtracted wherever `start.coin` serves as the
        // baseline.
        const start = (await player(page))!;
        const slot = start.programme['0']!;
        expect(slot.play).toBe(PLAY.id);
        expect(slot.boxOffice).toBeGreaterThan(0);
        // the curtain closes over the stage, the first chapter is set behind it, and it opens again
        const curtain = async () => (await nodeFacts(page, `${THEATRE}/fg/mb_node2`))!.x;
        // The closed position has to be seen before waiting for the open one; otherwise the
        // curtain's open state from before the show would satisfy the later wait. An x of 180 or
        // less counts as closed, 545 or more as open.
        await until(page, 'curtain closed', async () => (await curtain()) <= 180, { step: 200, timeout: 20_000 });
        // the dialogue that follows the start
        await playTutorial(page, 'after the start', async () => (await tutor(page))?.step === 41 && !(await tutor(page))?.tutoring && !(await active(page, DIALOG)));
        expect(await panels(page)).toContain('UI/Theater/TheaterPanel');

        // the curtain opens on the first chapter; a line is sung; guests come in
        await until(page, 'curtain open', async () => (await curtain()) >= 545, { step: 200, timeout: 20_000 });
        expect((await show(page))!.chapter).not.toBe('');
        // a sung line is a copy of the singer's bubble on the stage's dialogue layer
        const sung = await until(
            page,
            'a sung line',
            async () => {
                // A bubble counts only if it has text and isn't fully transparent. Returning
                // `null` keeps `until` polling; returning the text ends the wait and hands the
                // line over for comparison with the play's own lines.
                for (const c of await children(page, `${THEATRE}/dialog_node`)) {
                    const txt = await label(page, `${THEATRE}/dialog_node/${c}/txt_label`);
                    const bubble = await page.evaluate((p) => window.__game!.node(p), `${THEATRE}/dialog_node/${c}`);
                    if (txt && bubble && bubble.opacity > 0) return txt;
                }
                return null;
            },
            { step: 500, timeout: 30_000 },
        );
        expect(PlayLines(PLAY.id)).toContain(sung);
        // The show's state is 1 while it runs, 2 once it has ended and the bill is due, and 0
        // again after the bill is settled and the stage is idle.
        expect((await show(page))!.state).toBe(1);
        await until(page, 'a guest seated', async () => (await seatedGuests(page)) > 0, { step: 500, timeout: 30_000 });
        await screenshot(page, 'firsthour-4-stage');

        // the HUD counts down what is left of the programme
        await tap(page, `${THEATRE}/top/btnBack_node`);
        await until(page, 'back on the map', async () => !(await panels(page)).includes('UI/Theater/TheaterPanel'), { step: 100 });
        // Slightly more than the one-second refresh of the countdown, so the first reading isn't a
        // text left from before the map came back.
        await advance(page, 1100);
        const left1 = seconds(await label(page, COUNTDOWN));
        const t1 = Date.now();
        await advance(page, 3000);
        const left2 = seconds(await label(page, COUNTDOWN));
        // the page's own frames run on meanwhile, and the text is refreshed once a second
        const real = Math.ceil((Date.now() - t1) / 1000);
        expect(left1).toBeGreaterThan(0);
        expect(left1 - left2).toBeGreaterThanOrEqual(2);
        // Example: 3000 ms are advanced and the calls take 1.4 s of real time, so `real` is 2 and
        // a drop of up to 6 seconds is accepted. The lower limit of 2 allows for a text that is up
        // to one refresh behind.
        expect(left1 - left2).toBeLessThanOrEqual(4 + real);
        await screenshot(page, 'firsthour-4-countdown');

        // back in the theatre, to the end of the show: praise, departures, the waiter's call
        await tap(page, THEATRE_BUTTON);
        await untilPanel(page, 'UI/Theater/TheaterPanel', { step: 100 });
        await until(page, 'show end', async () => (await show(page))?.state === 2, { step: 5000, timeout: 60_000 });
        await advance(page, 500);
        expect(await guestBubbles(page)).not.toEqual([]);
        await screenshot(page, 'firsthour-4-end');
        await until(page, "the waiter's call", async () => (await label(page, `${WAITER}/Dialog/txt_label`)) === '快来清点账单吧（点我）', { step: 2000, timeout: 60_000 });
        expect(await seatedGuests(page)).toBe(0);
        await screenshot(page, 'firsthour-4-waiter');

        // the bill: tickets, restaurant, feedback; then settled
        const paid = (await player(page))!;
        expect(paid.programme['0']).toMatchObject({ state: 2, paid: slot.boxOffice });
        // Only the part still unpaid at the snapshot is added. With a box office of 1000 of which
        // 100 had been paid by then, the coins must have risen by exactly 900.
        expect(paid.coin).toBe(start.coin + slot.boxOffice - slot.paid);
        await tap(page, WAITER);
        await untilPanel(page, 'UI/Theater/ShowStatePanel', { step: 100 });
        await advance(page, 300);
        const pages: string[] = [];
        // Three pages need two turns, so the next button is tapped for i = 0 and 1 only. The
        // confirm button is checked after the loop, with the last page open.
        for (let i = 0; i < 3; i++) {
            pages.push((await label(page, `${BILL}/pageName_label`))!);
            await screenshot(page, `firsthour-4-bill-${i + 1}`);
            if (i === 0) expect(await label(page, `${BILL}/pages/ticket_node/content_node/item0/info_node/boxOffice_label`)).toBe(String(slot.boxOffice));
            if (i < 2) {
                await tap(page, `${BILL}/btnNext_node`);
                await advance(page, 700);
            }
        }
        expect(pages).toEqual(['票房', '菜馆', '小二反馈']);
        // no dish is on the menu yet: the restaurant took nothing
        expect(await label(page, `${BILL}/pages/food_node/total_label`)).toBe('0');
        expect(await active(page, `${BILL}/btnSure_node`)).toBe(true);
        await tap(page, `${BILL}/btnSure_node`);
        await until(page, 'bill closed', async () => !(await panels(page)).includes('UI/Theater/ShowStatePanel'), { step: 100 });
        const settled = (await player(page))!;
        // the show brought in its box office, paid while it ran, and nothing twice
        expect(settled.coin).toBe(paid.coin);
        expect(settled.coin - (start.coin - slot.paid)).toBe(slot.boxOffice);
        // Settling the bill is what clears the start time and the programme. Until then both stay
        // in the record, which is how an unsettled show can survive a closed page.
        expect(settled.showStartTime).toBe(0);
        expect(settled.programme).toEqual({});
        await advance(page, 6000);
        expect((await show(page))!.state).toBe(0);
        expect(await active(page, `${THEATRE}/btnStart_node`)).toBe(true);
        await screenshot(page, 'firsthour-4-idle');
    }, 150_000);

    it('a reload keeps everything: no agreement, the saved tutorial step, coins, actors and the play', async () => {
        // Unlike the reload in the tutorial test, no `save()` is called first, so the game must
        // have stored this state by itself during play.
        const before = (await player(page))!;
        await page.reload();
        await page.waitForFunction(() => window.__game?.ready === true, null, { timeout: 30_000 });
        let sawAgreement = false;
        await until(
            page,
            'HUD',
            async () => {
                // Looked for at each poll on the way to the HUD, because an agreement that
                // appeared and closed again would be missed by a single check at the end.
                if ((await panels(page)).includes('UI/UserAgreement/UserAgreement')) sawAgreement = true;
                return (await panels(page)).includes('UI/Main/MainUI');
            },
            { timeout: 20_000 },
        );
        expect(sawAgreement).toBe(false);
        await advance(page, 1000);
        const after = (await player(page))!;
        expect(after).toMatchObject({
            name: before.name,
            coin: before.coin,
            jade: before.jade,
            actors: before.actors,
            plays: before.plays,
            tutorIndex: before.tutorIndex,
            userActorID: before.userActorID,
            cast: before.cast,
        });
        // After a reload the tutorial resumes from the stored index, so here the shown step and
        // the record agree.
        expect((await tutor(page))!.step).toBe(before.tutorIndex);
        expect(await label(page, `${HUD}/left_top/name_label`)).toBe('梨园');
        await screenshot(page, 'firsthour-5-reloaded');
        // This ends the shared game: `page` can't be used by the tests that follow.
        await page.context().close();
    }, 60_000);

    it('a show that ends while the page is closed pays its box office once, and its bill waits', async () => {
        const first = await newPage(s);
        // Kept so that the second page can be opened in the same context after the first is
        // closed; the saved record lives in the context's storage.
        const context = first.context();
        // Seeded before `load`, since the game reads its record while starting. The stored
        // agreement keeps that panel from blocking the way to the map.
        await seedStorage(first, s.url, { user_agreement: 'true', UserInfo: midGameRecord() });
        await load(s, first);
        await untilPanel(first, 'UI/Main/MainUI', { timeout: 20_000 });
        await advance(first, 500);
        const at0 = (await player(first))!;
        expect(at0.tutorOver).toBe(true);
        await tap(first, THEATRE_BUTTON);
        await untilPanel(first, 'UI/Theater/TheaterPanel', { step: 100 });
        await tap(first, `${THEATRE}/btnStart_node`);
        await untilPanel(first, 'UI/Theater/ScriptTable', { step: 100 });
        await advance(first, 300);
        await tap(first, `${UI}/ScriptTable/kuang/content_node/item0/btnAdd_node`);
        await untilPanel(first, 'UI/Theater/SelectScriptPanel', { step: 100 });
        await advance(first, 300);
        await tap(first, `${UI}/SelectScriptPanel/kuang/list_comp/view/content/item0/btnSelect_node`);
        await until(first, 'play in the programme', async () => (await player(first))!.programme['0']?.play === PLAY.id, { step: 100 });
        await tap(first, `${UI}/ScriptTable/kuang/btnStart_node`);
        await until(first, 'show started', async () => (await player(first))!.showStartTime > 0, { step: 100 });
        await advance(first, 2000);
        const started = (await player(first))!;
        const box = started.programme['0']!.boxOffice;
        expect(box).toBeGreaterThan(0);
        // Makes sure the page is closed with money still owed. If the whole box office had been
        // paid already, the checks after the hour would prove nothing.
        expect(started.programme['0']!.paid).toBeLessThan(box);
        expect(await first.evaluate(() => window.__game!.save())).toBe(true);
        await first.close();

        // an hour later
        const later = await context.newPage();
        // The listeners are repeated here because `newPage` would create a fresh context, without
        // the saved show.
        later.on('pageerror', (e) => s.errors.push(`pageerror: ${e.message}`));
        later.on('console', (m) => {
            if (m.type() === 'error') s.errors.push(`console: ${m.text()}`);
        });
        // 3600000 ms is one hour.
        await load(s, later, '?clockSkip=3600000');
        await untilPanel(later, 'UI/Main/MainUI', { timeout: 20_000 });
        await advance(later, 1500);
        const back = (await player(later))!;
        expect(back.programme['0']).toMatchObject({ state: 2, paid: box });
        // The baseline dates from before the show, so this covers the part paid while the first
        // page was open plus the rest paid on return. With a box office of 1000 and 100 paid
        // early, 900 may be added now; paying the full 1000 again would give 1100 and fail.
        expect(back.coin).toBe(at0.coin + box);
        // The start time is still set because the bill hasn't been settled; settling resets it to
        // 0.
        expect(back.showStartTime).toBe(started.showStartTime);
        await tap(later, THEATRE_BUTTON);
        await untilPanel(later, 'UI/Theater/TheaterPanel', { step: 100 });
        await until(later, "the waiter's call", async () => (await label(later, `${WAITER}/Dialog/txt_label`)) === '快来清点账单吧（点我）', { step: 500 });
        await screenshot(later, 'firsthour-6-bill-waiting');
        await tap(later, WAITER);
        await untilPanel(later, 'UI/Theater/ShowStatePanel', { step: 100 });
        await advance(later, 300);
        expect(await active(later, `${BILL}/btnSure_node`)).toBe(true);
        // nothing more came in while the bill was opened
        expect((await player(later))!.coin).toBe(at0.coin + box);
        await later.context().close();
    }, 90_000);

    it('a stored record that does not read: a tip, a new game, and the text kept aside', async () => {
        // The closing brace is missing, so the text isn't valid JSON. Its 12345 coins differ from
        // a new game's 0, so any value carried over from it would show in the last check.
        const broken = '{"__ctor__":"PlayerDT","m_Coin":12345,"m_Name":"旧档"';
        const pg = await newPage(s);
        await seedStorage(pg, s.url, { user_agreement: 'true', UserInfo: broken });
        await load(s, pg);
        await untilPanel(pg, 'UI/Main/MainUI', { timeout: 20_000 });
        expect(await tips(pg)).toContain('存档读取失败，已开始新游戏，原存档已另行保存');
        expect(await pg.evaluate(() => window.__game!.storage.get('UserInfoBroken'))).toBe(broken);
        // a playable new game: the own-character choice, then the tutorial's first step
        await untilPanel(pg, 'UI/Actor/SelectUserActorPanel', { timeout: 15_000 });
        await advance(pg, 300);
        await screenshot(pg, 'firsthour-7-broken-save');
        await tap(pg, `${UI}/SelectUserActorPanel/kuang/items_node/item0/btnSure`);
        expect((await player(pg))!.userActorID).not.toBe('');
        await until(pg, 'first dialogue', async () => active(pg, DIALOG), { step: 200 });
        // Saving now writes the new game under 'UserInfo'. The checks after it show that this
        // leaves the text kept aside unchanged and that the new record starts with 0 coins.
        expect(await pg.evaluate(() => window.__game!.save())).toBe(true);
        expect(await pg.evaluate(() => window.__game!.storage.get('UserInfoBroken'))).toBe(broken);
        expect(JSON.parse((await pg.evaluate(() => window.__game!.storage.get('UserInfo')))!).m_Coin).toBe(0);
        // the unreadable save is logged once, as it should be; nothing else went wrong
        const logged = s.errors.filter((e) => e.includes('"UserInfo" is not a readable player record'));
        expect(logged.length).toBe(1);
        // Takes out just the expected message, in place, so that the final test can demand an
        // empty list while any other error still counts. The filtered copy is built before
        // `splice` empties the array.
        s.errors.splice(0, s.errors.length, ...s.errors.filter((e) => !logged.includes(e)));
        await pg.context().close();
    }, 60_000);

    it('logs no errors on the way', () => {
        expect(s.errors).toEqual([]);
    });
});

/** The steps in order, a step tapped again at once (a tap that landed as the frame moved on) counted once. */
function distinctRuns(steps: number[]): number[] {
    // Only neighbouring repeats are merged: [2, 2, 3] becomes [2, 3], while [2, 3, 2] stays as it
    // is, so a tutorial that steps back still shows up in the comparison.
    return steps.filter((v, i) => i === 0 || steps[i - 1] !== v);
}

/** Seconds of a "x分y秒" / "y秒" countdown text. */
function seconds(text: string | null): number {
    // Hours are accepted as well, and hours and minutes may be absent: '1分5秒' gives 65, '2时0分5秒'
    // gives 7205. A missing label or a text without seconds throws, rather than letting a NaN
    // reach the comparisons.
    const m = /(?:(\d+)时)?(?:(\d+)分)?(\d+)秒/.exec(text ?? '');
    if (!m) throw new Error(`not a countdown: "${text}"`);
    return Number(m[1] ?? 0) * 3600 + Number(m[2] ?? 0) * 60 + Number(m[3]);
}

/**
 * Relative to the hall's `keren` node. `guestBubbles` lists the same four seats by holder and
 * number, so a change of seats has to be made in both places.
 */
const SEATS = ['jiaju1_node/zuo1_sprite', 'jiaju1_node/zuo2_sprite', 'jiaju2_node/zuo3_sprite', 'jiaju2_node/zuo4_sprite'];

/** Seats of the hall with a guest on show. */
async function seatedGuests(page: Page): Promise<number> {
    let n = 0;
    for (const seat of SEATS) {
        const f = await page.evaluate((p) => window.__game!.node(p), `${THEATRE}/keren/${seat}`);
        // Opacity must be the full 255 and a picture must be set, so a guest who is still fading
        // in or out isn't counted as seated.
        if (f && f.active && f.opacity === 255 && f.frame) n++;
    }
    return n;
}

/** Texts of the guests' speech bubbles on show. */
async function guestBubbles(page: Page): Promise<string[]> {
    const out: string[] = [];
    for (const [holder, k] of [
        ['jiaju1_node', 1],
        ['jiaju1_node', 2],
        ['jiaju2_node', 3],
        ['jiaju2_node', 4],
    ] as const) {
        const path = `${THEATRE}/keren/${holder}/zuo${k}_sprite/Dialog`;
        // A bubble that is active but has no text yields an empty string, which the final filter
        // drops; an empty result therefore means that no guest is saying anything.
        if (await active(page, path)) out.push((await label(page, `${path}/txt_label`)) ?? '');
    }
    return out.filter((t) => t);
}
