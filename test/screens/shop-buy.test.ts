/*
 * Tests the purchase dialog from opening to closing: which price, limit and quantity it shows,
 * what confirming takes and grants, and when it refuses. Tests open it through openBuy with the
 * arguments a shop cell would pass, type or maximise a quantity, tap confirm, then compare the
 * player record, the tips and the event log. A refusal must leave the record and the dialog as
 * they were, while a success pays, grants, calls the callback, sends the refresh event and closes.
 * Successful purchases end with closeReward, which clears the reward display before the next step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Sprite } from '@engine';
import { ItemVoMgr } from '../../src/Config/ItemVo';
import { BagItemDT } from '../../src/Data/BagItemDT';
import { PRICE_TYPE } from '../../src/Data/ConstValue';
import type { PlayerDT } from '../../src/Data/PlayerDT';
import { KMRandom } from '../../src/Kelm/Util/KMRandom';
import { NoteDrawCost, NotePrice, ShopBuyPanel } from '../../src/UIView/Shop/ShopBuyPanel';
import { panelNode, resetGame } from '../shell/harness';
import { BUY, child, closeReward, open, quantityText, startShop, text, typeQuantity, type ShopEnv } from './shopSetup';

// Spies and the game's shared state outlive a test, so both are put back; otherwise a purse or a
// fixed random sequence would leak into the next one.
afterEach(() => {
    vi.restoreAllMocks();
    resetGame();
});

/**
 * In order: the item with its count per unit, the unit price, the price type, the quantity still
 * allowed, the total limit, a callback given the quantity bought, and false for selling. An
 * allowed quantity of 0 sets no cap of its own. An item count of -1 grants one piece per unit.
 */
type Args = [BagItemDT, number, number?, number?, number?, ((n: number) => void)?, boolean?];

async function openBuy(env: ShopEnv, ...args: Args) {
    const dialog = await open(env, BUY, args);
    return { dialog, ctrl: dialog.getComponent(ShopBuyPanel)! };
}

const tap = (env: ShopEnv, dialog: ReturnType<typeof panelNode>, path: string) => env.driver.tap(child(dialog!, path));
/**
 * An icon counts as shown only when its whole parent chain is active and it has a frame, so hiding
 * it either way passes for hidden.
 */
const iconShown = (dialog: ReturnType<typeof panelNode>, path: string) => {
    const n = child(dialog!, path);
    return n.activeInHierarchy && !!n.getComponent(Sprite)!.spriteFrame;
};

