/*
 * Drives the temple screens through taps and label texts: the first-visit tutorial, offering
 * incense, trading at the fair and the visitors walking in the yard. Each test starts a fresh game
 * with the player's record prepared in a setup callback, opens a panel, acts on its nodes, and
 * compares both the labels and the player's data. Time passes only as far as a test lets it,
 * through runFor and runUntil, or by moving the server clock to the next day.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '@engine';
import { BagItemDT } from '../../src/Data/BagItemDT';
import type { PlayerDT } from '../../src/Data/PlayerDT';
import { TimeManager } from '../../src/Manager/TimeManager';
import { UIManager } from '../../src/Manager/UIManager';
import { AbbeyGuestMgr } from '../../src/Map/AbbeyGuestMgr';
import { GuestAbbey } from '../../src/Map/GuestAbbey';
import { TutorManager } from '../../src/Tutor/TutorManager';
import { panelNode, resetGame, runFor, runUntil } from '../shell/harness';
import { BUY, child, closeReward, open, settle, shown, startShop, text, typeQuantity, type ShopEnv } from './shopSetup';

const ABBEY = 'UI/Abbey/AbbeyPanel';
const PRAY = 'UI/Abbey/PrayPanel';
const FAIR = 'UI/Abbey/FairPanel';
const DAY = 24 * 3600 * 1000;

afterEach(() => {
    vi.restoreAllMocks();
    resetGame();
});

/**
 * Marks the temple as already visited before the caller's setup runs, so the tutorial does not get
 * in the way. The first-visit test calls startShop directly because it needs the flag untouched.
 */
async function startAbbey(setup?: (p: PlayerDT) => void): Promise<ShopEnv> {
    return startShop((p) => {
        p.m_Abbey.m_First = 0;
        setup?.(p);
    });
}

const tap = (env: ShopEnv, panel: Node, path: string) => env.driver.tap(child(panel, path));

describe('the temple', () => {
    it('runs the first-visit tutorial once and opens incense and the fair', async () => {
        const steps: number[] = [];
        // The replacement only records the tutorial's ID, so no tutorial step starts and the taps
        // below reach the panel.
        vi.spyOn(TutorManager.prototype, 'TriggerTutor').mockImplementation((id: number) => void steps.push(id));
        const env = await startShop();
        expect(env.player.Abbey.First).toBe(true);
        const temple = await open(env, ABBEY);
        expect(steps).toEqual([111]);
        expect(env.player.Abbey.First).toBe(false);

        tap(env, temple, 'btnPray');
        await shown(env, PRAY);
        // A tap near the corner, outside the dialog's content, closes the incense panel.
        env.driver.tapAt(20, 20);
        await settle(env);
        expect(panelNode(PRAY)).toBeFalsy();

        tap(env, temple, 'btnFair');
        await shown(env, FAIR);
        UIManager.getInstance().closePanel(FAIR);
        await settle(env);

        tap(env, temple, 'btnBack');
        await settle(env);
        expect(UIManager.getInstance().isPanelVisible(ABBEY)).toBe(false);
        await open(env, ABBEY);
        // The list still holds one entry: the second opening found the First flag cleared and
        // triggered nothing.
        expect(steps).toEqual([111]);
    });
});

