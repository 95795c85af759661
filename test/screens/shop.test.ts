/*
 * Plays through the shop panel as a user would, from its four tabs down to a finished purchase.
 * startShop prepares a player record, open shows the panel on a given tab, and tapping a cell
 * brings up the purchase dialog. After confirming, the tests compare the record with what the
 * refilled cells, limits and red dots show. The helpers look the panel up again on each call, so
 * they work only while the shop is open. settle lets pending frames run, which matters for refills
 * and for rewards paid a frame later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toggle, type Node } from '@engine';
import { AdsUtils } from '../../src/ADCode/Ads/AdsUtils';
import { ShopVoMgr } from '../../src/Config/ShopVo';
import { BagItemDT } from '../../src/Data/BagItemDT';
import { KMUtility } from '../../src/Kelm/Util/KMUtility';
import { RedpointTree } from '../../src/Redpoint/RedpointTree';
import { ShopBuyPanel } from '../../src/UIView/Shop/ShopBuyPanel';
import { ShopItem } from '../../src/UIView/Shop/ShopItem';
import { ShopPanel } from '../../src/UIView/Shop/ShopPanel';
import { panelNode, resetGame } from '../shell/harness';
import { hud } from './estateEnv';
import { BUY, child, closeReward, open, quantityText, settle, SHOP, shown, startShop, text, typeQuantity, type ShopEnv } from './shopSetup';

// The red dots, the panels and the player are shared game state, so a test must not hand them on
// to the next.
afterEach(() => {
    vi.restoreAllMocks();
    resetGame();
});

const ctrl = () => panelNode(SHOP)!.getComponent(ShopPanel)!;
/** The ids of the shown cells of a section. */
const ids = (section: 1 | 2): string[] => {
    const content = child(panelNode(SHOP)!, `kuang/content${section}_node`);
    // Cells can stay active inside a hidden section, so the section is checked first and reported
    // as empty.
    if (!content.activeInHierarchy) return [];
    return content.children.filter((n) => n.active).map((n) => n.getComponent(ShopItem)!._id);
};
/**
 * Sections count from 1 and cells from 0, so cell(2, 0) is the first cell of the lower section.
 */
const cell = (section: 1 | 2, i: number): Node => child(panelNode(SHOP)!, `kuang/content${section}_node/item${i}`);
const cellText = (env: ShopEnv, section: 1 | 2, i: number, path: string) => text(env, cell(section, i), path);
const title = (env: ShopEnv, n: 1 | 2) => text(env, panelNode(SHOP)!, `kuang/title${n}Bar/title${n}_label`);
const tabChecked = () => child(panelNode(SHOP)!, 'toggle_node').children.map((n) => n.getComponent(Toggle)!.isChecked);

async function tabTo(env: ShopEnv, tab: number): Promise<void> {
    env.driver.tap(child(panelNode(SHOP)!, `toggle_node/toggle${tab}`));
    // The cells are refilled after the tap, so reading them before settling could still give the
    // previous tab.
    await settle(env);
}

/** Taps a cell's price strip (the whole cell is the button; the picture opens the item detail). */
function tapCell(env: ShopEnv, section: 1 | 2, i: number): void {
    env.driver.tap(child(cell(section, i), 'price_node'));
}