describe('paying by price type', () => {
    const ORE = '50033';
    // Each case says how to set and read one kind of funds, so the same test body can run for
    // currencies, the activity score and items in the bag.
    const cases: { name: string; type: number; set(p: PlayerDT, v: number): void; get(p: PlayerDT): number; tip: string; suffix?: string }[] = [
        { name: 'coins', type: PRICE_TYPE.COIN, set: (p, v) => void (p.m_Coin = v), get: (p) => p.Coin, tip: '铜钱不足' },
        { name: 'jade', type: PRICE_TYPE.JADE, set: (p, v) => void (p.m_Jade = v), get: (p) => p.Jade, tip: '玉石不足' },
        { name: 'gold ingots', type: PRICE_TYPE.GOLD, set: (p, v) => void (p.m_Gold = v), get: (p) => p.Gold, tip: '金锭不足' },
        {
            name: 'the activity score',
            type: PRICE_TYPE.SCORE,
            tip: '积分不足',
            suffix: '积分',
            set: (p, v) => void (p.Activity.Score = v),
            get: (p) => p.Activity.Score,
        },
        {
            name: 'notes from the bag',
            type: PRICE_TYPE.PROB2,
            tip: '物品不足',
            set: (p, v) => {
                // The old stack is removed first, so the bag holds exactly v notes, and no stack
                // at all when v is 0.
                p.m_BagItems = p.m_BagItems.filter((s) => s.ID !== '40002');
                if (v > 0) p.m_BagItems.push(new BagItemDT('40002', v));
            },
            get: (p) => p.GetBagItemCount('40002'),
        },
    ];

    it.each(cases)('$name: short by one changes nothing, exact funds buy', async ({ type, set, get, tip, suffix = '' }) => {
        const env = await startShop();
        const p = env.player;
        const reported: number[] = [];
        const open1 = await openBuy(env, new BagItemDT(ORE, -1), 250, type, 0, -1, (n) => void reported.push(n));
        // Four at 250 cost 1000, the figure that the funds of 999 and 1000 below are built around.
        typeQuantity(open1.dialog, '4');
        expect(text(env, open1.dialog, 'kuang/total_node/total_label')).toBe('1000' + suffix);
        expect(text(env, open1.dialog, 'kuang/price_node/price_label')).toBe('250' + suffix);

        // The funds change while the dialog is open, so confirming has to read the current balance
        // and not one remembered from opening.
        set(p, 999);
        tap(env, open1.dialog, 'kuang/btnMake_node');
        expect(env.tips.at(-1)).toBe(tip);
        // A refusal takes nothing, grants nothing, calls no callback and sends no event; the
        // dialog stays open with the typed quantity.
        expect([get(p), p.GetBagItemCount(ORE), reported, env.log]).toEqual([999, 0, [], []]);
        expect(panelNode(BUY)).toBe(open1.dialog);
        expect(quantityText(open1.dialog)).toBe('4');

        set(p, 1000);
        // The same dialog is confirmed again, so a refused press must not use up the guard that
        // lets a purchase through once.
        tap(env, open1.dialog, 'kuang/btnMake_node');
        expect([get(p), p.GetBagItemCount(ORE), reported, env.log]).toEqual([0, 4, [4], ['UPDATE_SHOP_PANEL']]);
        expect(panelNode(BUY)).toBeNull();
        await closeReward(env);
    });

    it('shows the currency icons by type and none for the score', async () => {
        const env = await startShop();
        for (const [type, shownIcon] of [
            [PRICE_TYPE.COIN, true],
            [PRICE_TYPE.GOLD, true],
            [PRICE_TYPE.PROB1, true],
            [PRICE_TYPE.SCORE, false],
        ] as const) {
            // No price type from the loop may leave an icon behind for the next, which is why the
            // score comes last, after three types that do show one.
            const { dialog } = await openBuy(env, new BagItemDT('50033', -1), 10, type);
            expect([iconShown(dialog, 'kuang/price_node/priceIcon_sprite'), iconShown(dialog, 'kuang/total_node/totalIcon_sprite')], `type ${type}`).toEqual([shownIcon, shownIcon]);
            const frame = child(dialog, 'kuang/price_node/priceIcon_sprite').getComponent(Sprite)!.spriteFrame;
            // A price type below 10 is offset to a picture number, so type 2 would give dj10003; a
            // larger type is itself the item number of the picture.
            if (shownIcon) expect(frame!.name).toBe('dj' + (type < 10 ? 10001 + type : type));
            // A tap beside the dialog closes it, which has to happen before the next type is
            // opened under the same panel name.
            env.driver.tapAt(40, 40);
            expect(panelNode(BUY)).toBeNull();
        }
    });

    it('a score exchange of fame is paid from the score, never from the amber stack', async () => {
        const env = await startShop((p) => {
            p.m_Fame = 100;
            p.m_BagItems.push(new BagItemDT('40006', 50));
        });
        const p = env.player;
        p.Activity.Score = 30;
        // Price and content both use 10, but they are separate: three units cost 3 * 10 = 30
        // points and give 3 * 10 = 30 fame, so 100 becomes 130.
        const { dialog } = await openBuy(env, new BagItemDT('10005', 10), 10, PRICE_TYPE.SCORE);
        typeQuantity(dialog, '3');
        expect(text(env, dialog, 'kuang/total_node/total_label')).toBe('30积分');
        tap(env, dialog, 'kuang/btnMake_node');
        expect([p.Activity.Score, p.Fame, p.GetBagItemCount('40006')]).toEqual([0, 130, 50]);
        await closeReward(env);
    });

    it('confirming acts once: one payment, one report, one refresh event, then closed', async () => {
        const env = await startShop((p) => void (p.m_Jade = 300));
        const p = env.player;
        const { dialog, ctrl } = await openBuy(env, new BagItemDT('40010', 5), 100, PRICE_TYPE.JADE, 0, -1, (n) => void env.log.push('cb:' + n));
        typeQuantity(dialog, '2');
        // The position is taken before the first tap, because the dialog is gone afterwards and
        // its button can no longer be located.
        const at = env.driver.centerOf(child(dialog, 'kuang/btnMake_node'));
        env.driver.tapAt(at.x, at.y);
        env.driver.tapAt(at.x, at.y);
        // Calling the handler directly skips the hit test, so this checks the guard inside the
        // panel and not merely that the button has disappeared.
        ctrl.onBtnClick(null, 'make');
        // Two units at 100 take 200 of the 300 jade and give 2 * 5 = 10 pieces. A second payment
        // would have been affordable in part, so an unchanged 100 shows that it did not run.
        expect([p.Jade, p.GetBagItemCount('40010')]).toEqual([100, 10]);
        // The callback runs before the refresh event, so whoever redraws on the event already sees
        // what the callback changed.
        expect(env.log).toEqual(['cb:2', 'UPDATE_SHOP_PANEL']);
        expect(panelNode(BUY)).toBeNull();
        await closeReward(env);
    });
});

