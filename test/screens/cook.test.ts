/*
 * Tests the kitchen hub, the recipe book, the development of a recipe and the arithmetic behind
 * it. The screen tests follow one chain: the hub opens the book, a book row opens the development
 * screen, its slots open the ingredient picker, and starting a development puts a record in the
 * player's data that the book then shows. The clock is moved by hand with `env.rt.advance`,
 * usually followed by `settle` so that the screens catch up before they are read. The last group
 * calls the rule functions directly with made-up recipe rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Color } from '@engine';
import { CookVoMgr } from '../../src/Config/CookVo';
import { DevCookBookDt } from '../../src/Data/DevCookBookDt';
import { RedpointTree } from '../../src/Redpoint/RedpointTree';
import { TimeManager } from '../../src/Manager/TimeManager';
import { UIManager } from '../../src/Manager/UIManager';
import { CookBookItem } from '../../src/UIView/Cook/CookBookItem';
import { DevelopChance, DevelopDuration, FinishJadePrice, IsMaterialMatch } from '../../src/UIView/Cook/CookRules';
import { quietConsole, resetGame } from '../shell/harness';
import { BOOK, DEV, FILTER, hasPic, HUB, isOpen, node, open, PICK, settle, shown, startKitchen, tap, text, tipText, type CookEnv } from './cookEnv';

// Each test starts its own kitchen, so the game is torn down after it; restoring mocks takes the
// spy on `showPanel` off again.
afterEach(() => {
    resetGame();
    vi.restoreAllMocks();
});

const now = () => TimeManager.getInstance().GetCurTime();
const row = (i: number) => `kuang/content_node/slot${i}/CookBookItem`;
/**
 * Reads the recipe bound to a row from its component, which is firmer than comparing the text
 * shown.
 */
const rowItem = (i: number) => node(BOOK, row(i)).getComponent(CookBookItem)!;
const food = (i: number) => `kuang/content_node/slot${i}/SelectFoodItem`;
const colourOf = (panel: string, child: string) => node(panel, child).color.toHex();

/** 绿豆糕: needs 130, base chance 50, 1000 coins, ingredients 50006 and 50069 (two minutes). */
const GREEN = '90087';
/** Books of growing requirement: 香炒花生 140, 玉米饼 240. */
const PEANUT = '90011';
const CORN = '90037';
/** A book whose requirement no kitchen of one chef reaches. */
const HARD = '90002';

async function openBook(env: CookEnv): Promise<void> {
    await open(env, HUB);
    await tap(env, HUB, 'kuang/btnBook_node');
    expect(isOpen(BOOK)).toBe(true);
}

/** Picks an ingredient for a slot through the picker, paging forward until it shows. */
async function choose(env: CookEnv, slot: number, itemId: string): Promise<void> {
    // Expects the development screen to be open with no run in progress, since a running one
    // ignores taps on its slots. The search goes forward from the page the picker opens on,
    // through at most ten pages of up to twenty cells, and throws if the item never shows.
    await tap(env, DEV, `kuang/slots/slot${slot}`);
    expect(isOpen(PICK)).toBe(true);
    for (let page = 0; page < 10; page++) {
        for (let i = 0; i < 20; i++) {
            const cell = node(PICK, food(i));
            // Inactive cells are passed over, so a match is one a player could tap. The cast is
            // needed because the component is looked up by name and its `data` has no type here.
            if (cell.activeInHierarchy && cell.getComponent('SelectFoodItem') && (cell.getComponent('SelectFoodItem') as unknown as { data: string }).data === itemId) {
                env.driver.tap(cell);
                await settle(env);
                expect(isOpen(PICK)).toBe(false);
                return;
            }
        }
        await tap(env, PICK, 'kuang/btnNext_node');
    }
    throw new Error('ingredient not in the picker: ' + itemId);
}

