/*
 * Drives the trade board and the sheet of a single order through their real panels. Orders are
 * written straight into the player's record, a panel is opened and tapped, and then both the
 * labels on screen and the record are compared with what is expected. Every test starts its own
 * workshop first, because the order helpers read the player and the game clock. Time moves only as
 * the game is run, so countdowns and lapsing offers are reached by running it forward. The first
 * group covers the list of orders, the second accepting, crafting for and rejecting one order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EditBox, type Node } from '@engine';
import { GAdsManager } from '../../src/ADCode/Ads/GAdsManager';
import { GAdsTestAdapter } from '../../src/ADCode/Ads/GAdsTestAdapter';
import { KMAdsCode } from '../../src/ADCode/KMPluginAds/KMAdsCode';
import { ItemVoMgr } from '../../src/Config/ItemVo';
import { BagItemDT } from '../../src/Data/BagItemDT';
import { ClothesType } from '../../src/Data/ClothesState';
import { TradeItemDT, TradeState } from '../../src/Data/TradeItemDT';
import { UIManager } from '../../src/Manager/UIManager';
import { TradeItem } from '../../src/UIView/Trade/TradeItem';
import { resetGame } from '../shell/harness';
import { child, job, MIN, now, open, panelNode, PATH, player, rgb, runFor, setBag, shown, startWorkshop, tap, text, tipText, waitPanel } from './clothesEnv';

// Runs after a failed test as well, so a half-finished game or a spy left in place does not reach
// the next one.
afterEach(() => {
    resetGame();
    vi.restoreAllMocks();
});

/**
 * Derived from what `startWorkshop` resolves to, so the helpers follow any change in its result.
 */
type Env = Awaited<ReturnType<typeof startWorkshop>>['env'];
const HOUR = 60 * MIN;
const WHITE: [number, number, number] = [255, 255, 255];
const RED: [number, number, number] = [255, 86, 70];

/**
 * Builds an order by setting its fields directly, so nothing about it is random. Left-out fields
 * describe an undecided offer of 4500 for three pieces of 110002 that lapses in six hours.
 * Defaults are applied with `??`, so a price of 0 or an empty goods list is kept as given. The
 * default time is read from the clock at the call, which is why orders are made after the workshop
 * has started.
 */
function order(o: Partial<{ name: string; buyer: string; level: number; goods: [string, number][]; price: number; state: TradeState; time: number }> = {}): TradeItemDT {
    const t = new TradeItemDT();
    t.m_Name = o.name ?? '1.乡村小舍（距离5里）';
    t.m_OperaID = o.buyer ?? '101';
    t.m_Level = o.level ?? 1;
    for (const [id, n] of o.goods ?? [['110002', 3]]) t.m_BagItems.push(new BagItemDT(id, n));
    t.m_Price = o.price ?? 4500;
    t.m_State = o.state ?? TradeState.Undetermined;
    t.m_Time = o.time ?? now() + 6 * HOUR;
    return t;
}

/** Puts orders on the board (null for an empty slot), with no new order due for two hours. */
function board(...slots: (TradeItemDT | null)[]): void {
    // Replaces the whole array, so an argument's position is its slot number and orders from an
    // earlier call are gone. A test that needs another `m_NextTime` must set it after this call,
    // since it is overwritten here.
    const trade = player().Trade;
    trade.m_TradeItems = slots;
    trade.m_NextTime = now() + 2 * HOUR;
}

/** The board's cells in list order. */
function cells(list: Node): Node[] {
    // Sorted by `idx` because the order of the child nodes need not be the order on screen. The
    // position in the result counts shown cells, not slots; `slotOf` gives the slot.
    const content = child(list, 'list_comp/view/content');
    return content.children.filter((c) => c.active).sort((a, b) => a.getComponent(TradeItem)!.idx - b.getComponent(TradeItem)!.idx);
}
/**
 * A cell's data is the index of its slot in the record, not the order itself, so empty slots leave
 * gaps in the numbers.
 */