describe('quantity', () => {
    it('a recipe or craft ends at 1 whatever is typed or maxed', async () => {
        const env = await startShop((p) => void (p.m_Coin = 1e6));
        // The allowed quantity is 1. The purse would pay for 2000 at 500 each, so the cap must
        // come from that argument and not from the funds.
        const { dialog } = await openBuy(env, new BagItemDT('90007', -1), 500, PRICE_TYPE.COIN, 1);
        typeQuantity(dialog, '5');
        expect(quantityText(dialog)).toBe('1');
        tap(env, dialog, 'kuang/btnMax');
        expect([quantityText(dialog), text(env, dialog, 'kuang/total_node/total_label')]).toEqual(['1', '500']);
        expect(text(env, dialog, 'kuang/title_label')).toBe(ItemVoMgr.getInstance().GetConfig('90007')!.Name);
    });

    it('a gift pack with 1 of 3 bought shows the limit and accepts at most 2', async () => {
        const env = await startShop((p) => void (p.m_Gold = 100));
        // Two are still allowed out of a limit of 3, from which the label derives 3 - 2 = 1
        // already bought. With 100 gold at a price of 1, the purse is not what stops the quantity
        // at 2.
        const { dialog } = await openBuy(env, new BagItemDT('10001', 100000), 1, PRICE_TYPE.GOLD, 2, 3);
        expect(text(env, dialog, 'kuang/limit_label')).toBe('限购1/3');
        typeQuantity(dialog, '9');
        expect(quantityText(dialog)).toBe('2');
        tap(env, dialog, 'kuang/btnMax');
        expect(quantityText(dialog)).toBe('2');
    });

    it.each([
        { limit: 0, text: '不限购' },
        { limit: -1, text: '' },
    ])('limit $limit reads "$text"', async ({ limit, text: expected }) => {
        const env = await startShop();
        const { dialog } = await openBuy(env, new BagItemDT('10002', 100), 1, PRICE_TYPE.GOLD, 0, limit);
        expect(text(env, dialog, 'kuang/limit_label')).toBe(expected);
    });

    // The maximum is the purse divided by the price, cut to a whole number and kept between 1 and
    // 99: 1,000,000 / 100 is held at 99, 250 / 100 gives 2, and 50 / 100 gives 0 and is raised to
    // 1.
    it.each([
        { coins: 1_000_000, max: '99' },
        { coins: 250, max: '2' },
        { coins: 50, max: '1' },
    ])('"最大" with $coins coins at 100 each picks $max', async ({ coins, max }) => {
        const env = await startShop((p) => void (p.m_Coin = coins));
        const { dialog } = await openBuy(env, new BagItemDT('50033', -1), 100);
        tap(env, dialog, 'kuang/btnMax');
        expect(quantityText(dialog)).toBe(max);
        tap(env, dialog, 'kuang/btnMake_node');
        // Because the maximum never falls below 1, it can name a quantity the purse cannot pay,
        // and confirming still has to check the funds.
        if (coins < 100) {
            expect(env.tips.at(-1)).toBe('铜钱不足');
            expect(env.player.Coin).toBe(coins);
        } else {
            expect(env.player.Coin).toBe(coins - 100 * Number(max));
        }
        await closeReward(env);
    });

    // Empty input falls back to 1, and leading digits are kept while the rest is dropped. Text
    // without digits clears the field; zero and negative numbers stay visible but cannot be
    // confirmed.
    it.each([
        { typed: '', quantity: '1', valid: true },
        { typed: '7件', quantity: '7', valid: true },
        { typed: 'abc', quantity: '', valid: false },
        { typed: '-3', quantity: '-3', valid: false },
        { typed: '0', quantity: '0', valid: false },
    ])('typing "$typed"', async ({ typed, quantity, valid }) => {
        const env = await startShop((p) => void (p.m_Coin = 10_000));
        const { dialog } = await openBuy(env, new BagItemDT('50033', -1), 10);
        typeQuantity(dialog, typed);
        expect(quantityText(dialog)).toBe(quantity);
        tap(env, dialog, 'kuang/btnMake_node');
        if (valid) {
            expect(env.player.Coin).toBe(10_000 - 10 * Number(quantity));
        } else {
            expect(env.tips.at(-1)).toBe('请输入数量');
            expect([env.player.Coin, panelNode(BUY)]).toEqual([10_000, dialog]);
            // An unusable quantity counts as a total of 0, so -3 does not show a negative sum.
            expect(text(env, dialog, 'kuang/total_node/total_label')).toBe('0');
        }
        await closeReward(env);
    });

    it('a free offer reads "免费" without icons and is granted with an empty purse', async () => {
        const env = await startShop();
        const p = env.player;
        // With a price of 0 there is nothing to divide the purse by, so the maximum has to be the
        // plain cap of 99. Two units of 50 then add 100 pieces while the gold stays at 0.
        const { dialog } = await openBuy(env, new BagItemDT('40010', 50), 0, PRICE_TYPE.GOLD, 0, 0);
        expect([text(env, dialog, 'kuang/price_node/price_label'), text(env, dialog, 'kuang/total_node/total_label')]).toEqual(['免费', '免费']);
        expect([iconShown(dialog, 'kuang/price_node/priceIcon_sprite'), iconShown(dialog, 'kuang/total_node/totalIcon_sprite')]).toEqual([false, false]);
        tap(env, dialog, 'kuang/btnMax');
        expect(quantityText(dialog)).toBe('99');
        typeQuantity(dialog, '2');
        tap(env, dialog, 'kuang/btnMake_node');
        expect([p.Gold, p.GetBagItemCount('40010'), panelNode(BUY)]).toEqual([0, 100, null]);
        await closeReward(env);
    });
});

