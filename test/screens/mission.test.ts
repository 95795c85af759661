/*
 * Plays the mission window through its node tree in a running estate and compares what the cells
 * show with the player's data. A test seeds the player through the setup callback of open(), which
 * also fills the shared env and panelRoot that the helpers read, so open() has to come before
 * them. From there tab() switches the list, cell() finds the drawn row of a mission and claim()
 * takes its reward. A change to the player or a scroll needs a flush before the cells are read
 * again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toggle, type Node } from '@engine';
import { MissionVoMgr, type MissionVo } from '../../src/Config/MissionVo';
import { EVENT } from '../../src/Data/ConstValue';
import { MissionState } from '../../src/Data/MissionDT';
import type { PlayerDT } from '../../src/Data/PlayerDT';
import { Kelm } from '../../src/Kelm/Kelm';
import { UDMgr } from '../../src/Manager/UDMgr';
import { UIManager } from '../../src/Manager/UIManager';
import { RedpointTree } from '../../src/Redpoint/RedpointTree';
import { MissionItem } from '../../src/UIView/Mission/MissionItem';
import { MissionPanel } from '../../src/UIView/Mission/MissionPanel';
import { panelNode, quietConsole, runFor, type ShellEnv } from '../shell/harness';
import { hud, showPanel, startEstate } from './estateEnv';

const PATH = 'UI/Mission/MissionPanel';
const BAG_SHOW = 'UI/Public/BagItemShow';
const F = MissionState.Finished;
const R = MissionState.GetRewarded;

/**
 * Replaced at the start of each test and not cleared afterwards, so a test that forgot to start
 * its own estate would read the one left by the test before.
 */
let env: ShellEnv;
let panelRoot: Node;

afterEach(() => {
    vi.restoreAllMocks();
});

/**
 * Functions rather than constants: the player and the window are looked up at each call, so they
 * belong to the estate that runs now.
 */
const player = (): PlayerDT => UDMgr.Player;
const panel = (): MissionPanel => panelRoot.getComponent(MissionPanel)!;
/**
 * The row is the object the window itself reads. The test of malformed rewards depends on that
 * when it edits Reward in place.
 */
const row = (id: string): MissionVo => MissionVoMgr.getInstance().GetConfig(id)!;

/** Ids of the list the window shows, in order. */
const listed = (): string[] => ((panel().list_comp!._data ?? []) as MissionVo[]).map((r) => String(r.ID));

/** The live cell showing mission `id`. */
function cell(id: string): MissionItem {
    // The list has live cells just for the rows around the visible part, so a mission can be in
    // listed() and still have no cell here. Scroll to it first.
    const content = panel().list_comp!.contentNode!;
    for (const n of content.children) {
        const c = n.getComponent(MissionItem);
        // The node must be active as well: a hidden cell does not count as showing the mission
        // even if its data still names it.
        if (c && n.active && c.data && String(c.data.ID) === id) return c;
    }
    // Throwing with the id makes a row that is out of view fail with its name instead of a null
    // access later on.
    throw new Error(`no cell shows ${id}`);
}

const text = (c: MissionItem, child: string) => env.driver.labelText(c.node.getChildByPath(child)!);
const claimShown = (c: MissionItem) => c.btnGet_node!.active;
/**
 * Hidden slots are dropped and the others keep their order, so the result tells what is shown but
 * not in which slot. A slot with item 10002 and count 7 reads as "10002|7".
 */
const shownRewards = (c: MissionItem) => [0, 1, 2, 3].filter((i) => c.rewardSlot(i)!.node.active).map((i) => `${c.rewardSlot(i)!.data!.ID}|${c.rewardSlot(i)!.data!.Count}`);

async function open(setup?: (p: PlayerDT) => void): Promise<void> {
    quietConsole();
    // The setup is handed over here, ahead of showPanel, so the first drawing of the window
    // already has the seeded missions.
    env = await startEstate({ setup });
    panelRoot = await showPanel(env, PATH);
    await env.rt.flush();
}

/**
 * The number is the same one that m_CurType holds and that Tag carries in the table: 1 for main
 * missions, 2 for daily ones, 3 for achievements.
 */
async function tab(type: 1 | 2 | 3): Promise<void> {
    env.driver.tap(panelRoot.getChildByPath(`toggle_node/tab${type}`)!);
    await env.rt.flush();
}

