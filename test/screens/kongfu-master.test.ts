/*
 * Plays the search for a new master as a player would: taps in the hall and its popup, then checks
 * the labels drawn, the live player record, the tips and the red-dot counts. Each test builds its
 * own game with startHall, shapes the record in the setup callback, and calls openSearch, which
 * fills the hall and popup variables that the path helpers read. The popup has three states: a
 * countdown while a search runs, an offered candidate, and the choice of a slot for that
 * candidate. The tests walk the moves between them and the prices and times attached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Color, type Node } from '@engine';
import { EVENT } from '../../src/Data/ConstValue';
import { RedpointTree } from '../../src/Redpoint/RedpointTree';
import { KongFuPanel } from '../../src/UIView/KongFu/KongFuPanel';
import { MasterPanel } from '../../src/UIView/KongFu/MasterPanel';
import { FADED_OPACITY } from '../../src/UIView/Base/ViewUtil';
import { resetGame, runFor } from '../shell/harness';
import { master, now, open, setMasters, shown, startHall, text, waitGone, waitPanel, type HallEnv } from './kongfuEnv';

afterEach(() => {
    resetGame();
    vi.restoreAllMocks();
});

const MIN = 60000;

/**
 * Reassigned by each test. inHall and inPopup read these when called, so they only work once
 * openSearch has run.
 */
let env: HallEnv;
let hall: Node;
let popup: Node;

/**
 * Builds new Master objects on each call, so no test sees another's changes. Each slot adds 10 %
 * to the hall's experience, 40 % for the four together.
 */
const plain = () => [0, 1, 2, 3].map((k) => master('老师傅', String(k + 1), 1, [10, 10, 10, 10]));
const inHall = (path: string) => hall.getChildByPath(path)!;
const inPopup = (path: string) => popup.getChildByPath('kuang/' + path)!;
const attrs = () => [0, 1, 2, 3].map((k) => text(env, inPopup(`attr${k}/num_label`)));
/**
 * A bar is two units wide per attribute point, so 80 gives 160 and a full 100 gives 200.
 */
const bars = () => [0, 1, 2, 3].map((k) => inPopup(`attr${k}/barBg/bar_node`).width);

/** The hall on its masters tab, then the search popup through "求师". */
async function openSearch(): Promise<void> {
    hall = await open(env, KongFuPanel.UIPath);
    // The tab has to be switched before the button is tapped: btnMaster_node is visible on the
    // masters tab but hidden on the projects tab.
    env.driver.tap(inHall('toggle_node/toggle1'));
    env.driver.tap(inHall('btnMaster_node'));
    popup = await waitPanel(env, MasterPanel.UIPath);
}