describe('selling', () => {
    it('"最大" sells the whole stack (no cap of 99), paid in coins and kept in the gem statistics', async () => {
        const env = await startShop((p) => p.m_BagItems.push(new BagItemDT('40007', 150)));
        const p = env.player;
        // The starting purse is remembered and only the difference is compared, so the test does
        // not depend on what a new record holds.
        const coins = p.Coin;
        // The final false switches the dialog to selling: the limit becomes the stack, and the
        // price is received instead of paid.
        const { dialog } = await openBuy(env, new BagItemDT('40007', -1), 1200, PRICE_TYPE.COIN, 0, -1, undefined, false);
        expect(text(env, dialog, 'kuang/btnMake_node/make_label')).toBe('出售');
        tap(env, dialog, 'kuang/btnMax');
        expect(quantityText(dialog)).toBe('150');
        tap(env, dialog, 'kuang/btnMake_node');
        // The whole stack brings 150 * 1200 = 180,000 coins. The statistics keep the unit price of
        // 1200 and the sum separately.
        expect([p.GetBagItemCount('40007'), p.Coin - coins]).toEqual([0, 180_000]);
        expect([p.UserInfo.GetItemMaxPriceByID('40007'), p.UserInfo.AllSalesGemCoin]).toEqual([1200, 180_000]);
        await closeReward(env);
    });

    it('more than the stack holds is refused', async () => {
        const env = await startShop((p) => p.m_BagItems.push(new BagItemDT('50033', 3)));
        const p = env.player;
        const coins = p.Coin;
        const { dialog } = await openBuy(env, new BagItemDT('50033', -1), 40, PRICE_TYPE.COIN, 0, -1, undefined, false);
        typeQuantity(dialog, '4');
        tap(env, dialog, 'kuang/btnMake_node');
        expect(env.tips.at(-1)).toBe('物品数量不足');
        // The stack, the purse and the sales statistics are compared together, so a refusal that
        // had already booked part of the sale would show up.
        expect([p.GetBagItemCount('50033'), p.Coin, p.UserInfo.AllSalesGemCoin, panelNode(BUY)]).toEqual([3, coins, 0, dialog]);
    });
});

