/*
 * Tests the activity panel with its four tabs: daily sign-in with the weekly exchange, seven-day
 * gifts, level gifts and the opera event. Each test prepares the player's record, opens the panel
 * through open(), taps its nodes, and then compares labels, reward cells, red-point counts and the
 * record itself. The helpers work on the shared env and act, which open() sets and reopen()
 * refreshes, so a test has to call open() first. Days pass by moving the server clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '@engine';
import { ActivityDT, RewardState } from '../../src/Data/ActivityDT';
import type { PlayerDT } from '../../src/Data/PlayerDT';
import { Kelm } from '../../src/Kelm/Kelm';
import { TimeManager } from '../../src/Manager/TimeManager';
import { UDMgr } from '../../src/Manager/UDMgr';
import { UIManager } from '../../src/Manager/UIManager';
import { RedpointTree } from '../../src/Redpoint/RedpointTree';
import { ActivityPanel, eventEndOf, signinWeekOf } from '../../src/UIView/Activity/ActivityPanel';
import { SigninItem } from '../../src/UIView/Activity/SigninItem';
import { BagItemNode } from '../../src/UIView/Public/BagItemNode';
import { panelNode, quietConsole, runFor, runUntil, tipText, type ShellEnv } from '../shell/harness';
import { showPanel, startEstate } from './estateEnv';

const ACTIVITY = 'UI/Activity/ActivityPanel';
const BUY = 'UI/Shop/ShopBuyPanel';
const BAG_SHOW = 'UI/Public/BagItemShow';
const DAY_MS = 86400000;

let env: ShellEnv;
let act: Node;

beforeEach(() => {
    ActivityDT._resetRun();
    // A fresh red-point tree, counted from this run's record.
    RedpointTree.getInstance()._reset();
});
afterEach(() => {
    vi.restoreAllMocks();
    // Signing in blocks touches for the length of its animation. A test that fails in the middle
    // would otherwise leave them blocked for the tests after it.
    Kelm.GlobalTouchEnable = true;
});

/**
 * Looks the player up on each call instead of keeping it, since a new game is started for each
 * test.
 */
const player = (): PlayerDT => UDMgr.Player;
const at = (path: string): Node => act.getChildByPath(path)!;
const text = (path: string) => env.driver.labelText(at(path));
const shown = (path: string) => at(path).activeInHierarchy;
const panel = () => act.getComponent(ActivityPanel)!;
const cellOf = (path: string) => at(path).getComponent(BagItemNode)!.data;
/**
 * Joins ID and count, so one comparison covers both: '10001|10000' is 10000 of item 10001.
 */
const stack = (path: string) => `${cellOf(path)!.ID}|${cellOf(path)!.Count}`;
const bag = (id: string) => player().GetBagItemCount(id);
const badge = (path: string) => RedpointTree.getInstance().GetRedpointCount(path);
const SIGN = 'kuang/signin_node';
/**
 * The seven-day and the level gifts share the same rows, so one path serves both tabs.
 */
const gift = (i: number) => `kuang/gift_node/SigninItem${i}`;
const eventRow = (i: number) => `kuang/event_node/list_node/ActivityItem${i}`;

/**
 * setup changes the player's record before the panel is built, so the first display already
 * reflects it.
 */
async function open(setup?: (p: PlayerDT) => void): Promise<void> {
    quietConsole();
    env = await startEstate({ setup });
    act = await showPanel(env, ACTIVITY);
    await env.rt.flush(2);
}

/**
 * Takes the node again after opening, because the helpers read the panel through act and would
 * otherwise look at the closed one.
 */
async function reopen(): Promise<void> {
    UIManager.getInstance().closePanel(ACTIVITY);
    await env.rt.flush();
    act = await showPanel(env, ACTIVITY);
    await env.rt.flush(2);
}

async function tab(i: number): Promise<void> {
    env.driver.tap(at(`toggle_node/tab${i}`));
    await env.rt.flush();
    // Checks the switch at once, so a missed tap fails here and not in some later label.
    expect(panel().m_CurIndex).toBe(i);
}