const slotOf = (c: Node) => c.getComponent(TradeItem)!.data;

/**
 * `slot` counts from 0, while the sheet's title counts from 1: slot 0 is shown as 订单1.
 */
async function openSheet(env: Env, slot: number): Promise<Node> {
    return open(env, PATH.TradeDesc, [slot]);
}

/** Rows of the sheet: visible ones with their note and whether the make button shows. */
function rows(env: Env, sheet: Node): { note: string; make: boolean; cover: boolean; count: string }[] {
    // Hidden row nodes are skipped, and the rest stay in child order, which the tests rely on to
    // match the order's goods. `count` is the amount the order asks for; the stock in the bag
    // appears only in `note`.
    return child(sheet, 'kuang/rows_node')
        .children.filter((r) => r.active)
        .map((r) => ({
            note: text(env, r, 'note_label'),
            make: shown(env, r, 'btnMake_node'),
            cover: shown(env, r, 'bag_custom/mask_node'),
            count: text(env, r, 'bag_custom/count_label'),
        }));
}

describe('order board', () => {
    it('lists the occupied slots in slot order with their count; the third cell opens the sheet 订单5', async () => {
        const { env } = await startWorkshop();
        // The gap at slots 2 and 3 tells cell position from slot number. The third cell has
        // position 2 but stands for slot 4, so its sheet must be titled 4 + 1 = 5. The counter
        // reads 3 because it counts orders, not the five entries of the array.
        board(order({ name: 'a' }), order({ name: 'b' }), null, null, order({ name: 'e' }));
        const list = await open(env, PATH.Trade);
        expect(cells(list).map(slotOf)).toEqual([0, 1, 4]);
        expect(cells(list).map((c) => text(env, c, 'name_label'))).toEqual(['a', 'b', 'e']);
        expect(text(env, list, 'info/count_label')).toBe('订单数：3/10');
        await tap(env, cells(list)[2]!);
        // The sheet opens in response to the tap, so the test waits for its node before reading
        // the title.
        const sheet = await waitPanel(env, PATH.TradeDesc);
        expect(text(env, sheet, 'kuang/title_label')).toBe('订单5');
    });

    it('an empty board past its next-order time: no cells, 0/10 and an empty next-order line', async () => {
        const { env } = await startWorkshop();
        board();
        // Set after `board`, which would put it two hours ahead. One millisecond in the past is
        // enough to check that an overdue time leaves the line blank instead of showing a zero or
        // negative countdown.
        player().Trade.m_NextTime = now() - 1;
        const list = await open(env, PATH.Trade);
        expect(cells(list)).toEqual([]);
        expect(text(env, list, 'info/count_label')).toBe('订单数：0/10');
        expect(text(env, list, 'info/next_label')).toBe('');
    });

    it('each state shows its own face; the countdowns are redrawn every 10 seconds', async () => {
        // Knowing craft 100002 uncovers good 110002 but not 120001. With 3 and 1 pieces in the bag
        // against 3 and 5 asked, the first order shows an owned good and a short, covered one side
        // by side.
        const { env } = await startWorkshop((p) => {
            p.m_Clothes.m_AllClothes = ['100002'];
            setBag(p, '110002', 3);
            setBag(p, '120001', 1);
        });
        // The extra seconds absorb the game time spent opening the panel: without the 5 s the
        // first label could already read 5小时59分. The 15 s also place the drop below 30 minutes
        // between two redraws, which the end of the test depends on.
        board(
            order({
                goods: [
                    ['110002', 3],
                    ['120001', 5],
                ],
                price: 12345,
                level: 2,
                time: now() + 6 * HOUR + 5000,
            }),
            order({ state: TradeState.Delivering, time: now() + 30 * MIN + 15000 }),
            order({ state: TradeState.Finished, price: 4500 }),
        );
        // The same moment as the delivery's arrival, so both countdowns should pass from 30 to 29
        // minutes at the same redraw.
        player().Trade.m_NextTime = now() + 30 * MIN + 15000;
        const list = await open(env, PATH.Trade);
        const [offered, delivering, done] = cells(list) as [Node, Node, Node];

        // From ten thousand up, prices are shown in units of 万 with two decimals: 12345 is 1.2345万
        // and appears as 1.23万. The finished order's 4500 stays below that and is written in full.
        expect(text(env, offered, 'price_label')).toBe('1.23万');
        expect(text(env, offered, 'level_label')).toBe('合作等级2');
        expect(text(env, offered, 'time_label')).toBe('6小时0分后撤单');
        // A cell has four places for goods; the two this order does not use must be hidden.
        expect([0, 1, 2, 3].map((i) => shown(env, offered, `goods_node/good${i}`))).toEqual([true, true, false, false]);
        // Enough in the bag: white; short: red. Dark cover while the craft is unknown.
        expect([rgb(offered, 'goods_node/good0/count_label'), rgb(offered, 'goods_node/good1/count_label')]).toEqual([WHITE, RED]);
        expect([text(env, offered, 'goods_node/good0/count_label'), text(env, offered, 'goods_node/good1/count_label')]).toEqual(['3', '5']);
        expect([shown(env, offered, 'goods_node/good0/mask_node'), shown(env, offered, 'goods_node/good1/mask_node')]).toEqual([false, true]);
        expect([shown(env, offered, 'deliver_node'), shown(env, offered, 'finish_node')]).toEqual([false, false]);

        // While an order is on its way the delivery face replaces the goods, so exactly one of
        // these three nodes is visible.
        expect([shown(env, delivering, 'deliver_node'), shown(env, delivering, 'goods_node'), shown(env, delivering, 'finish_node')]).toEqual([true, false, false]);
        expect(text(env, delivering, 'deliver_node/deliverTime_label')).toBe('配送中 30分钟');

        expect([shown(env, done, 'finish_node'), shown(env, done, 'deliver_node')]).toEqual([true, false]);
        expect(text(env, done, 'finish_node/finishPrice_label')).toBe('4500');
        // A finished order has nothing left to wait for, so its countdown is blank.
        expect(text(env, done, 'time_label')).toBe('');

        expect(text(env, list, 'info/next_label')).toBe('下一个订单刷新 30分钟');
        // 15 s on, under 30 minutes are left, but the label waits for its 10-second beat.
        await runFor(env, 15000);
        expect(text(env, delivering, 'deliver_node/deliverTime_label')).toBe('配送中 30分钟');
        // In total 21 s have now passed. The redraw at about 10 s still saw some 30 min 5 s left;
        // the one at about 20 s sees 29 min 55 s, and only then does the label change.
        await runFor(env, 6000);
        expect(text(env, delivering, 'deliver_node/deliverTime_label')).toBe('配送中 29分钟');
        expect(text(env, list, 'info/next_label')).toBe('下一个订单刷新 29分钟');
    });

    it('"接收" takes the payment: coins, the slot empties, the buyer counts one more order', async () => {
        const { env } = await startWorkshop((p) => (p.m_Coin = 100));
        // The finished order sits in slot 1 behind one that stays, so the test can tell that the
        // right slot was emptied. Buyer 102 has no earlier orders here, so one payment brings the
        // count to 1, and the coins go from 100 to 100 + 4500 = 4600.
        board(order(), order({ state: TradeState.Finished, price: 4500, buyer: '102' }));
        const list = await open(env, PATH.Trade);
        await tap(env, child(cells(list)[1]!, 'finish_node/btnGet'));
        const trade = player().Trade;
        expect(player().Coin).toBe(4600);
        // The slot becomes null and is not cut out of the array, so the numbers of the other slots
        // do not shift.
        expect(trade.TradeItems[1]).toBeNull();
        expect(trade.m_OperaLimit.get('102')).toBe(1);
        expect(text(env, list, 'info/count_label')).toBe('订单数：1/10');
        expect(cells(list).map(slotOf)).toEqual([0]);
    });

    it('a delivering order offers the video; a watched video delivers at once, a refused one changes nothing', async () => {
        // Accepts the request for a video but keeps its callback, so the test decides when the
        // video ends and whether it counts as watched. Returning `OK` only means that the video
        // was started.
        class ManualAds extends GAdsTestAdapter {
            pending: ((ok: boolean) => void)[] = [];
            override ShowRewardedVideo(cb: (ok: boolean) => void): KMAdsCode {
                this.pending.push(cb);
                return KMAdsCode.OK;
            }
        }
        const ads = new ManualAds();
        const { env } = await startWorkshop();
        // The adapter must be in place before the video button is tapped. Otherwise `pending`
        // stays empty and calling the result of `shift()` throws.
        GAdsManager.Init(ads);
        board(order({ state: TradeState.Delivering, time: now() + 30 * MIN }));
        const list = await open(env, PATH.Trade);
        await tap(env, cells(list)[0]!);
        const offer = await waitPanel(env, PATH.Video);
        expect(text(env, offer, 'kuang/title_label')).toBe('配送？传送！');
        expect(text(env, offer, 'kuang/desc_label')).toBe('观看视频广告后，可以将你的配送队伍传送到目标地点，直接完成配送任务');
        // Uses the driver's own tap because the request has to be pending when the next line
        // answers it.
        env.driver.tap(child(offer, 'kuang/btnVideo_node'));
        ads.pending.shift()!(false);
        await runFor(env, 100);
        expect(player().Trade.TradeItems[0]!.State).toBe(TradeState.Delivering);

        // After the refusal the same offer is tapped again, which also shows that it stayed open
        // and usable.
        env.driver.tap(child(offer, 'kuang/btnVideo_node'));
        ads.pending.shift()!(true);
        await runFor(env, 200);
        // The order is finished with almost 30 minutes of its trip left, so the change comes from
        // the video and not from the clock. The mission count of 1 shows that the refused attempt
        // added nothing.
        expect(player().Trade.TradeItems[0]!.State).toBe(TradeState.Finished);
        expect(player().Mission.GetMissionProgress('rw2007')).toBe(1);
        // The board was never closed, so its cell has to change face in place. The cells are
        // fetched anew in case the redraw moved them to other nodes.
        expect(shown(env, cells(list)[0]!, 'finish_node')).toBe(true);
    });

    it('"返回" hides the board; the next opening shows it refreshed', async () => {
        const { env } = await startWorkshop();
        board(order());
        const list = await open(env, PATH.Trade);
        await tap(env, child(list, 'btnBack'));
        // Hidden and destroyed are told apart here: the panel can no longer be found on screen,
        // yet the manager still holds a valid node for it.
        expect(panelNode(PATH.Trade)).toBeNull();
        expect(UIManager.getInstance().m_DictSharePanel.get(PATH.Trade)?.isValid).toBe(true);
        board(order(), order(), order());
        const again = await open(env, PATH.Trade);
        // It is the very same node, so the new count of 3 can only come from a refresh on opening,
        // not from a panel built afresh.
        expect(again).toBe(list);
        expect(text(env, again, 'info/count_label')).toBe('订单数：3/10');
    });
});