/** Taps the claim button of a row, then closes the reward display it opens. */
async function claim(id: string): Promise<void> {
    env.driver.tap(cell(id).btnGet_node!);
    await env.rt.flush();
    expect(panelNode(BAG_SHOW), 'reward display').not.toBeNull();
    // Left open, this display would satisfy the expectation above at the next claim of the same
    // test, even if that claim opened nothing.
    UIManager.getInstance().closePanel(BAG_SHOW);
    await env.rt.flush();
}

/** Scrolls the list to its end, so that the last rows have live cells. */
async function toEnd(): Promise<void> {
    // A duration of 0 jumps to the end at once instead of gliding there.
    panel().list_comp!.scrollView!.scrollToBottom(0);
    await env.rt.flush(3);
}

describe('daily missions', () => {
    it('shows every daily mission with its progress, claimable ones first, and claims a reward once', async () => {
        await open((p) => {
            p.Mission.m_DailyMissionProgress.set('rw2004', 3);
            // Progress and state are separate maps. Writing to them directly bypasses the methods
            // that add progress, so the finished state is set by hand next to the number.
            p.Mission.m_DailyMissionProgress.set('rw2009', 1);
            p.Mission.m_DailyMissionState.set('rw2009', F);
        });
        await tab(2);
        expect(panel().m_CurType).toBe(2);
        // Eleven ids, from 2001 + 0 = rw2001 to 2001 + 10 = rw2011.
        const ids = Array.from({ length: 11 }, (_, i) => 'rw' + (2001 + i));
        // The finished mission moves to the front while the other ten keep their table order.
        expect(listed()).toEqual(['rw2009', ...ids.filter((id) => id !== 'rw2009')]);

        const cooking = cell('rw2004');
        expect(text(cooking, 'desc_label')).toBe('烹饪10份菜肴');
        expect(text(cooking, 'progress_label')).toBe('3/10');
        // 3 of 10 is a floating point fraction, so it is compared with a tolerance.
        expect(cooking.progress_comp!.progress).toBeCloseTo(0.3);
        expect(text(cooking, 'state_label')).toBe('进行中');
        expect(claimShown(cooking)).toBe(false);
        expect(cooking.finish_node!.active).toBe(false);
        expect(shownRewards(cooking)).toEqual(['10001|20000', '10002|10', '10004|20000', '10005|5']);

        const harvest = cell('rw2009');
        expect(text(harvest, 'state_label')).toBe('');
        expect(claimShown(harvest)).toBe(true);
        expect(harvest.finish_node!.active).toBe(true);
        // One claimable daily mission gives a count of 1. The mission in progress adds nothing,
        // and the claim below brings the count back to 0.
        expect(RedpointTree.getInstance().GetRedpointCount('Mission.Dilay')).toBe(1);

        const jade = player().Jade;
        await claim('rw2009');
        expect(player().Jade).toBe(jade + 10);
        expect(player().Mission.GetMissionState('rw2009')).toBe(R);
        expect(RedpointTree.getInstance().GetRedpointCount('Mission.Dilay')).toBe(0);
        // A claimed daily mission stays listed, after the others.
        expect(listed().at(-1)).toBe('rw2009');
        // The claimed row is now the last of eleven and has to be scrolled into view before cell()
        // can find it.
        await toEnd();
        expect(text(cell('rw2009'), 'state_label')).toBe('已完成');
        expect(claimShown(cell('rw2009'))).toBe(false);

        // A second claim of the same row (a stale cell, a double tap) gives nothing.
        const stale = cell('rw2009');
        // The claim button is hidden by now, so the handler is called directly. This tests its own
        // check of the mission's state and not the missing button.
        stale.onClickBtn(null, 'get');
        expect(player().Jade).toBe(jade + 10);
    });

    it('redraws while open: a finished daily mission advances "完成所有日常", whose tenth makes it claimable', async () => {
        await open((p) => {
            p.Mission.m_DailyMissionProgress.set('rw2011', 9);
        });
        await tab(2);
        await toEnd();
        expect(text(cell('rw2011'), 'progress_label')).toBe('9/10');
        // One step finishes rw2001, and that counts as one more finished daily mission for rw2011:
        // 9 + 1 = 10, its target. Both then stand at the top as claimable.
        player().Mission.AddDailyMissionProgress('rw2001', 1);
        await env.rt.flush();
        expect(listed().slice(0, 2)).toEqual(['rw2001', 'rw2011']);
        // The list was scrolled to its end above, so the first rows need a scroll back before
        // their cells are read.
        panel().list_comp!.scrollView!.scrollToTop(0);
        await env.rt.flush(3);
        expect(claimShown(cell('rw2001'))).toBe(true);
        expect(claimShown(cell('rw2011'))).toBe(true);
        expect(text(cell('rw2011'), 'progress_label')).toBe('10/10');
    });

    it('after everything is claimed lists every daily mission as "已完成" in table order', async () => {
        await open((p) => {
            for (let i = 1; i <= 11; i++) p.Mission.m_DailyMissionState.set('rw' + (2000 + i), R);
        });
        await tab(2);
        expect(listed()).toEqual(Array.from({ length: 11 }, (_, i) => 'rw' + (2001 + i)));
        // The first five rows are read without scrolling; later ones may have no live cell.
        for (const id of listed().slice(0, 5)) expect(text(cell(id), 'state_label')).toBe('已完成');
    });

    it('shows only the reward entries of exactly two parts', async () => {
        await open();
        const r = row('rw2001');
        const reward = r.Reward;
        // One part, three parts, two parts, and a bar with no id before it. Just the third entry
        // is shown. The change has to come before the tab is opened, since the cells are filled
        // then.
        r.Reward = ['10002', '10002|5|6', '10002|7', '|3'];
        try {
            await tab(2);
            expect(shownRewards(cell('rw2001'))).toEqual(['10002|7']);
        } finally {
            // Runs even when the expectation fails, so the altered table row does not reach the
            // tests that follow.
            r.Reward = reward;
        }
    });
});