async function closeRewards(): Promise<void> {
    // The reward display arrives some time after the claim, so it is awaited before being closed;
    // left open, it would lie over the panel for the next tap.
    await runUntil(env, () => !!panelNode(BAG_SHOW), 3000, 'reward display');
    UIManager.getInstance().closePanel(BAG_SHOW);
    await env.rt.flush();
}

/** Moves the game clock on by whole days and lets the daily feed see the new day. */
async function nextDay(days = 1): Promise<void> {
    (TimeManager.getInstance() as unknown as { m_ServerTime: number }).m_ServerTime += days * DAY_MS;
    await runFor(env, 1200);
}

/**
 * Only starts the sign-in. The reward is granted when the animation ends, so callers run the game
 * for 600 ms and then call closeRewards().
 */
async function signIn(): Promise<void> {
    env.driver.tap(at(SIGN + '/btnSignin_node'));
    await env.rt.flush();
}

describe('daily sign-in', () => {
    it('signs in once per calendar day behind a 0.5 s animation with touches blocked', async () => {
        await open();
        const coins = player().Coin;
        expect(shown(SIGN + '/btnSignin_node')).toBe(true);
        expect(shown(SIGN + '/signed_node')).toBe(false);
        expect(text(SIGN + '/score_label')).toBe('当前签到积分0，每次签到+10');
        expect(stack(SIGN + '/cells_node/today_node/item_custom')).toBe('10001|10000');
        expect(stack(SIGN + '/cells_node/tomorrow_node/item_custom')).toBe('10002|20');
        expect(badge('Activity.Signin')).toBe(1);

        await signIn();
        expect(Kelm.GlobalTouchEnable).toBe(false);
        expect(shown(SIGN + '/btnSignin_node')).toBe(false);
        // Nothing is granted yet: the count rises at the end of the animation, not at the tap.
        // After 400 ms touches are still blocked, after 600 ms they are free again.
        expect(player().Activity.SigninCout).toBe(0);
        await runFor(env, 400);
        expect(Kelm.GlobalTouchEnable).toBe(false);
        await runFor(env, 200);
        expect(Kelm.GlobalTouchEnable).toBe(true);
        await closeRewards();

        const a = player().Activity;
        // One sign-in gives 10 score and raises the count by 1, and the 10000 of item 10001 arrive
        // as coins.
        expect([a.Score, a.SigninCout, player().Coin - coins]).toEqual([10, 1, 10000]);
        expect(shown(SIGN + '/signed_node')).toBe(true);
        expect(shown(SIGN + '/btnSignin_node')).toBe(false);
        expect(text(SIGN + '/score_label')).toBe('当前签到积分10，每次签到+10');
        // The tomorrow cell is left in view with the next day's reward.
        expect(at(SIGN + '/cells_node/tomorrow_node').x).toBe(0);
        expect(stack(SIGN + '/cells_node/tomorrow_node/item_custom')).toBe('10002|20');
        expect(badge('Activity.Signin')).toBe(0);

        // The same day: a second call gives nothing.
        expect(a.Signin()).toBe(false);
        await reopen();
        expect(shown(SIGN + '/signed_node')).toBe(true);

        await nextDay();
        await reopen();
        expect(shown(SIGN + '/btnSignin_node')).toBe(true);
        // Yesterday's preview has become today's reward, because one sign-in moves the cycle on by
        // one row.
        expect(stack(SIGN + '/cells_node/today_node/item_custom')).toBe('10002|20');
        await signIn();
        await runFor(env, 600);
        await closeRewards();
        expect([a.Score, a.SigninCout]).toEqual([20, 2]);
    });

    it('compares the calendar day, not only the day of the month', async () => {
        // Signed in on 15 February; today is 15 March.
        await open((p) => {
            // The day of the month equals today's, so only the day key can tell the two apart. It
            // is built as year × 10000 + month × 100 + day: 20260215 against 20260315.
            p.Activity.m_SigninDate = 15;
            p.Activity.m_SigninDayKey = 20260215;
        });
        expect(player().Activity.CanSignin()).toBe(true);
        expect(shown(SIGN + '/btnSignin_node')).toBe(true);
    });

    it('the seventh sign-in of the cycle grants row 7, the next one row 1 again', async () => {
        await open((p) => {
            // Six sign-ins are done, so today is the seventh row and tomorrow's index wraps from 7
            // back to 0.
            p.Activity.m_SigninCout = 6;
        });
        const gold = player().Gold;
        expect(stack(SIGN + '/cells_node/today_node/item_custom')).toBe('10003|1');
        expect(stack(SIGN + '/cells_node/tomorrow_node/item_custom')).toBe('10001|10000');
        await signIn();
        await runFor(env, 600);
        await closeRewards();
        // Item 10003 is credited as gold, not placed in the bag.
        expect(player().Gold - gold).toBe(1);
        expect(stack(SIGN + '/cells_node/tomorrow_node/item_custom')).toBe('10001|10000');
    });
});