describe('offering incense', () => {
    async function openPray(env: ShopEnv): Promise<Node> {
        return open(env, PRAY);
    }
    const times = (env: ShopEnv, pray: Node) => text(env, pray, 'kuang/times_label');

    it("pays, gains fame, counts the day's offerings and gets them back the next day", async () => {
        const env = await startAbbey((p) => {
            p.m_Level = 1;
            p.m_Coin = 5000;
            p.m_Fame = 100;
        });
        const p = env.player;
        // Reassigned later, because the panel is closed and opened again on the next day and nodes
        // of the old one must not be used.
        let pray = await openPray(env);
        expect(text(env, pray, 'kuang/content_node/item0/name_label')).toBe('白檀香');
        expect(text(env, pray, 'kuang/content_node/item2/fame_label')).toBe('声望+30');
        expect(times(env, pray)).toBe('今日可用上香次数 1/1');

        // No offering was chosen, so the first one is used: it takes 1000 coins and gives 5 fame.
        // At level 1 that uses up the day's single offering.
        tap(env, pray, 'kuang/btnPray');
        expect(p.Coin).toBe(4000);
        expect(p.Fame).toBe(105);
        expect(p.Abbey.PrayTimes).toBe(1);
        expect(env.tips.at(-1)).toBe('上香成功，当前声望值105点');
        expect(times(env, pray)).toBe('今日可用上香次数 0/1');
        expect(text(env, pray, 'kuang/fame_label')).toBe('105');

        // Plenty of coins are left, so the refusal comes from the used-up count alone, and nothing
        // may be charged.
        tap(env, pray, 'kuang/btnPray');
        expect(env.tips.at(-1)).toBe('110019');
        expect([p.Coin, p.Fame, p.Abbey.PrayTimes]).toEqual([4000, 105, 1]);

        // The next day the offerings are back.
        UIManager.getInstance().closePanel(PRAY);
        TimeManager.getInstance().m_ServerTime += DAY;
        // Moving the clock is not enough by itself; the game has to run a little to notice the new
        // day and clear the count.
        await runFor(env, 1500);
        expect(p.Abbey.PrayTimes).toBe(0);
        pray = await openPray(env);
        expect(times(env, pray)).toBe('今日可用上香次数 1/1');
        tap(env, pray, 'kuang/btnPray');
        expect(p.Coin).toBe(3000);
    });

    it('offers twenty a day from level 20 up', async () => {
        const env = await startAbbey((p) => void (p.m_Level = 25));
        const pray = await openPray(env);
        expect(times(env, pray)).toBe('今日可用上香次数 20/20');
    });

    it('caps fame, then refuses at the cap; refuses when short of jade', async () => {
        // 84990 is 10 short of the cap of 85000, and 69 jade pays for one offering of 50 but not
        // for two.
        const env = await startAbbey((p) => {
            p.m_Level = 5;
            p.m_Fame = 84990;
            p.m_Jade = 69;
        });
        const p = env.player;
        const pray = await openPray(env);
        tap(env, pray, 'kuang/content_node/item2');
        expect(child(pray, 'kuang/content_node/item2/select_node').active).toBe(true);
        expect(child(pray, 'kuang/content_node/item0/select_node').active).toBe(false);
        tap(env, pray, 'kuang/btnPray');
        // The offering is worth 30 fame but only 10 fit under the cap; the full 50 jade is still
        // charged, leaving 19.
        expect([p.Fame, p.Jade, p.Abbey.PrayTimes]).toEqual([85000, 19, 1]);
        tap(env, pray, 'kuang/btnPray');
        // Both reasons to refuse hold here, fame at the cap and just 19 jade. The tip for the cap
        // appears, so that check comes before the one for jade.
        expect(env.tips.at(-1)).toBe('110018');
        expect([p.Fame, p.Jade, p.Abbey.PrayTimes]).toEqual([85000, 19, 1]);

        // With fame back at 0 the cap no longer applies, which leaves the lack of jade as the
        // reason for the next refusal.
        p.m_Fame = 0;
        tap(env, pray, 'kuang/content_node/item1');
        tap(env, pray, 'kuang/btnPray');
        expect(env.tips.at(-1)).toBe('110020');
        expect([p.Fame, p.Jade, p.Abbey.PrayTimes]).toEqual([0, 19, 1]);
    });
});