describe('goods and their periods', () => {
    it('a new record shows "商店已刷新" once; the morning specials and the teas of the level fill the first tab', async () => {
        const env = await startShop();
        const shop = env.player.Shop;
        await open(env, SHOP);
        expect(env.tips.filter((t) => t === '商店已刷新')).toHaveLength(1);
        // Opening consumes the flag that announces new goods, and so the tip does not come back
        // later.
        expect(shop.NewShopItem).toBe(false);
        expect(RedpointTree.getInstance().GetRedpointCount('Shop')).toBe(1); // the free pack only
        expect([title(env, 1), title(env, 2), text(env, panelNode(SHOP)!, 'kuang/refresh_label')]).toEqual(['清晨特供', '官营茶叶', '每日6点，12点，18点刷新']);
        // The section takes eight cells at most. This morning's list has seven, so all of it is
        // shown.
        expect(ids(1)).toEqual(shop.GetCurDayTimeItems().slice(0, 8));
        expect(ids(1)).toEqual(['50033', '50034', '50046', '50054', '50055', '50056', '50057']);
        // fewer than eight teas at level 1: all of them, in table order
        expect(ids(2)).toEqual(['50065', '50067', '50068', '50069', '50070']);
        expect([cellText(env, 1, 0, 'name_label'), cellText(env, 1, 0, 'price_node/price_label')]).toEqual(['生姜', '150']);

        // Leaving the tab and coming back fills the cells again; the count of tips must still be
        // 1.
        await tabTo(env, 1);
        await tabTo(env, 0);
        expect(env.tips.filter((t) => t === '商店已刷新')).toHaveLength(1);
    });

    it('the hour reaching 12 while the shop is open refills it with the midday specials and new lists, with the tip once', async () => {
        const env = await startShop((p) => {
            // Level 10 unlocks enough teas for all eight cells, and the cleared flag keeps opening
            // quiet, so the one tip expected later can come only from the change of hour.
            p.m_Level = 10;
            p.m_Shop.m_NewShopItem = false;
        });
        const p = env.player;
        await open(env, SHOP);
        expect(env.tips).toEqual([]);
        const teas = ids(2);
        expect(teas).toHaveLength(8);
        // The refresh belongs to reaching 12. Stepping through 11 first shows that an ordinary
        // hour adds no tip of its own.
        p.Hours = 11;
        p.Hours = 12;
        await settle(env);
        expect(title(env, 1)).toBe('正午特供');
        // The expected lists are read from the record after the change, because the refresh has
        // drawn new ones by then.
        expect(ids(1)).toEqual(p.Shop.GetCurDayTimeItems());
        expect(ids(1)).toContain('50052');
        expect(ids(2)).toEqual(p.Shop.FoodItems);
        expect(env.tips).toEqual(['商店已刷新']);
        expect(p.Shop.NewShopItem).toBe(false);
    });

    it('a good shows the bag count and is bought with coins; the refill shows the new count', async () => {
        const env = await startShop((p) => {
            // Enough for exactly two pieces at 150.
            p.m_Coin = 300;
            p.m_BagItems.push(new BagItemDT('50033', 4));
        });
        await open(env, SHOP);
        expect(text(env, cell(1, 0), 'item_node/BagItemNode/num')).toBe('4');
        tapCell(env, 1, 0);
        const dialog = await shown(env, BUY);
        typeQuantity(dialog, '2');
        env.driver.tap(child(dialog, 'kuang/btnMake_node'));
        await closeReward(env);
        expect([env.player.Coin, env.player.GetBagItemCount('50033')]).toEqual([0, 6]);
        // The shop was not reopened: the purchase itself has to refill the cell, raising 4 to 4 +
        // 2 = 6.
        expect(text(env, cell(1, 0), 'item_node/BagItemNode/num')).toBe('6');
    });
});