describe('the week and the weekly exchange', () => {
    // The key is the Sunday written as month + day / 100. 4 January gives 1.04, while its label
    // reads 1.4; reading the label as a number would confuse days such as 3.1 and 3.10. The two
    // dates around New Year must land in the same week.
    it.each([
        ['2026-3-15', '3.9', '3.15', 3.15], // a Sunday ends its own week
        ['2026-3-16', '3.16', '3.22', 3.22],
        ['2025-12-31', '12.29', '1.4', 1.04],
        ['2026-1-1', '12.29', '1.4', 1.04],
        ['2026-12-21', '12.21', '12.27', 12.27],
    ])('%s lies in the week %s-%s', (date, monday, sunday, key) => {
        expect(signinWeekOf(date)).toEqual({ monday, sunday, key });
    });

    it('reads the event end as the day before the next start', () => {
        expect(eventEndOf('1.20', 2026)).toBe('1.19');
        // Stepping back from the first of March needs the year: February 2026 has 28 days. Text
        // that is not a date gives null.
        expect(eventEndOf('3.1', 2026)).toBe('2.28');
        expect(eventEndOf('x', 2026)).toBeNull();
    });

    it('shows row 1 the first week and the next row in each later week, wrapping after row 5', async () => {
        // The harness starts on Sunday 15 March 2026.
        await open();
        const a = player().Activity;
        expect(text(SIGN + '/week_label')).toBe('3.9-3.15');
        // The stored key names the week last seen, and the count picks the row of the offer,
        // starting at 0.
        expect([a.SigninWeekDate, a.SigninWeekCount]).toEqual([3.15, 0]);
        expect(stack(SIGN + '/exchange_node/item_custom')).toBe('80028|1');
        expect(text(SIGN + '/exchange_node/price_label')).toBe('积分 50');

        await reopen();
        // Opening again in the same week must not move the offer on, since the stored key still
        // matches.
        expect(a.SigninWeekCount).toBe(0);

        await nextDay(); // Monday
        await reopen();
        expect(text(SIGN + '/week_label')).toBe('3.16-3.22');
        expect(a.SigninWeekCount).toBe(1);
        expect(stack(SIGN + '/exchange_node/item_custom')).toBe('80029|1');

        // Weeks without an opening are not counted: three weeks later is one more week.
        a.m_SigninWeekCount = 4;
        await nextDay(21);
        await reopen();
        expect(a.SigninWeekCount).toBe(5);
        expect(stack(SIGN + '/exchange_node/item_custom')).toBe('80028|1');
    });

    it('exchanges score for the offer, and refuses with 积分不足 when short', async () => {
        await open((p) => {
            // 30 score is below the price of 50, so the dialog opens but the purchase has to fail
            // without taking score or giving the item.
            p.Activity.m_Score = 30;
        });
        env.driver.tap(at(SIGN + '/exchange_node/btnBuy_node'));
        await runUntil(env, () => !!panelNode(BUY), 3000, 'purchase dialog');
        await env.rt.flush();
        env.driver.tap(panelNode(BUY)!.getChildByPath('kuang/btnMake_node')!);
        await env.rt.flush();
        expect(tipText(env)).toBe('积分不足');
        expect(player().Activity.Score).toBe(30);
        expect(bag('80028')).toBe(0);
        // A refused purchase leaves the dialog open, so it is closed by hand before the second
        // try.
        UIManager.getInstance().closePanel(BUY);
        await env.rt.flush();

        player().Activity.Score = 120;
        env.driver.tap(at(SIGN + '/exchange_node/btnBuy_node'));
        await runUntil(env, () => !!panelNode(BUY), 3000, 'purchase dialog');
        await env.rt.flush();
        // With 120 score at 50 each the maximum is 2, which costs 100 and leaves 20.
        env.driver.tap(panelNode(BUY)!.getChildByPath('kuang/btnMax')!);
        env.driver.tap(panelNode(BUY)!.getChildByPath('kuang/btnMake_node')!);
        await env.rt.flush(2);
        expect(panelNode(BUY)).toBeNull();
        expect(player().Activity.Score).toBe(20);
        expect(bag('80028')).toBe(2);
        // The score label has changed without reopening the panel.
        expect(text(SIGN + '/score_label')).toBe('当前签到积分20，每次签到+10');
    });
});