describe('main missions', () => {
    it('lists the unlocked, unclaimed main missions; a claim grants the rewards and takes the row off', async () => {
        await open((p) => {
            p.m_Level = 1;
            p.Mission.m_MissionProgress.set('rw1001', 1);
            p.Mission.m_MissionState.set('rw1001', F);
        });
        // The expected ids come from the table itself, in its order, so adding missions for level
        // 1 does not break the test. Nothing is claimed yet, so unlocked rows are the whole list.
        const unlocked = [...MissionVoMgr.getInstance().ItemTable.values()].filter((r) => r.Tag === 1 && r.UnlockLevel <= 1).map((r) => String(r.ID));
        // No tab was tapped: the window opens on the main missions.
        expect(panel().m_CurType).toBe(1);
        expect(listed()).toEqual(unlocked);
        expect(listed()).not.toContain('rw1002');
        const first = cell('rw1001');
        expect(text(first, 'desc_label')).toBe('【名微众寡】通关金堂县');
        expect(text(first, 'progress_label')).toBe('1/1');
        expect(claimShown(first)).toBe(true);

        const jade = player().Jade;
        const coin = player().Coin;
        await claim('rw1001');
        expect(player().Jade).toBe(jade + 20);
        expect(player().Coin).toBe(coin + 20000);
        expect(listed()).not.toContain('rw1001');
        // This cell was fetched before the claim and its row has since left the list. A late click
        // on it must not pay out again.
        first.onClickBtn(null, 'get');
        expect(player().Jade).toBe(jade + 20);
    });

    it('reaching a level while the window is open adds its missions at once', async () => {
        await open((p) => {
            p.m_Level = 1;
        });
        expect(listed()).not.toContain('rw1002');
        // The level is written before the event is sent, because a listener that reads it during
        // LEVEL_UP has to find 2 already.
        player().m_Level = 2;
        Kelm.KMEventManager.SendEvent(EVENT.LEVEL_UP);
        await env.rt.flush();
        expect(listed()).toContain('rw1002');
    });
});