describe('kitchen hub', () => {
    it('opens each screen with its arguments, and shows coins, jade and the ended-development badge', async () => {
        quietConsole();
        const env = await startKitchen({ setup: (p) => ((p.m_Coin = 12345), (p.m_Jade = 67)) });
        await open(env, HUB);
        // 12345 / 10000 = 1.2345, shown with two decimals and the unit for ten thousand.
        expect(text(HUB, 'top/coinBoard/coin_label')).toBe('1.23万');
        expect(text(HUB, 'top/jadeBoard/jade_label')).toBe('67');
        const ui = UIManager.getInstance();
        const calls: [string, unknown[]][] = [];
        // Bound before the spy replaces the method; calling `ui.showPanel` from inside the mock
        // would call the mock again without end.
        const real = ui.showPanel.bind(ui);
        vi.spyOn(ui, 'showPanel').mockImplementation(((path: string, args: unknown[] = [], ...rest: unknown[]) => {
            // The arguments are copied, so a later change to the array cannot alter what was
            // recorded.
            calls.push([path, [...(args ?? [])]]);
            return (real as (...a: unknown[]) => unknown)(path, args, ...rest);
        }) as typeof ui.showPanel);
        const cases: [string, string, unknown[]][] = [
            ['btnBook_node', 'UI/Cook/CookBook', []],
            ['btnMake_node', 'UI/Cook/CookMake', []],
            ['btnGuest_node', 'UI/Theater/GuestPanel', []],
            ['btnMenu_node', 'UI/Theater/FoodPanel', []],
            ['btnFood_node', 'UI/Storage/StoragePanel', [false, 1]],
            ['btnCook_node', 'UI/Theater/ManagePanel', [3]],
        ];
        for (const [button, path, args] of cases) {
            // Cleared for each button so that `calls[0]` is the panel this tap opened, even if
            // that panel goes on to open others.
            calls.length = 0;
            await tap(env, HUB, 'kuang/' + button);
            expect(calls[0], button).toEqual([path, args]);
            expect(isOpen(path), path).toBe(true);
            // Closed before the next round, so the next tap finds the hub and not a panel lying
            // over it.
            ui.closePanel(path);
            await settle(env);
        }
        // the badge follows an ended development
        const badge = 'kuang/btnBook_node/redpoint';
        // Checked before any development exists, so the badge seen later can be put down to the
        // one that ended.
        expect(shown(HUB, badge)).toBe(false);
        const dev = new DevCookBookDt();
        dev.ID = GREEN;
        dev.OverTime = now() + 1500;
        env.p.m_AllCookBooks.push(GREEN);
        env.p.AddDevelopCookBook(dev);
        env.rt.advance(3000);
        await settle(env);
        // The end time was 1.5 s ahead and the clock moved 3 s. An `OverTime` of 0 is how the
        // record marks an ended run, as opposed to a time still to come.
        expect(dev.OverTime).toBe(0);
        expect(RedpointTree.getInstance().GetRedpointCount('Build.Cook.Book')).toBe(1);
        expect(shown(HUB, badge)).toBe(true);
        await tap(env, HUB, 'top/btnClose_node');
        expect(isOpen(HUB)).toBe(false);
    });
});