describe('gifts', () => {
    it('seven-day gifts open with the sign-ins and are claimed once', async () => {
        await open((p) => {
            // Two sign-ins open the gifts with index 0 and 1; index 2 stays shut, and the badge
            // counts the two that can be claimed.
            p.Activity.m_SigninCout = 2;
        });
        await tab(1);
        expect(shown('kuang/gift_node')).toBe(true);
        expect(shown(SIGN)).toBe(false);
        // There are seven gifts here, so the last two of the nine rows are hidden.
        expect([7, 8].map((i) => at(gift(i)).active)).toEqual([false, false]);
        expect([0, 6].map((i) => text(gift(i) + '/title_label'))).toEqual(['第一日', '第七日']);
        expect(stack(gift(6) + '/item_custom')).toBe('130002|1');
        expect([0, 1, 2].map((i) => shown(gift(i) + '/btnGet_node'))).toEqual([true, true, false]);
        expect(badge('Activity.Week')).toBe(2);

        const jade = player().Jade;
        env.driver.tap(at(gift(0) + '/btnGet_node'));
        await closeRewards();
        expect(player().Jade - jade).toBe(100);
        // The record keeps the indexes of claimed gifts, not a count, so gifts can be taken in any
        // order.
        expect(player().Activity.SigninWeekReward).toEqual([0]);
        expect(shown(gift(0) + '/got_node')).toBe(true);
        expect(shown(gift(0) + '/btnGet_node')).toBe(false);
        expect(badge('Activity.Week')).toBe(1);

        // A second claim (a stale tap) gives nothing.
        at(gift(0)).getComponent(SigninItem)!.onClick();
        expect(player().Jade - jade).toBe(100);
        // A gift not yet earned is refused by the data as well, not merely by its hidden button.
        expect(player().Activity.GetSigninWeekRewardByIndex(2)).toBe(false);

        await reopen();
        // A newly opened panel starts on another tab, so the gift tab is chosen again to see that
        // the claim was kept.
        await tab(1);
        expect(shown(gift(0) + '/got_node')).toBe(true);
    });

    it('level gifts open at their level and are claimed once; all nine rows show', async () => {
        await open((p) => {
            // Row i opens at level i + 2, so level 3 opens rows 0 and 1 and the last row belongs
            // to level 10.
            p.m_Level = 3;
        });
        await tab(2);
        expect([7, 8].map((i) => at(gift(i)).active)).toEqual([true, true]);
        expect([0, 8].map((i) => text(gift(i) + '/title_label'))).toEqual(['二级', '十级']);
        expect([0, 1, 2].map((i) => shown(gift(i) + '/btnGet_node'))).toEqual([true, true, false]);
        expect(stack(gift(1) + '/item_custom')).toBe('10002|100');
        expect(badge('Activity.Level')).toBe(2);

        const jade = player().Jade;
        // The second gift is claimed before the first, which must stay open: the badge drops from
        // 2 to 1.
        env.driver.tap(at(gift(1) + '/btnGet_node'));
        await closeRewards();
        expect(player().Jade - jade).toBe(100);
        expect(player().Activity.LevelReward).toEqual([1]);
        expect(badge('Activity.Level')).toBe(1);
        at(gift(1)).getComponent(SigninItem)!.onClick();
        expect(player().Jade - jade).toBe(100);
        expect(player().Activity.GetLevelRewardByIndex(2)).toBe(false);

        // Back on the seven-day tab the extra rows hide again.
        await tab(1);
        expect([7, 8].map((i) => at(gift(i)).active)).toEqual([false, false]);
    });
});