describe('recipes and crafts', () => {
    it('an owned one shows "已拥有" and never opens the dialog; an unowned one sells exactly once', async () => {
        const env = await startShop((p) => {
            p.m_Coin = 1e7;
            p.m_Shop.m_NewShopItem = false;
        });
        const p = env.player;
        // The offers come from the record, so the test picks two of them instead of naming fixed
        // ids. The first is made owned before the shop opens.
        const [owned, other] = p.Shop.MenuItems;
        p.AllCookBooks.push(owned!);
        await open(env, SHOP, [1]);
        expect([title(env, 1), title(env, 2)]).toEqual(['菜谱', '制作工艺']);
        expect(ids(1)).toEqual(p.Shop.MenuItems);
        expect(ids(2)).toEqual(p.Shop.MakeItems);
        expect(cellText(env, 1, 0, 'state_label')).toBe('已拥有');
        // A recipe is owned or not, so its cell shows no bag count.
        expect(text(env, cell(1, 0), 'item_node/BagItemNode/num')).toBe('');
        tapCell(env, 1, 0);
        await settle(env);
        // A tap on an owned recipe answers with a tip in place of the dialog, so it cannot be paid
        // for twice.
        expect([panelNode(BUY), env.tips.at(-1)]).toEqual([null, '已拥有']);

        tapCell(env, 1, 1);
        const dialog = await shown(env, BUY);
        // Five is typed to show that a recipe stays at 1 even when the purse could pay for more.
        typeQuantity(dialog, '5');
        expect(quantityText(dialog)).toBe('1');
        env.driver.tap(child(dialog, 'kuang/btnMake_node'));
        await closeReward(env);
        // The price is looked up in the table because the id depends on the record's offers.
        const price = ShopVoMgr.getInstance().GetConfig(other!)!.Price;
        // Comparing the filtered list with a single entry also catches a recipe that was added
        // twice.
        expect([p.Coin, p.AllCookBooks.filter((b) => b === other)]).toEqual([1e7 - price, [other]]);
        expect(cellText(env, 1, 1, 'state_label')).toBe('已拥有');
    });

    it('an owned craft shows "已拥有"', async () => {
        const env = await startShop((p) => void (p.m_Shop.m_NewShopItem = false));
        const p = env.player;
        // Crafts are owned through the clothes record, not through the cookbooks, so the cell
        // needs a separate check for them. Only the third offer is unlocked, and only the third
        // cell may say so.
        p.Clothes.UnlockClothes(p.Shop.MakeItems[2]!);
        await open(env, SHOP, [1]);
        expect([0, 1, 2, 3].map((i) => cellText(env, 2, i, 'state_label'))).toEqual(['', '', '已拥有', '']);
    });
});

describe('gift packs', () => {
    it('the free daily pack: "免费", its dot and 0 of 1; after taking it sold out, 1 of 1, no dot, and the tab dot drops', async () => {
        const env = await startShop();
        const p = env.player;
        await open(env, SHOP, [2]);
        expect(tabChecked()).toEqual([false, false, true, false]);
        expect([title(env, 1), title(env, 2), text(env, panelNode(SHOP)!, 'kuang/refresh_label')]).toEqual(['金锭', '资源礼包', '每日0点刷新']);
        // The upper section has no cells on this tab, because the gold panel takes its place.
        expect(ids(1)).toEqual([]);
        expect(ids(2)).toEqual(['1', '2', '3', '4']);
        // The node is kept across the purchase: a refill changes the cell in place, so the same
        // node must later show the sold-out state.
        const free = cell(2, 0);
        expect([cellText(env, 2, 0, 'price_node/price_label'), cellText(env, 2, 0, 'limit_label')]).toEqual(['免费', '限购0/1']);
        expect([env.driver.isVisible(child(free, 'redpoint_node')), env.driver.isVisible(child(free, 'price_node/priceIcon_sprite'))]).toEqual([true, false]);
        const tabDot = child(panelNode(SHOP)!, 'toggle_node/toggle2/redpoint');
        // The dot is checked twice, as a count in the red dot tree and as a visible node, so a
        // correct count that is not drawn would still fail.
        expect([RedpointTree.getInstance().GetRedpointCount('Shop.Res'), env.driver.isVisible(tabDot)]).toEqual([1, true]);

        tapCell(env, 2, 0);
        const dialog = await shown(env, BUY);
        // Nothing is typed, so the dialog's starting quantity of 1 is what gets confirmed.
        env.driver.tap(child(dialog, 'kuang/btnMake_node'));
        await closeReward(env);
        expect([p.Gold, p.GetBagItemCount('80002'), p.Shop.GiftBuyTimesByID('1')]).toEqual([0, 1, 1]);
        expect([env.driver.isVisible(child(free, 'sellOut_node')), cellText(env, 2, 0, 'limit_label'), env.driver.isVisible(child(free, 'redpoint_node'))]).toEqual([true, '限购1/1', false]);
        // The free pack was the tab's one reason for a dot, so taking it brings the count to 0 and
        // hides the node.
        expect([RedpointTree.getInstance().GetRedpointCount('Shop.Res'), env.driver.isVisible(tabDot)]).toEqual([0, false]);

        // The sold-out cell must ignore the tap; otherwise the daily pack could be taken again.
        env.driver.tap(free);
        await settle(env);
        expect(panelNode(BUY)).toBeNull();
    });

    it('the coin pack bought twice today allows one more; the jade pack has no limit', async () => {
        const env = await startShop((p) => {
            p.m_Gold = 50;
            // Two of three are used up, which leaves 1. With 50 gold at a price of 1, the daily
            // limit and not the purse decides the maximum.
            p.m_Shop.m_GiftBuyTimes.set('2', 2);
        });
        await open(env, SHOP, [2]);
        expect([cellText(env, 2, 1, 'limit_label'), cellText(env, 2, 1, 'price_node/price_label'), cellText(env, 2, 2, 'limit_label')]).toEqual(['限购2/3', '1', '不限购']);
        tapCell(env, 2, 1);
        let dialog = await shown(env, BUY);
        expect(text(env, dialog, 'kuang/limit_label')).toBe('限购2/3');
        env.driver.tap(child(dialog, 'kuang/btnMax'));
        expect(quantityText(dialog)).toBe('1');
        env.driver.tap(child(dialog, 'kuang/btnMake_node'));
        await closeReward(env);
        // Coins are compared with a lower bound, since the pack adds to whatever the new record
        // already had.
        expect([env.player.Gold, env.player.Coin >= 100_000, cellText(env, 2, 1, 'limit_label')]).toEqual([49, true, '限购3/3']);

        tapCell(env, 2, 2);
        dialog = await shown(env, BUY);
        env.driver.tap(child(dialog, 'kuang/btnMax'));
        // The jade pack has no limit and 49 gold is below the cap of 99, so here the purse
        // decides: 49 units of 100 jade make 4900.
        expect(quantityText(dialog)).toBe('49');
        env.driver.tap(child(dialog, 'kuang/btnMake_node'));
        await closeReward(env);
        expect([env.player.Gold, env.player.Jade]).toEqual([0, 4900]);
    });

    it('the HUD\'s add button lands on "资源" with the gold panel', async () => {
        const env = await startShop();
        // The button sits on the HUD, so the shop opens through the game's own route and has to
        // arrive with the right tab already chosen.
        env.driver.tap(hud().node.getChildByPath('right_top/addCoin_node')!);
        const shop = await shown(env, SHOP);
        await settle(env);
        expect(tabChecked()).toEqual([false, false, true, false]);
        expect([env.driver.isVisible(child(shop, 'kuang/gold_node')), env.driver.isVisible(child(shop, 'kuang/note_node'))]).toEqual([true, false]);
        // The panel's index is compared as well as the toggles, because the two could disagree
        // when a tab is set from outside.
        expect(ctrl().m_TabIndex).toBe(2);
    });
});