describe('order sheet', () => {
    it('with every good in the bag: the stock in white, the trip time, and "开始配送" sends it on its way', async () => {
        // Both crafts are known and the bag holds exactly what is asked, so sending the order must
        // bring both stocks to 0.
        const { env } = await startWorkshop((p) => {
            p.m_Clothes.m_AllClothes = ['100002', '101001'];
            setBag(p, '110002', 3);
            setBag(p, '120001', 2);
        });
        board(
            order({
                buyer: '401',
                goods: [
                    ['110002', 3],
                    ['120001', 2],
                ],
            }),
        );
        const sheet = await openSheet(env, 0);
        expect(text(env, sheet, 'kuang/title_label')).toBe('订单1');
        expect(text(env, sheet, 'kuang/time_label')).toBe('预计用时2小时0分');
        expect(rows(env, sheet)).toEqual([
            { note: '库存:3', make: false, cover: false, count: '3' },
            { note: '库存:2', make: false, cover: false, count: '2' },
        ]);
        expect(rgb(child(sheet, 'kuang/rows_node/row0'), 'note_label')).toEqual(WHITE);
        // Taken before the tap, which itself may use some game time; the checks on the trip
        // therefore allow a second either way.
        const t = now();
        await tap(env, child(sheet, 'kuang/btnStart'));
        const o = player().Trade.TradeItems[0]!;
        expect(o.State).toBe(TradeState.Delivering);
        // `m_Time` changes its meaning with the state. For an offer it is the moment it lapses,
        // six hours ahead by default; once sent, it becomes the arrival, two hours ahead as the
        // sheet announced.
        expect(o.Time - t).toBeGreaterThanOrEqual(120 * MIN - 1000);
        expect(o.Time - t).toBeLessThanOrEqual(120 * MIN + 1000);
        // The goods leave the bag when the delivery starts, not when it arrives.
        expect([player().GetBagItemCount('110002'), player().GetBagItemCount('120001')]).toEqual([0, 0]);
        expect(panelNode(PATH.TradeDesc)).toBeNull();
    });

    it('with a good short: red stock and a make button; "开始配送" answers "物品不足" and the sheet stays', async () => {
        // The two rows fail for different reasons. Good 110002 has a known craft but only 1 of 3
        // pieces; 120001 has 9 pieces for the 2 asked, but its craft is unknown, so its note names
        // the missing craft instead of the stock and offers no make button.
        const { env } = await startWorkshop((p) => {
            p.m_Clothes.m_AllClothes = ['100002'];
            setBag(p, '110002', 1);
            setBag(p, '120001', 9);
        });
        board(
            order({
                goods: [
                    ['110002', 3],
                    ['120001', 2],
                ],
            }),
        );
        const sheet = await openSheet(env, 0);
        expect(rows(env, sheet)).toEqual([
            { note: '库存:1', make: true, cover: false, count: '3' },
            { note: '缺少制作工艺', make: false, cover: true, count: '2' },
        ]);
        expect(rgb(child(sheet, 'kuang/rows_node/row0'), 'note_label')).toEqual(RED);
        // The note on a missing craft has its own grey, neither the white of enough stock nor the
        // red of too little.
        expect(rgb(child(sheet, 'kuang/rows_node/row1'), 'note_label')).toEqual([150, 150, 150]);
        await tap(env, child(sheet, 'kuang/btnStart'));
        expect(tipText(env)).toBe('物品不足');
        expect(panelNode(PATH.TradeDesc)).not.toBeNull();
        expect(player().Trade.TradeItems[0]!.State).toBe(TradeState.Undetermined);
        // A refused start takes nothing, not even from the good that was in sufficient supply.
        expect([player().GetBagItemCount('110002'), player().GetBagItemCount('120001')]).toEqual([1, 9]);
    });

    it('a piece named twice must be in the bag for both counts together', async () => {
        // Four pieces cover 3 and cover 2 when each row is looked at alone, but not the 5 they
        // need together. A check row by row would let this order through.
        const { env } = await startWorkshop((p) => {
            p.m_Clothes.m_AllClothes = ['100002'];
            setBag(p, '110002', 4);
        });
        board(
            order({
                goods: [
                    ['110002', 3],
                    ['110002', 2],
                ],
            }),
        );
        const sheet = await openSheet(env, 0);
        await tap(env, child(sheet, 'kuang/btnStart'));
        expect(tipText(env)).toBe('物品不足');
        expect(player().GetBagItemCount('110002')).toBe(4);
        expect(player().Trade.TradeItems[0]!.State).toBe(TradeState.Undetermined);
    });

    it('"制作" opens the quantity dialog for the whole count asked; a full queue of that kind refuses', async () => {
        // Neither good is in the bag, so both rows offer the make button, and item 40010 is there
        // to pay for the crafting.
        const { env } = await startWorkshop((p) => {
            p.m_Clothes.m_AllClothes = ['100002', '101001'];
            setBag(p, '40010', 50);
        });
        const c = player().Clothes;
        // Three jobs fill the helmet queue, the first in state 1 and the others in state 0. The
        // other good is queued in `ClothesStates`, so it can still be made while helmets are
        // refused.
        for (let i = 0; i < 3; i++) c.HelmetsStates.push(job({ id: '120001', type: ClothesType.Helemts, state: i === 0 ? 1 : 0, start: now() }));
        board(
            order({
                goods: [
                    ['120001', 4],
                    ['110002', 7],
                ],
            }),
        );
        const sheet = await openSheet(env, 0);
        expect(rows(env, sheet).map((r) => r.make)).toEqual([true, true]);
        await tap(env, child(sheet, 'kuang/rows_node/row0/btnMake_node'));
        expect(tipText(env)).toBe('制作队列已满');
        expect(panelNode(PATH.MakeSelect)).toBeNull();

        await tap(env, child(sheet, 'kuang/rows_node/row1/btnMake_node'));
        const dialog = await waitPanel(env, PATH.MakeSelect);
        expect(text(env, dialog, 'kuang/title_label')).toBe(ItemVoMgr.getInstance().GetConfig('110002')!.Name);
        expect(child(dialog, 'kuang/edit_comp').getComponent(EditBox)!.string).toBe('7');
        await tap(env, child(dialog, 'kuang/btnMake'));
        expect(c.ClothesStates.map((j) => [j.ID, j.TotalCount])).toEqual([['110002', 7]]);
        // Seven pieces used one unit of 40010 each: 50 - 7 = 43.
        expect(player().GetBagItemCount('40010')).toBe(43);
    });

    it('"拒绝" empties the slot and costs the buyer one collected order: 10 (level 2) falls to level 1', async () => {
        const { env } = await startWorkshop();
        const trade = player().Trade;
        board(order({ buyer: '101' }));
        // 10 is the lowest count that gives level 2, as the drop to 9 shows, so a single rejection
        // is enough to change the level as well as the count.
        trade.m_OperaLimit.set('101', 10);
        expect(trade.getOperaLevel('101')).toBe(2);
        const sheet = await openSheet(env, 0);
        await tap(env, child(sheet, 'kuang/btnReject'));
        expect(panelNode(PATH.TradeDesc)).toBeNull();
        expect(trade.TradeItems[0]).toBeNull();
        expect(trade.m_OperaLimit.get('101')).toBe(9);
        expect(trade.getOperaLevel('101')).toBe(1);
    });

    it('an offer that lapsed while its sheet was open is not acted on, nor the order that took its slot', async () => {
        // With 10 pieces in the bag the order could be filled, so an untouched stock shows that
        // the lapsed offer was not sent, and not merely that goods were short.
        const { env } = await startWorkshop((p) => {
            p.m_Clothes.m_AllClothes = ['100002'];
            setBag(p, '110002', 10);
        });
        const trade = player().Trade;
        // The offer has 1.5 s left and the game then runs for 2.5 s, so it lapses while the sheet
        // is still open.
        board(order({ time: now() + 1500 }));
        let sheet = await openSheet(env, 0);
        await runFor(env, 2500);
        expect(trade.TradeItems[0]).toBeNull();
        await tap(env, child(sheet, 'kuang/btnStart'));
        expect(panelNode(PATH.TradeDesc)).toBeNull();
        expect(player().GetBagItemCount('110002')).toBe(10);

        board(order({ time: now() + 1500 }));
        sheet = await openSheet(env, 0);
        await runFor(env, 2500);
        const newcomer = order({ name: 'new' });
        // The new order is put into slot 0 while the sheet for the old one is still open. The slot
        // number alone would now lead to the wrong order, so the sheet has to notice that its own
        // order is gone.
        trade.m_TradeItems[0] = newcomer;
        await tap(env, child(sheet, 'kuang/btnReject'));
        // Compares identity: the rejection must leave this very object in the slot, not an equal
        // one or null.
        expect(trade.TradeItems[0]).toBe(newcomer);
    });
});