describe('recipe book', () => {
    it('lists running, then open books by requirement, then known ones; rows show their state', async () => {
        quietConsole();
        const env = await startKitchen();
        const p = env.p;
        // Added out of order on purpose, so the sequence checked below has to come from sorting
        // and not from the bag.
        for (const b of [CORN, GREEN, HARD, PEANUT, '90072']) p.AddBagItem(b, 1);
        p.m_CookBooks.push('90072');
        const dev = new DevCookBookDt();
        dev.ID = PEANUT;
        // 100 s left of a two-minute run, which gives the one minute and the part-filled bar
        // checked below.
        dev.OverTime = now() + 100000;
        p.AddDevelopCookBook(dev);
        await openBook(env);
        const cv = p.CookValue;
        // Makes sure the kitchen reaches the requirements of GREEN (130) and CORN (240), on which
        // the colour check further down depends.
        expect(cv).toBeGreaterThanOrEqual(240);
        expect(text(BOOK, 'kuang/cookValue_label')).toBe('当前菜馆厨艺:' + cv);
        // The running PEANUT leads although its 140 is above GREEN's 130; the open ones follow as
        // 130, 240 and 126900, and the known recipe comes last.
        expect([0, 1, 2, 3, 4].map((i) => rowItem(i).data)).toEqual([PEANUT, GREEN, CORN, HARD, '90072']);
        // running: the countdown without seconds, the bar part-way, "查看"
        expect(text(BOOK, row(0) + '/state_label')).toBe('研发中(1分钟)');
        expect(text(BOOK, row(0) + '/btn_node/btn_label')).toBe('查看');
        // 550 is the full width, and 100 of 120 s are left, so about 550 × 1/6 = 91.7 is filled.
        // The precision of -1 allows a difference of just under 5, which covers the frames run
        // since the start.
        expect(node(BOOK, row(0) + '/barBg/bar_node').width).toBeCloseTo(550 * (1 - 100000 / 120000), -1);
        // the timer rewrites the line with seconds
        env.rt.advance(1500);
        // After 1.5 s more about 98 s are left, 1 minute 38. The pattern leaves the last digit
        // open because opening the screens took some time too.
        expect(text(BOOK, row(0) + '/state_label')).toMatch(/^研发中\(1分3\d秒\)$/);
        // open: the requirement in light green when reached, red with a refusal otherwise
        expect(text(BOOK, row(1) + '/state_label')).toBe('菜馆厨艺要求:130');
        // Both colours go through `toHex`, so they are compared in the same notation.
        expect(colourOf(BOOK, row(1) + '/state_label')).toBe(Color.fromHex('#E6FFD1').toHex());
        expect(text(BOOK, row(1) + '/price_label')).toBe(String(CookVoMgr.getInstance().GetConfig('60087')!.Price));
        expect(text(BOOK, row(3) + '/state_label')).toBe('菜馆厨艺要求:126900');
        expect(colourOf(BOOK, row(3) + '/state_label')).not.toBe(Color.fromHex('#E6FFD1').toHex());
        await tap(env, BOOK, row(3) + '/btn_node');
        expect(tipText(env)).toBe('厨艺值未达到要求');
        // The tip alone would not show that the refusal also kept the development screen shut.
        expect(isOpen(DEV)).toBe(false);
        // known: its ingredients, no button
        expect(shown(BOOK, row(4) + '/btn_node')).toBe(false);
        expect(shown(BOOK, row(4) + '/done_node')).toBe(true);
        expect(hasPic(BOOK, row(4) + '/mats_node/mat0/icon')).toBe(true);
        expect(shown(BOOK, row(4) + '/mats_node/mat1')).toBe(false);
        // one page: no arrows, no page label
        expect(shown(BOOK, 'kuang/btnPrev_node') || shown(BOOK, 'kuang/btnNext_node')).toBe(false);
        expect(text(BOOK, 'kuang/page_label')).toBe('');
        // the countdown runs out: the row is bound again as ended
        env.rt.advance(100000);
        await settle(env);
        // More than the 100 s have now passed, counting the 1.5 s above. The row keeps first place
        // after its run has ended.
        expect(text(BOOK, row(0) + '/state_label')).toBe('研发结束，请查看研发结果');
        expect(node(BOOK, row(0) + '/barBg/bar_node').width).toBe(550);
        expect(shown(BOOK, row(0) + '/redpoint_node')).toBe(true);
    });

    it('pages by five and narrows by initial letter, back to page 1', async () => {
        quietConsole();
        const env = await startKitchen();
        // seven books, two of them beginning with "X" (香炒花生, 咸蛋南瓜 share Caps 24)
        for (const b of ['90087', '90011', '90076', '90109', '90079', '90037', '90093']) env.p.AddBagItem(b, 1);
        await openBook(env);
        // Seven books at five a page make two pages, the second with two rows.
        expect(text(BOOK, 'kuang/page_label')).toBe('1/2');
        expect(shown(BOOK, 'kuang/btnPrev_node')).toBe(false);
        await tap(env, BOOK, 'kuang/btnNext_node');
        expect(text(BOOK, 'kuang/page_label')).toBe('2/2');
        expect([0, 1, 2, 3, 4].map((i) => shown(BOOK, row(i)))).toEqual([true, true, false, false, false]);
        // On the last page the forward arrow goes, just as the back arrow was absent on the first.
        expect(shown(BOOK, 'kuang/btnNext_node')).toBe(false);
        await tap(env, BOOK, 'kuang/btnOption_node');
        expect(isOpen(FILTER)).toBe(true);
        await tap(env, FILTER, 'kuang/toggle_comp/X');
        expect(isOpen(FILTER)).toBe(false);
        // Chosen from page 2, the letter leaves two books. They fit on one page, so the label is
        // empty and the list starts again at its first row.
        expect(text(BOOK, 'kuang/page_label')).toBe('');
        expect([0, 1, 2].map((i) => shown(BOOK, row(i)))).toEqual([true, true, false]);
        expect([rowItem(0).data, rowItem(1).data]).toEqual(['90011', '90093']);
    });
});