describe('gold for videos', () => {
    it('the 20th video of the day is granted on the next frame; the 21st press is refused; a failed one changes nothing', async () => {
        const env = await startShop((p) => {
            p.m_Gold = 3;
            // Two below the daily 20, so two granted videos reach the limit exactly.
            p.m_Shop.m_PlayRewardVideoTimes = 18;
        });
        const p = env.player;
        let answer = false;
        // The spy reads answer at the moment of the call, so one spy can fail first and succeed
        // later.
        const video = vi.spyOn(AdsUtils, 'ShowRewardedVideo').mockImplementation((cb) => cb(answer));
        const shop = await open(env, SHOP, [2]);
        const goldText = () => [text(env, shop, 'kuang/gold_node/gold_label'), text(env, shop, 'kuang/gold_node/video_label')];
        expect(goldText()).toEqual(['当前拥有:3', '今日可用次数（18/20）']);
        const missions = p.Mission.GetMissionProgress('9');

        env.driver.tap(child(shop, 'kuang/gold_node/btnVideo'));
        await settle(env);
        // A failed video pays nothing, uses up no attempt and does not count for the mission.
        expect([p.Gold, p.Shop.PlayRewardVideoTimes, p.Mission.GetMissionProgress('9') - missions]).toEqual([3, 18, 0]);

        answer = true;
        env.driver.tap(child(shop, 'kuang/gold_node/btnVideo'));
        // The reward is put off to the next frame, so the gold is still 3 right after the tap even
        // though the video has already reported success.
        expect(p.Gold).toBe(3);
        await settle(env);
        env.driver.tap(child(shop, 'kuang/gold_node/btnVideo'));
        await settle(env);
        expect([p.Gold, p.Shop.PlayRewardVideoTimes, p.Mission.GetMissionProgress('9') - missions]).toEqual([5, 20, 2]);
        expect(goldText()).toEqual(['当前拥有:5', '今日可用次数（20/20）']);

        env.driver.tap(child(shop, 'kuang/gold_node/btnVideo'));
        await settle(env);
        // Three calls are the failed video and the two granted ones. The refused press added none,
        // so the daily limit is checked before a video is started.
        expect([env.tips.at(-1), video.mock.calls.length, p.Gold]).toEqual(['今日次数已用完', 3, 5]);
    });

    it('a watched video still pays when the shop is closed before the next frame', async () => {
        const env = await startShop((p) => void (p.m_Gold = 3));
        const p = env.player;
        // The callback is stored instead of answered, which lets the test report success and close
        // the shop within the same frame.
        let report: ((ok: boolean) => void) | null = null;
        vi.spyOn(AdsUtils, 'ShowRewardedVideo').mockImplementation((cb) => void (report = cb));
        const shop = await open(env, SHOP, [2]);
        const missions = p.Mission.GetMissionProgress('9');
        env.driver.tap(child(shop, 'kuang/gold_node/btnVideo'));
        report!(true);
        env.driver.tap(child(shop, 'btnBack'));
        expect(panelNode(SHOP)).toBeNull();
        // The payment is due now, with the panel already gone, so it must not depend on the panel
        // still being there.
        await settle(env);
        expect([p.Gold, p.Shop.PlayRewardVideoTimes, p.Mission.GetMissionProgress('9') - missions]).toEqual([4, 1, 1]);
    });
});