describe('achievements', () => {
    it('shows each chain by its first unclaimed row; claiming shows the next row, already claimable', async () => {
        await open((p) => {
            // Achievement progress is stored under the chain's number and not under a mission id,
            // so the rows of chain 1 are measured against the same 11,500.
            p.Mission.m_MissionProgress.set('1', 11500);
            p.Mission.m_MissionState.set('rw3001', F);
            // Chain 9: its first row is claimed, the second is still open.
            p.Mission.m_MissionState.set('rw3880', R);
        });
        await tab(3);
        const shown = listed();
        const chains = shown.map((id) => row(id).Type);
        // Equal sizes mean that no chain appears twice, so each one is represented by a single
        // row.
        expect(new Set(chains).size).toBe(chains.length);
        // sort() without a comparator orders numbers as text, which is right for 1 to 9 but would
        // put a chain 10 directly after 1. The slice keeps the original array in its order.
        expect(chains.slice().sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
        expect(shown[0]).toBe('rw3001');
        expect(shown).toContain('rw3881');

        const coinChain = cell('rw3001');
        expect(text(coinChain, 'progress_label')).toBe('1.15万/1万');
        // 11,500 of 10,000 would be 1.15, but the bar stops at full while the label still shows
        // the real amount.
        expect(coinChain.progress_comp!.progress).toBe(1);
        expect(claimShown(coinChain)).toBe(true);

        await claim('rw3001');
        expect(listed()[0]).toBe('rw3002');
        // The setup never gave rw3002 a state. It becomes finished through the claim of the row
        // before it, because 11,500 already covers its target.
        expect(player().Mission.GetMissionState('rw3002')).toBe(F);
        expect(claimShown(cell('rw3002'))).toBe(true);
        await claim('rw3002');
        // 11,500 does not reach the third row's 12,000.
        expect(listed()).toContain('rw3003');
        expect(player().Mission.GetMissionState('rw3003')).toBe(MissionState.Unfinished);
        expect(text(cell('rw3003'), 'state_label')).toBe('进行中');
    });

    it('holds and shows progress beyond 32 bits', async () => {
        await open((p) => {
            p.Mission.m_MissionProgress.set('1', 89999999999);
            // Claims rw3001 to rw3179, which makes rw3180 the first unclaimed row of chain 1.
            for (let i = 3001; i < 3180; i++) p.Mission.m_MissionState.set('rw' + i, R);
        });
        await tab(3);
        expect(listed()).toContain('rw3180');
        // The progress is one short of the target of 90,000,000,000. The label cuts off after two
        // decimals; rounding 899.99999999 would show 900 and make the row look complete.
        expect(text(cell('rw3180'), 'progress_label')).toBe('899.99亿/900亿');
        expect(player().Mission.GetMissionProgress('1')).toBe(89999999999);
    });

    it('leaves out a chain whose rows are all claimed', async () => {
        await open((p) => {
            for (let i = 3880; i <= 3939; i++) p.Mission.m_MissionState.set('rw' + i, R);
        });
        await tab(3);
        expect(listed().map((id) => row(id).Type)).not.toContain(9);
    });
});

describe('the window', () => {
    it('hides on close and shows the tab chosen last when opened again', async () => {
        await open();
        await tab(3);
        env.driver.tap(panelRoot.getChildByName('btnBack')!);
        await env.rt.flush();
        expect(panelNode(PATH)).toBeNull();
        // Closing hides the window but keeps its node in the dictionary. That is why the same node
        // comes back below with its chosen tab intact.
        expect(UIManager.getInstance().m_DictSharePanel.has(PATH)).toBe(true);
        const again = await showPanel(env, PATH);
        expect(again).toBe(panelRoot);
        expect(panel().m_CurType).toBe(3);
        expect(again.getChildByPath('toggle_node/tab3')!.getComponent(Toggle)!.isChecked).toBe(true);
        // Checked along with tab3, since opening again must not fall back to the first tab or
        // leave two toggles on.
        expect(again.getChildByPath('toggle_node/tab1')!.getComponent(Toggle)!.isChecked).toBe(false);
        expect(listed().every((id) => row(id).Tag === 3)).toBe(true);
    });

    it('opens from the HUD mission button', async () => {
        quietConsole();
        // This test does not go through open(), so panelRoot is not set for this estate and the
        // helpers built on it cannot be used here.
        env = await startEstate();
        env.driver.tap(hud().node.getChildByPath('right_top/layout/qd-a1-mission')!);
        await runFor(env, 300);
        expect(panelNode(PATH)).not.toBeNull();
    });
});