describe('recipe development', () => {
    it('develops a recipe on the clock: ingredients, payment, countdown, result, known recipe', async () => {
        quietConsole();
        const env = await startKitchen({ setup: (p) => (p.m_Coin = 5000) });
        const p = env.p;
        p.AddBagItem(GREEN, 1);
        await openBook(env);
        await tap(env, BOOK, row(0) + '/btn_node');
        expect(isOpen(DEV)).toBe(true);
        expect(text(DEV, 'kuang/title_label')).toBe('绿豆糕');
        expect(text(DEV, 'kuang/descBg/desc_label')).toBe(CookVoMgr.getInstance().GetConfig('60087')!.BookDesc);
        expect(text(DEV, 'kuang/btnDevelop_node/cost_label')).toBe('1000');
        expect(text(DEV, 'kuang/btnSpecial_node/gold_label')).toBe('拥有:' + p.Gold);
        expect(shown(DEV, 'kuang/btnFinish_node')).toBe(false);
        // nothing chosen yet
        await tap(env, DEV, 'kuang/btnDevelop_node');
        // The empty set is turned down before any payment or record is made.
        expect(tipText(env)).toBe('巧妇难为无米之炊');
        expect(p.DevelopCookBooks).toHaveLength(0);
        // the ingredients go in any slot order; the player need not own them
        await choose(env, 3, '50069');
        await choose(env, 1, '50006');
        expect(hasPic(DEV, 'kuang/slots/slot3/icon')).toBe(true);
        expect(hasPic(DEV, 'kuang/slots/slot1/icon')).toBe(true);
        const start = now();
        await tap(env, DEV, 'kuang/btnDevelop_node');
        expect(isOpen(DEV)).toBe(false);
        expect(p.Coin).toBe(4000);
        expect(p.UserInfo.CookDevCount).toBe(1);
        const dev = p.GetDevelopCookBookByID(GREEN)!;
        // Items are stored by slot number, not by order of choice: slot 1 held 50006 and slot 3
        // held 50069. The empty slots leave no gaps.
        expect(dev.Items).toEqual(['50006', '50069']);
        expect(dev.Percent).toBe(100);
        // At 100 percent the outcome is certain, so it can be checked without fixing the random
        // numbers.
        expect(dev.IsSuccess).toBe(true);
        expect(dev.OverTime - start).toBeGreaterThanOrEqual(120000 - 200);
        expect(dev.OverTime - start).toBeLessThanOrEqual(120000);
        // Still zero: the development took neither ingredient from the bag, which had none to
        // give.
        expect(p.GetBagItemCount('50006')).toBe(0);
        // the book redraws at once
        expect(text(BOOK, row(0) + '/btn_node/btn_label')).toBe('查看');
        // while it runs: the chance and the jade price, no start buttons
        await tap(env, BOOK, row(0) + '/btn_node');
        expect(text(DEV, 'kuang/rate_label')).toBe('成功率100%');
        // Just under two minutes are left, which rounds to 2.
        expect(text(DEV, 'kuang/btnFinish_node/jade_label')).toBe('2');
        expect(shown(DEV, 'kuang/btnDevelop_node') || shown(DEV, 'kuang/btnSpecial_node')).toBe(false);
        await tap(env, DEV, 'kuang/slots/slot0');
        // While the run lasts, its ingredients cannot be changed.
        expect(isOpen(PICK)).toBe(false);
        await tap(env, DEV, 'kuang/btnClose_node');
        // One second more than the run's two minutes.
        env.rt.advance(121000);
        await settle(env);
        // The end is noted in the record while the development screen is closed, but the recipe is
        // not yet known; that waits for the screen to be opened.
        expect(dev.OverTime).toBe(0);
        expect(text(BOOK, row(0) + '/state_label')).toBe('研发结束，请查看研发结果');
        // the first opening after the end shows the result and hands it to the record
        await tap(env, BOOK, row(0) + '/btn_node');
        expect(shown(DEV, 'kuang/success_node')).toBe(true);
        expect(shown(DEV, 'kuang/fail_node')).toBe(false);
        // Opening the screen is what moves the recipe to the known ones and drops the development.
        // The badge count falls to 0 with it.
        expect(p.CookBooks).toEqual([GREEN]);
        expect(p.DevelopCookBooks).toHaveLength(0);
        expect(RedpointTree.getInstance().GetRedpointCount('Build.Cook.Book')).toBe(0);
        await tap(env, DEV, 'kuang/btnClose_node');
        expect(shown(BOOK, row(0) + '/done_node')).toBe(true);
        expect(shown(BOOK, row(0) + '/btn_node')).toBe(false);
    });

    it('a wrong set runs, can be finished with jade, fails, and the book is open again', async () => {
        quietConsole();
        const env = await startKitchen({ setup: (p) => ((p.m_Coin = 1000), (p.m_Jade = 1)) });
        const p = env.p;
        p.AddBagItem(GREEN, 1);
        await openBook(env);
        await tap(env, BOOK, row(0) + '/btn_node');
        // the right two plus one more is not the recipe
        await choose(env, 0, '50006');
        await choose(env, 1, '50069');
        await choose(env, 2, '50008');
        await tap(env, DEV, 'kuang/btnDevelop_node');
        const dev = p.GetDevelopCookBookByID(GREEN)!;
        // A wrong set is accepted and paid for in full: 1000 coins go to 0, with a chance of 0
        // percent and so a certain failure.
        expect([dev.Percent, dev.IsSuccess, p.Coin]).toEqual([0, false, 0]);
        await tap(env, BOOK, row(0) + '/btn_node');
        expect(text(DEV, 'kuang/rate_label')).toBe('成功率0%');
        // two minutes left cost 2 jade: one is short
        await tap(env, DEV, 'kuang/btnFinish_node');
        expect(tipText(env)).toBe('玉石不足');
        // A refused payment must not take the single jade there is.
        expect(p.Jade).toBe(1);
        // Brings the jade to exactly the price of 2, which the next tap spends down to 0.
        p.CalculateJade(1);
        await tap(env, DEV, 'kuang/btnFinish_node');
        expect(isOpen(DEV)).toBe(false);
        expect(p.Jade).toBe(0);
        // Gives the running game a moment to notice the early end before the row is read.
        env.rt.advance(1500);
        await settle(env);
        expect(text(BOOK, row(0) + '/state_label')).toBe('研发结束，请查看研发结果');
        await tap(env, BOOK, row(0) + '/btn_node');
        expect(shown(DEV, 'kuang/fail_node')).toBe(true);
        expect(p.CookBooks).toEqual([]);
        // A failure is dropped from the record when its result is shown, which is what frees the
        // book for another try.
        expect(p.DevelopCookBooks).toHaveLength(0);
        await tap(env, DEV, 'kuang/btnClose_node');
        expect(text(BOOK, row(0) + '/btn_node/btn_label')).toBe('研发');
        // the next opening offers a new start at full price
        await tap(env, BOOK, row(0) + '/btn_node');
        expect(shown(DEV, 'kuang/btnDevelop_node')).toBe(true);
        expect(shown(DEV, 'kuang/fail_node')).toBe(false);
    });

    it('refuses short payments; special takes one gold ingot for 1.5 times the chance', async () => {
        quietConsole();
        // the development screen reads the stored value (only the recipe book recomputes it)
        const env = await startKitchen({ setup: (p) => ((p.m_Coin = 999), (p.m_Gold = 0)) });
        const p = env.p;
        p.AddBagItem('90037', 1);
        // 玉米饼: base 50 at requirement 240; a value of 300 gives floor(50 × 1.25) = 62, special 93
        p.m_CookValue = 300;
        // Opened directly, because passing through the recipe book would recompute the value and
        // overwrite the 300 set above.
        await open(env, DEV, ['90037']);
        await choose(env, 0, '50003');
        await choose(env, 1, '50057');
        await tap(env, DEV, 'kuang/btnDevelop_node');
        expect(tipText(env)).toBe('铜钱不足');
        await tap(env, DEV, 'kuang/btnSpecial_node');
        expect(tipText(env)).toBe('金锭不足');
        expect(p.DevelopCookBooks).toHaveLength(0);
        expect(p.Coin).toBe(999);
        // One ingot is exactly the price of a special development, so the balance returns to 0.
        p.CalculateGold(1);
        await tap(env, DEV, 'kuang/btnSpecial_node');
        const dev = p.GetDevelopCookBookByID('90037')!;
        expect(dev.Percent).toBe(93);
        // Special is paid in gold instead of coins, not on top of them: the 999 stay as they were.
        expect([p.Gold, p.Coin]).toEqual([0, 999]);
        expect(isOpen(DEV)).toBe(false);
    });

    it('an ingredient chosen for a second slot leaves the first', async () => {
        quietConsole();
        const env = await startKitchen({ setup: (p) => (p.m_Coin = 1000) });
        env.p.AddBagItem(GREEN, 1);
        await open(env, DEV, [GREEN]);
        await choose(env, 0, '50006');
        await choose(env, 2, '50006');
        expect(hasPic(DEV, 'kuang/slots/slot0/icon')).toBe(false);
        expect(hasPic(DEV, 'kuang/slots/slot2/icon')).toBe(true);
        // Slot 0 was emptied by the move and takes another ingredient. The stored order below
        // again follows the slots: 50069 from slot 0, then 50006 from slot 2.
        await choose(env, 0, '50069');
        await tap(env, DEV, 'kuang/btnDevelop_node');
        expect(env.p.GetDevelopCookBookByID(GREEN)!.Items).toEqual(['50069', '50006']);
    });

    it('finishing early costs the minutes left rounded half up; under half a minute it does nothing', async () => {
        quietConsole();
        const env = await startKitchen({ setup: (p) => (p.m_Jade = 10) });
        const p = env.p;
        p.AddBagItem(GREEN, 1);
        const dev = new DevCookBookDt();
        dev.ID = GREEN;
        dev.OverTime = now() + 29000;
        p.AddDevelopCookBook(dev);
        await open(env, DEV, [GREEN]);
        // 29000 / 60000 is about 0.48, which rounds to 0.
        expect(text(DEV, 'kuang/btnFinish_node/jade_label')).toBe('0');
        await tap(env, DEV, 'kuang/btnFinish_node');
        expect(isOpen(DEV)).toBe(true);
        // A price of 0 does not mean a free finish: the screen stays open, no jade is taken and
        // the end time still lies ahead.
        expect(p.Jade).toBe(10);
        expect(dev.OverTime).toBeGreaterThan(now());
    });
});