describe('master search', () => {
    it('offers a candidate at once; inviting it into a slot replaces that master, raises the exp and starts the next search', async () => {
        env = await startHall((p) => {
            setMasters(p, plain());
            // Brings project 1 to level 1, worth 50 experience a second. Without a trained project
            // the masters' percentages would have nothing to multiply.
            p.Train.TrainProjectLevelUpByIndex(0);
            p.Train.m_CurMaster = master('赵师傅', '2', 8, [80, 5, 5, 5], 'shifu_icon2');
        });
        // Zero means that no search is running. A candidate waiting for an answer is what lights
        // the badge.
        expect(env.player.Train.NextMasterTime).toBe(0);
        expect(RedpointTree.getInstance().GetRedpointCount('Build.KongFu.Master')).toBe(1);
        await openSearch();
        expect(shown(env, inPopup('btns1_node'))).toBe(true);
        expect(shown(env, inPopup('btnRefresh_node'))).toBe(false);
        expect(text(env, inPopup('name_label'))).toBe('赵师傅');
        expect(text(env, inPopup('kongfu_label'))).toBe('腰功8级');
        expect(attrs()).toEqual(['80', '5', '5', '5']);
        expect(bars()).toEqual([160, 10, 10, 10]);
        expect(text(env, inPopup('desc_label'))).toBe('赵师傅表示愿意到授业阁担任基本功师傅，竭其所能培养弟子，求得梨园百花开，确认是否邀请？');

        // Inviting only swaps the two button groups; the candidate takes a place once a slot is
        // tapped.
        env.driver.tap(inPopup('btns1_node/btnInvite'));
        expect(shown(env, inPopup('btns1_node'))).toBe(false);
        expect(shown(env, inPopup('btns2_node'))).toBe(true);
        expect(text(env, inPopup('desc_label'))).toBe('安排赵师傅担任');
        expect(text(env, inPopup('btns2_node/slot1/txt'))).toBe('念功师傅');

        // slot 0 counts only the candidate's first attribute: 50 × (1 + (80 + 10 + 10 + 10) / 100)
        env.driver.tap(inPopup('btns2_node/slot0'));
        await waitGone(env, MasterPanel.UIPath);
        expect(env.tips).toEqual(['邀请成功']);
        const train = env.player.Train;
        expect(train.GetMasterByIndex(0)!.Name).toBe('赵师傅');
        expect(train.AddActorExp).toBe(105);
        // The next search lasts one minute per attribute point of the master just dealt with: 80 +
        // 5 + 5 + 5 = 95.
        expect(train.NextMasterTime).toBe(now() + 95 * MIN);
        expect(train.m_CurMaster).toBeNull();
        expect(env.events.some(([t]) => t === EVENT.UPDATE_KONGFU_MASTER)).toBe(true);
        expect(RedpointTree.getInstance().GetRedpointCount('Build.KongFu.Master')).toBe(0);
        // the hall redraws its tab and its exp line
        expect(text(env, inHall('master_node/master0/name_label'))).toBe('赵师傅');
        expect(text(env, inHall('master_node/master0/kongfu_label'))).toBe('腰功8级');
        expect(text(env, inHall('master_node/master0/add_label'))).toBe('+80%');
        expect(text(env, inHall('expBg/exp_label'))).toBe('经验获取速度105/秒');
    });

    it('dismissing starts a search as long as the attributes add up; a refresh costs a jade per started minute', async () => {
        env = await startHall((p) => {
            setMasters(p, plain());
            p.Train.m_CurMaster = master('钱师傅', '5', 1, [1, 1, 1, 1]);
        });
        await openSearch();
        env.driver.tap(inPopup('btns1_node/btnCancel'));
        const train = env.player.Train;
        // The same rule holds on dismissal: four attributes of 1 give 4 minutes. The slots keep
        // their old masters.
        expect(train.NextMasterTime).toBe(now() + 4 * MIN);
        expect(train.GetMasterByIndex(0)!.Name).toBe('老师傅');
        expect(shown(env, inPopup('btns1_node'))).toBe(false);
        expect(shown(env, inPopup('btnRefresh_node'))).toBe(true);
        expect(text(env, inPopup('desc_label'))).toBe('正在寻找戏曲大师(4分0秒)');
        // The price rounds the remaining time up to whole minutes. Nothing is awaited since the
        // tap, so the full four minutes still stand.
        expect(text(env, inPopup('btnRefresh_node/price_label'))).toBe('消耗4个玉石立即刷新');
        expect(text(env, inPopup('name_label'))).toBe('未知');
        expect(text(env, inPopup('kongfu_label'))).toBe('????');
        expect(attrs()).toEqual(['?', '?', '?', '?']);
        expect(bars()).toEqual([0, 0, 0, 0]);
        // the unknown master's own medallion, faded, never a black shape
        const icon = inPopup('icon_sprite');
        expect(icon.opacity).toBe(FADED_OPACITY);
        expect(Math.min(icon.color.r, icon.color.g, icon.color.b)).toBeGreaterThan(160);

        // One jade short of the price: the tap yields a tip and the search goes on.
        env.player.m_Jade = 3;
        env.driver.tap(inPopup('btnRefresh_node'));
        expect(env.tips).toEqual(['玉石不足']);
        expect(train.NextMasterTime).toBeGreaterThan(now());

        // Exact funds are enough. Paying ends the search at once, with a candidate on the record
        // and in the popup without any frames being run.
        env.player.m_Jade = 4;
        env.driver.tap(inPopup('btnRefresh_node'));
        expect(env.player.Jade).toBe(0);
        expect(train.NextMasterTime).toBe(0);
        expect(shown(env, inPopup('btns1_node'))).toBe(true);
        const next = train.m_CurMaster!;
        expect(next).not.toBeNull();
        expect(text(env, inPopup('name_label'))).toBe(next.Name);
        // The same sprite serves both states, so the fading and tint of the unknown master must be
        // undone for the candidate.
        expect(inPopup('icon_sprite').color.equals(Color.WHITE)).toBe(true);
        expect(inPopup('icon_sprite').opacity).toBe(255);
    });

    // 61 min 30 s rounds up to 62 jade, and 30 s still costs 1. The text drops leading units that
    // are zero, whereas a trailing zero stays, as in 4分0秒 above.
    it.each([
        { left: 61 * MIN + 30000, price: 62, shows: '正在寻找戏曲大师(1小时1分30秒)' },
        { left: 30000, price: 1, shows: '正在寻找戏曲大师(30秒)' },
    ])('a search with $left ms left is refreshed for $price jade', async ({ left, price, shows }) => {
        env = await startHall((p) => {
            setMasters(p, plain());
            // This first value only makes the popup open on its countdown. Opening may use up game
            // time, so the exact remainder is set again before the redraw.
            p.Train.m_NextMasterTime = now() + left;
        });
        await openSearch();
        // drawn at the very moment the search has that much left
        env.player.Train.m_NextMasterTime = now() + left;
        popup.getComponent(MasterPanel)!.refreshView();
        expect(text(env, inPopup('desc_label'))).toBe(shows);
        expect(text(env, inPopup('btnRefresh_node/price_label'))).toBe(`消耗${price}个玉石立即刷新`);
    });

    it('turns from the countdown to the candidate when the search ends while it is open; closing after "邀请" keeps the candidate', async () => {
        env = await startHall((p) => {
            setMasters(p, plain());
            // Long enough for the popup to open while the search still runs, short enough to
            // expire during the run below.
            p.Train.m_NextMasterTime = now() + 1500;
        });
        await openSearch();
        expect(shown(env, inPopup('btnRefresh_node'))).toBe(true);
        await runFor(env, 2600);
        expect(shown(env, inPopup('btnRefresh_node'))).toBe(false);
        expect(shown(env, inPopup('btns1_node'))).toBe(true);
        // The setup supplied no candidate, so this one was put on the record when the search ran
        // out.
        const offered = env.player.Train.m_CurMaster!;
        expect(text(env, inPopup('name_label'))).toBe(offered.Name);

        env.driver.tap(inPopup('btns1_node/btnInvite'));
        env.driver.tap(inPopup('btnClose_node'));
        await waitGone(env, MasterPanel.UIPath);
        env.driver.tap(inHall('btnMaster_node'));
        popup = await waitPanel(env, MasterPanel.UIPath);
        // Compares identity, not just the name: reopening must offer the very same object. The
        // popup also starts again at the invite buttons, not at the slot choice it was closed on.
        expect(env.player.Train.m_CurMaster).toBe(offered);
        expect(text(env, inPopup('name_label'))).toBe(offered.Name);
        expect(shown(env, inPopup('btns1_node'))).toBe(true);
    });
});