describe('note draws', () => {
    // The price rises by 100 after every ten notes of the day. After 7 bought, 15 more cost 3 *
    // 1000 + 10 * 1100 + 2 * 1200 = 16,400.
    it.each([
        { bought: 7, count: 15, total: 16_400 },
        { bought: 0, count: 10, total: 10_000 },
        { bought: 0, count: 11, total: 11_100 },
        { bought: 19, count: 1, total: 1_100 },
        { bought: 20, count: 25, total: 10 * 1200 + 10 * 1300 + 5 * 1400 },
    ])('$count notes after $bought cost $total', ({ bought, count, total }) => {
        let sum = 0;
        // NotePrice takes the number already bought, so the first note of a draw is priced at
        // bought itself. Adding note by note checks NoteDrawCost against the single prices at the
        // step boundaries.
        for (let i = bought; i < bought + count; i++) sum += NotePrice(i);
        expect(sum).toBe(total);
        expect(NoteDrawCost(bought, count)).toBe(total);
    });

    it("draws priced by the day's count; the tiers drawn are granted in item order and counted for the mission", async () => {
        const env = await startShop((p) => {
            // Exactly the cost of 15 notes after 7, so any other total either leaves coins over or
            // is refused.
            p.m_Coin = 16_400;
            p.m_Shop.m_NoteBuyTimes = 7;
        });
        const p = env.player;
        const progress = p.Mission.GetMissionProgress('5');
        // Fifteen fixed values, one per note: eleven up to 0.8389 for the common note and four
        // from 0.9 up for the rarer ones. The highest comes first, so drawing order and item order
        // differ and the sorting of the grant is really tested.
        const draws = [0.9995, 0.5, 0.995, 0.9, 0.95, 0.2, 0.1, 0.3, 0.4, 0.6, 0.7, 0.8, 0.83, 0.0, 0.8389];
        let k = 0;
        vi.spyOn(KMRandom, 'Random').mockImplementation(() => draws[k++ % draws.length]!);
        const granted: BagItemDT[][] = [];
        // The original is bound before the spy replaces it; calling p.AddBagItems inside the spy
        // would call the spy again without end.
        const add = p.AddBagItems.bind(p);
        vi.spyOn(p, 'AddBagItems').mockImplementation((items) => {
            // The stacks are copied at the moment of the call, so later changes to them cannot
            // alter what was recorded.
            granted.push(items.map((s) => new BagItemDT(s.ID, s.Count)));
            add(items);
        });
        // The day's count is raised by the callback passed in here, from 7 to 7 + 15 = 22, which
        // puts the next note at 1200.
        const { dialog } = await openBuy(env, new BagItemDT('40001', -1), NotePrice(7), PRICE_TYPE.COIN, 0, -1, (n) => p.Shop.AddNoteBuyTimes(n));
        expect([text(env, dialog, 'kuang/title_label'), text(env, dialog, 'kuang/limit_label')]).toEqual(['购买手札', '今日已购买7']);
        typeQuantity(dialog, '15');
        // The price label shows the next single note, while the total already includes the dearer
        // steps, so it is more than 15 * 1000.
        expect([text(env, dialog, 'kuang/price_node/price_label'), text(env, dialog, 'kuang/total_node/total_label')]).toEqual(['1000', '1.64万']);
        tap(env, dialog, 'kuang/btnMake_node');
        expect(granted).toEqual([[new BagItemDT('40001', 11), new BagItemDT('40002', 1), new BagItemDT('40003', 1), new BagItemDT('40004', 1), new BagItemDT('40005', 1)]]);
        expect([p.Coin, p.Shop.NoteBuyTimes, NotePrice(p.Shop.NoteBuyTimes), p.Mission.GetMissionProgress('5') - progress]).toEqual([0, 22, 1200, 15]);
        await closeReward(env);
    });

    it('"最大" uses the price given, so a maximal draw may cost more than the purse and is refused', async () => {
        const env = await startShop((p) => {
            p.m_Coin = 20_000;
            p.m_Shop.m_NoteBuyTimes = 0;
        });
        // The maximum divides 20,000 by the given 1000 and picks 20, but ten of those notes
        // already cost 1100. The total is 10,000 + 11,000 = 21,000, which the purse cannot pay.
        const { dialog } = await openBuy(env, new BagItemDT('40001', -1), 1000);
        tap(env, dialog, 'kuang/btnMax');
        expect([quantityText(dialog), text(env, dialog, 'kuang/total_node/total_label')]).toEqual(['20', '2.1万']);
        tap(env, dialog, 'kuang/btnMake_node');
        expect([env.tips.at(-1), env.player.Coin, env.player.GetBagItemCount('40001')]).toEqual(['铜钱不足', 20_000, 0]);
    });
});