describe('notes', () => {
    it('the note tab counts the notes owned and prices the next one; a draw updates both', async () => {
        const env = await startShop((p) => {
            p.m_Coin = 20_000;
            p.m_Shop.m_NoteBuyTimes = 7;
            // A large stack of one kind shows the shortened form: 12,345 is cut to 1.23万.
            p.m_BagItems.push(new BagItemDT('40003', 12_345));
        });
        const p = env.player;
        const shop = await open(env, SHOP, [3]);
        const notes = () => [1, 2, 3, 4, 5].map((k) => text(env, shop, `kuang/note_node/note${k}/count_label`));
        expect([title(env, 1), title(env, 2), ids(1), ids(2)]).toEqual(['购买手札', '手札交换', [], ['1', '2', '3', '4', '5', '6', '7', '8']]);
        expect(env.driver.isVisible(child(shop, 'kuang/note_node'))).toBe(true);
        expect(notes()).toEqual(['0', '0', '1.23万', '0', '0']);
        expect([text(env, shop, 'kuang/note_node/notePrice_label'), text(env, shop, 'kuang/note_node/noteBuy_label')]).toEqual(['1000', '今日已购买7']);

        env.driver.tap(child(shop, 'kuang/note_node/btnBuy'));
        const dialog = await shown(env, BUY);
        // The dialog has to recognise the draw by itself, since this decides whether the rising
        // price of the day is used.
        expect(dialog.getComponent(ShopBuyPanel)!.IsNoteDraw).toBe(true);
        typeQuantity(dialog, '15');
        env.driver.tap(child(dialog, 'kuang/btnMake_node'));
        await closeReward(env);
        // Fifteen notes after 7 cost 3 * 1000 + 10 * 1100 + 2 * 1200 = 16,400 and bring the day's
        // count to 22.
        expect([p.Coin, p.Shop.NoteBuyTimes]).toEqual([20_000 - 16_400, 22]);
        expect([text(env, shop, 'kuang/note_node/notePrice_label'), text(env, shop, 'kuang/note_node/noteBuy_label')]).toEqual(['1200', '今日已购买22']);
        // The draw is really random here, so only the sum over the five kinds is certain: 15 new
        // notes on top of the 12,345 owned.
        const drawn = [1, 2, 3, 4, 5].reduce((sum, k) => sum + p.GetBagItemCount('4000' + k), 0);
        expect(drawn).toBe(15 + 12_345);
        expect(notes()).toEqual([1, 2, 3, 4, 5].map((k) => KMUtility.MoneyNumberFormat(p.GetBagItemCount('4000' + k))));
    });

    it('an exchange is paid with notes of the bag and gives its notes', async () => {
        const env = await startShop((p) => p.m_BagItems.push(new BagItemDT('40001', 25)));
        const p = env.player;
        await open(env, SHOP, [3]);
        expect(cellText(env, 2, 0, 'price_node/price_label')).toBe('10');
        const icon = cell(2, 0).getChildByPath('price_node/priceIcon_sprite')!;
        // The price is paid in an item, so its icon is that item's picture and not one of a
        // currency.
        expect(icon.getComponent('Sprite') as unknown as { spriteFrame: { name: string } }).toMatchObject({ spriteFrame: { name: 'dj40001' } });
        tapCell(env, 2, 0);
        const dialog = await shown(env, BUY);
        env.driver.tap(child(dialog, 'kuang/btnMax'));
        // 25 notes at 10 each allow two exchanges; the remaining 5 stay in the bag.
        expect(quantityText(dialog)).toBe('2');
        env.driver.tap(child(dialog, 'kuang/btnMake_node'));
        await closeReward(env);
        expect([p.GetBagItemCount('40001'), p.GetBagItemCount('40002')]).toEqual([5, 2]);
    });
});