describe('the monthly opera event', () => {
    it('15 March shows the event of 2.20; box office and owning the play arm rewards claimed once', async () => {
        await open((p) => {
            // Removes the play from the player's scripts, so that the row for owning it starts out
            // unmet.
            p.m_Scripts = p.m_Scripts.filter((s) => s.ID !== '5006');
        });
        await tab(3);
        const a = player().Activity;
        expect(shown('kuang/event_node')).toBe(true);
        expect(text('toggle_node/tab3/NoCheck/name_label')).toBe('异话白蛇传');
        expect(text('kuang/event_node/date_label')).toBe('活动日期:2.20-3.19');
        expect(text('kuang/event_node/play_label')).toBe('《白蛇传》最高票房:0');
        expect([0, 1, 3].map((i) => text(eventRow(i) + '/desc_label'))).toEqual(['拥有剧本《白蛇传》', '《白蛇传》单场票房700000', '《白蛇传》单场票房900000']);
        expect(stack(eventRow(3) + '/item_custom')).toBe('80017|10');
        // The red part of the label's colour is 180 while the condition is unmet.
        expect(at(eventRow(0) + '/desc_label').color.r).toBe(180);
        for (let i = 0; i < 4; i++) expect(shown(eventRow(i) + '/btnGet_node')).toBe(false);

        a.OperaShowEnd('5006', 850000);
        // The lower second result must not replace the best one, so the label still shows 850000.
        a.OperaShowEnd('5006', 600000);
        player().AddScrpt('5006');
        await reopen();
        await tab(3);
        expect(text('kuang/event_node/play_label')).toBe('《白蛇传》最高票房:850000');
        // Owning the play arms row 0. The best result of 850000 arms rows 1 and 2, but row 3 asks
        // for 900000.
        expect([0, 1, 2, 3].map((i) => shown(eventRow(i) + '/btnGet_node'))).toEqual([true, true, true, false]);
        expect(badge('Activity.Script')).toBe(3);

        // Counts only what the claim adds, so items the player may already hold do not matter.
        const before = bag('80017');
        env.driver.tap(at(eventRow(2) + '/btnGet_node'));
        await closeRewards();
        expect(bag('80017') - before).toBe(5);
        expect(a.GetOperaActivityItemStateByIndex(2)).toBe(RewardState.Claimed);
        expect(shown(eventRow(2) + '/got_node')).toBe(true);
        expect(badge('Activity.Script')).toBe(2);
        // Claimed for good: neither a second tap nor a bigger show gives it again.
        a.OperaShowEnd('5006', 2000000);
        expect(a.GetOperaActivityRewardByIndex(2)).toBe(false);
        // 2000000 passes the 900000 of row 3, so Waiting here means ready to be claimed, not that
        // the condition is still open.
        expect(a.GetOperaActivityItemStateByIndex(3)).toBe(RewardState.Waiting);
    });
});