describe('development rules', () => {
    // Holds just the two fields these chances are worked out from; the cast lets such a partial
    // row pass as a full recipe.
    const row14400 = { Probability: 30, NeedCook: 14400 } as never;
    // The chance grows with value / requirement: 21600 / 14400 = 1.5 gives 45, and 2 gives 60, or
    // 90 as special. For 24000 the exact ratio 1.666… would give 50; the expected 49 fits a ratio
    // cut to 1.66, as 30 × 1.66 = 49.8. For 48000 the 3.33 would give about 100, the highest
    // chance.
    it.each([
        [14400, false, 30],
        [21600, false, 45],
        [28800, false, 60],
        [28800, true, 90],
        [24000, false, 49],
        [48000, false, 100],
    ])('chance at cooking value %i (special %s) is %i', (value, special, chance) => {
        expect(DevelopChance(row14400, value, true, special)).toBe(chance);
    });

    it('a special development from a base of 67 is sure; no match means no chance', () => {
        // 67 × 1.5 = 100.5 is held at 100, while 66 × 1.5 = 99 just misses certainty.
        expect(DevelopChance({ Probability: 67, NeedCook: 100 } as never, 100, true, true)).toBe(100);
        expect(DevelopChance({ Probability: 66, NeedCook: 100 } as never, 100, true, true)).toBe(99);
        // The match outweighs everything else: a base of 100, a value a thousand times the
        // requirement and special still give 0.
        expect(DevelopChance({ Probability: 100, NeedCook: 100 } as never, 100000, false, true)).toBe(0);
    });

    // The chosen IDs are strings and the recipe's are numbers, so they have to be compared across
    // types. A missing, a foreign and an extra ingredient each spoil the match.
    it('matches exactly the recipe set in any order', () => {
        const four = [50001, 50002, 50003, 50004];
        expect(IsMaterialMatch(['50004', '50002', '50001', '50003'], four)).toBe(true);
        expect(IsMaterialMatch(['50001', '50002', '50003'], four)).toBe(false);
        expect(IsMaterialMatch(['50001', '50002', '50003', '50009'], four)).toBe(false);
        expect(IsMaterialMatch(['50001', '50002'], [50001])).toBe(false);
    });

    it('durations and early-finish prices', () => {
        // One minute for each 100 of requirement, with a started hundred counted in full: 320
        // gives 3.2 and so 4. By the same rule GREEN's 130 takes the two minutes used above.
        expect([100, 320, 14400, 160000].map((n) => DevelopDuration({ NeedCook: n } as never) / 60000)).toEqual([1, 4, 144, 1600]);
        // Half a minute is the turning point: 29999 ms rounds to 0 and 30000 to 1, then 89999 to 1
        // and 90000 to 2. `map` also hands over the index as a second argument, so an optional
        // second parameter on `FinishJadePrice` would be filled by it here.
        expect([29999, 30000, 89999, 90000].map(FinishJadePrice)).toEqual([0, 1, 1, 2]);
    });
});