describe('the cell for the fair and for rows that are missing', () => {
    it("mode 4 buys at today's fair price; mode 5 sells gems back at it", async () => {
        const env = await startShop((p) => {
            p.m_Coin = 10_000;
            p.m_BagItems.push(new BagItemDT('40007', 3));
        });
        const p = env.player;
        await open(env, SHOP);
        // An ordinary shop cell is borrowed and set to the fair's modes by hand, which tests the
        // cell without opening another panel.
        const item = cell(1, 0).getComponent(ShopItem)!;
        item.Init('1', 4);
        // The fair's price depends on the day, so it is read from the record and not written as a
        // number.
        const cloth = p.Abbey.GetPriceByItemID('40010');
        expect([cellText(env, 1, 0, 'name_label'), cellText(env, 1, 0, 'price_node/price_label')]).toEqual(['布料', KMUtility.MoneyNumberFormat(cloth)]);
        tapCell(env, 1, 0);
        let dialog = await shown(env, BUY);
        env.driver.tap(child(dialog, 'kuang/btnMake_node'));
        await closeReward(env);
        expect([p.Coin, p.GetBagItemCount('40010')]).toEqual([10_000 - cloth, 1]);

        // The purchase refills the shop's cells, so the cell is looked up and set again before it
        // is used for selling.
        cell(1, 0).getComponent(ShopItem)!.Init('4', 5);
        const mirror = p.Abbey.GetPriceByItemID('40007');
        expect(text(env, cell(1, 0), 'item_node/BagItemNode/num')).toBe('3');
        tapCell(env, 1, 0);
        dialog = await shown(env, BUY);
        expect(text(env, dialog, 'kuang/btnMake_node/make_label')).toBe('出售');
        env.driver.tap(child(dialog, 'kuang/btnMax'));
        env.driver.tap(child(dialog, 'kuang/btnMake_node'));
        await closeReward(env);
        // The sales statistic holds the 3 * mirror from the sale alone; the cloth bought before
        // must not count in it.
        expect([p.GetBagItemCount('40007'), p.Coin, p.UserInfo.AllSalesGemCoin]).toEqual([0, 10_000 - cloth + 3 * mirror, 3 * mirror]);
    });

    it.each([0, 1, 2, 3, 4])('a row missing from the table of mode %i leaves the cell empty of price, and a tap sells nothing', async (mode) => {
        const env = await startShop();
        await open(env, SHOP);
        // The id exists in none of the tables, so the cell has no row to read. It has to clear the
        // price left by its earlier content and must not open a dialog for goods it does not know.
        cell(1, 0).getComponent(ShopItem)!.Init('99999', mode);
        expect(cellText(env, 1, 0, 'price_node/price_label')).toBe('');
        tapCell(env, 1, 0);
        await settle(env);
        expect(panelNode(BUY)).toBeNull();
    });
});