describe('the fair', () => {
    // Replaces the whole price map, so the day's prices are known. The fair buys from the player
    // the goods 40006 to 40009 and sells 40010 and 40011.
    const prices = (p: PlayerDT, cloth: number, paper: number, pearl = 60000) => {
        p.m_Abbey.m_ItemsPrice = new Map([
            ['40010', cloth],
            ['40011', paper],
            ['40006', 4000],
            ['40007', 5000],
            ['40008', 6000],
            ['40009', pearl],
        ]);
    };
    // Numbering runs on across the two groups: items 0 and 1 are under buy_node and item 2 onwards
    // under sell_node, so the pearl is item 5.
    const cell = (i: number) => `kuang/${i < 2 ? 'buy_node' : 'sell_node'}/item${i}/ShopItem`;

    // Both sides of the two limits are tried: cloth counts as low up to 325 and as high from 326,
    // paper as low up to 200 and as high from 201.
    it.each([
        { cloth: 325, paper: 201, hints: ['今日价格偏低', '今日价格偏高'] },
        { cloth: 326, paper: 200, hints: ['今日价格偏高', '今日价格偏低'] },
    ])('cloth at $cloth and paper at $paper', async ({ cloth, paper, hints }) => {
        const env = await startAbbey((p) => prices(p, cloth, paper));
        const fair = await open(env, FAIR);
        expect(text(env, fair, cell(0) + '/name_label')).toBe('布料');
        expect(text(env, fair, cell(0) + '/price_node/price_label')).toBe(String(cloth));
        expect(text(env, fair, cell(5) + '/name_label')).toBe('夜明珠');
        expect(text(env, fair, 'kuang/buy_node/item0/hint_label')).toBe(hints[0]);
        expect(text(env, fair, 'kuang/buy_node/item1/hint_label')).toBe(hints[1]);
        const colour = child(fair, 'kuang/buy_node/item0/hint_label').color;
        // A low price is written in pale green and a high one in red, so the colour must change
        // together with the text.
        expect([colour.r, colour.g, colour.b]).toEqual(hints[0] === '今日价格偏低' ? [0xe5, 0xfe, 0xd0] : [0xff, 0x6f, 0x6f]);
    });

    it("buys cloth and sells pearls at today's price through the purchase dialog", async () => {
        const env = await startAbbey((p) => {
            prices(p, 300, 150);
            p.m_Coin = 10000;
            p.m_BagItems.push(new BagItemDT('40009', 5));
            // The recorded best price starts below today's 60000, so the sale has to raise it.
            p.m_UserInfo.m_ItemMaxPrice.set('40009', 50000);
        });
        const p = env.player;
        const gemSales = p.UserInfo.AllSalesGemCoin;
        const fair = await open(env, FAIR);

        tap(env, fair, cell(0) + '/price_node');
        let dialog = await shown(env, BUY);
        typeQuantity(dialog, '4');
        tap(env, dialog, 'kuang/btnMake_node');
        await closeReward(env);
        // Four pieces at 300 cost 1200, which leaves 8800 of the 10000 coins.
        expect(p.Coin).toBe(8800);
        expect(p.GetBagItemCount('40010')).toBe(4);
        // Both trades use the same dialog. It must be gone before the next tap, or the wait for it
        // could pick up the old one.
        await runUntil(env, () => !panelNode(BUY), 2000, 'dialog closed');

        tap(env, fair, cell(5) + '/price_node');
        dialog = await shown(env, BUY);
        typeQuantity(dialog, '3');
        tap(env, dialog, 'kuang/btnMake_node');
        await closeReward(env);
        // Three pearls at 60000 bring 180000. The same sum must be added to the gem sales total,
        // which is compared with its earlier value.
        expect(p.Coin).toBe(8800 + 180000);
        expect(p.GetBagItemCount('40009')).toBe(2);
        expect(p.UserInfo.GetItemMaxPriceByID('40009')).toBe(60000);
        expect(p.UserInfo.AllSalesGemCoin).toBe(gemSales + 180000);
        expect(env.log).toContain('UPDATE_SHOP_PANEL');
    });
});

describe('visitors of the yard', () => {
    it('enter after 5 to 10 s, never more than ten, and are still there when the temple is shown again', async () => {
        const env = await startAbbey();
        const temple = await open(env, ABBEY);
        const yard = child(temple, 'yard_node');
        // Counts visitors through the node tree, separately from the manager's own list that is
        // used further down.
        const guests = () => yard.children.filter((n) => n.active && n.getComponent(GuestAbbey));
        const mgr = AbbeyGuestMgr.getInstance()!;
        expect(mgr).toBeTruthy();
        // Stops just short of the 5 second minimum; the next run ends at 10.2 seconds, just past
        // the longest wait.
        await runFor(env, 4800);
        expect(guests()).toHaveLength(0);
        await runFor(env, 5400);
        expect(guests().length).toBeGreaterThanOrEqual(1);

        let most = 0;
        let walked = false;
        // Steps of one second instead of one long run, so that the peak number is seen and each
        // visitor's parent and scale are checked along the way.
        for (let t = 0; t < 150; t++) {
            await runFor(env, 1000);
            most = Math.max(most, mgr.m_AllGuests.length);
            // Measures the distance from the point (-10, 335); more than 50 units away shows that
            // someone has really moved.
            walked ||= mgr.m_AllGuests.some((g) => Math.hypot(g.node.x + 10, g.node.y - 335) > 50);
            for (const g of mgr.m_AllGuests) {
                expect(g.node.parent).toBe(yard);
                // The sign of the scale is ignored, and the size must follow the height in the
                // yard to within 0.05.
                expect(Math.abs(g.node.scaleY)).toBeCloseTo(AbbeyGuestMgr.ScaleAt(g.node.y), 1);
            }
        }
        expect(walked).toBe(true);
        expect(most).toBeGreaterThan(1);
        expect(most).toBeLessThanOrEqual(10);

        // Hidden, the yard stands still: no visitor comes or goes until it is shown again.
        const where = () => mgr.m_AllGuests.map((g) => [g.node, Math.round(g.node.x), Math.round(g.node.y)]);
        const before = where();
        tap(env, temple, 'btnBack');
        await runFor(env, 30000);
        expect(where()).toEqual(before);
        await open(env, ABBEY);
        expect(AbbeyGuestMgr.getInstance()).toBe(mgr);
        expect(where()).toEqual(before);
        await runFor(env, 3000);
        expect(where()).not.toEqual(before);
    });
});
