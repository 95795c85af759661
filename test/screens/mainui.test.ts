/*
 * Drives the main HUD of a started estate and checks what it shows and what its buttons do. A test
 * usually prepares the player record through `setup`, then changes the record, sends an event on
 * the bus or calls show() again, and reads labels and node states by their path. Tests of a
 * button's target replace UIManager.showPanel after the start, so they see the requested path and
 * arguments without loading a screen; the placeholder screens are opened for real. Mocked getters,
 * the fake `tt` global and the mission table outlive an estate, so each has its own clean-up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { getComponentClass, Label, Node } from '@engine';
import { KMPluginSDKMgr } from '../../src/ADCode/KMPluginSDK/KMPluginSDKMgr';
import { ChannelMananger } from '../../src/Channel/ChannelMananger';
import { MissionVoMgr } from '../../src/Config/MissionVo';
import { EVENT } from '../../src/Data/ConstValue';
import { GamePort } from '../../src/Data/GamePort';
import { LogDT } from '../../src/Data/LogDT';
import { ScriptDataDT, GetOperaShowTime } from '../../src/Data/ScriptDataDT';
import { Kelm } from '../../src/Kelm/Kelm';
import { ScriptTableMgr } from '../../src/Manager/ScriptTableMgr';
import { TimeManager } from '../../src/Manager/TimeManager';
import { UDMgr } from '../../src/Manager/UDMgr';
import { UIManager } from '../../src/Manager/UIManager';
import { TutorManager } from '../../src/Tutor/TutorManager';
import { PlayerDataView, PlayerValueName } from '../../src/UIView/MainUI/PlayerDataView';
import { PLACEHOLDER_SCREENS } from '../../tools/prefabs/placeholders';
import { panelNode, quietConsole, resetGame, runFor, runUntil, tipText, type ShellEnv } from '../shell/harness';
import { gameScene, hud, showPanel, startEstate } from './estateEnv';

// The `tt` global is set by plain assignment, which restoring mocks does not undo; left in place,
// it would still be there for the next test.
afterEach(() => {
    resetGame();
    vi.restoreAllMocks();
    delete (globalThis as { tt?: unknown }).tt;
});

/**
 * Functions, not constants: each test starts its own estate, so the record and the HUD nodes must
 * be looked up at the time of use.
 */
const player = () => UDMgr.Player;
const hudNode = (path: string): Node => hud().node.getChildByPath(path)!;
const text = (path: string) => hudNode(path).getComponent(Label)!.string;

describe('player values', () => {
    it('the HUD labels follow the record\'s "Player." events', async () => {
        quietConsole();
        const env = await startEstate({ setup: (p) => ((p.m_Coin = 500), (p.m_Level = 2), (p.m_Exp = 0)) });
        expect(text('right_top/coinBoard/coin_label')).toBe('500');
        expect(text('left_top/name_label')).toBe('梨园');
        expect(text('left_top/level_label')).toBe('2级');
        expect(text('top/exp_label')).toBe('0/100000');

        // 500 + 14500 = 15000, which reads 1.5万, as 万 is ten thousand; 12345 jade reads 1.23万, so
        // two decimals are enough and the rest is dropped.
        player().CalculateCoin(14500);
        player().m_Jade = 12345;
        player().m_Exp = 25000;
        player().Name = '新梨园';
        expect(text('right_top/coinBoard/coin_label')).toBe('1.5万');
        expect(text('right_top/jadeBoard/jade_label')).toBe('1.23万');
        expect(text('top/exp_label')).toBe('25000/100000');
        expect(text('left_top/name_label')).toBe('新梨园');
        // 25000 of 100000 is a quarter, so the bar takes a quarter of its parent's width.
        expect(hudNode('top/progress_node').width).toBeCloseTo(hudNode('top').width / 4, 3);
        // a level-up redraws the bar at once, the text with the next experience change
        player().m_Level = 3;
        // Level 3 needs 200000, so the same 25000 now fills only an eighth of the width.
        expect(text('left_top/level_label')).toBe('3级');
        expect(hudNode('top/progress_node').width).toBeCloseTo(hudNode('top').width / 8, 3);
        player().m_Exp = 50000;
        expect(text('top/exp_label')).toBe('50000/200000');
        await runFor(env, 50);
    });

    it('a value view shows fame and stops following once disabled; a level without a row leaves the texts', async () => {
        quietConsole();
        await startEstate({ setup: (p) => (p.m_Fame = 30) });
        const n = new Node('fame');
        n.addComponent(Label);
        // The node stays inactive until valueName is set and it hangs in the HUD, because
        // activation is what starts the component; it then finds its value name in place and shows
        // 30 at once.
        n.active = false;
        n.addComponent(PlayerDataView)!.valueName = PlayerValueName.Fame;
        hud().node.addChild(n);
        n.active = true;
        const label = n.getComponent(Label)!;
        expect(label.string).toBe('声望:30');
        player().m_Fame = 31;
        expect(label.string).toBe('声望:31');
        n.active = false;
        player().m_Fame = 32;
        // Fame is 32 by now, but the disabled view keeps the last text it wrote while active.
        expect(label.string).toBe('声望:31');

        // Taken before the change, because level 9999 has no row and so no needed amount to draw
        // with; text and bar must both stay as they were, even after experience is set to 7.
        const exp = text('top/exp_label');
        const width = hudNode('top/progress_node').width;
        player().m_Level = 9999;
        player().m_Exp = 7;
        expect(text('top/exp_label')).toBe(exp);
        expect(hudNode('top/progress_node').width).toBe(width);
    });
});

describe('first showing', () => {
    it('a player without an own actor gets the own-actor choice and no tutorial step', async () => {
        quietConsole();
        // The first showing happens during startEstate, so the spy has to be on the prototype
        // before that call. Its empty body also keeps a real tutorial step from starting.
        const trigger = vi.spyOn(TutorManager.prototype, 'TriggerTutor').mockImplementation(() => {});
        const env = await startEstate({ setup: (p) => (p.m_UserActorID = '') });
        await runUntil(env, () => !!panelNode('UI/Actor/SelectUserActorPanel'), 3000, 'own-actor choice');
        expect(trigger).not.toHaveBeenCalled();
    });

    // Positions 9, 20, 31 and 36 resume at their own number, 5 goes to 202, and 16 and 18 both go
    // to 203. At 54 the kitchen decides: without it no step starts, with it 46 does, as also at
    // 80. At 96 nothing starts even with the kitchen bought. Step 0 in this table means that no
    // call is expected.
    it.each([
        { name: '', index: 1, unlocked: false, step: 1 },
        { name: '梨园', index: 5, unlocked: false, step: 202 },
        { name: '梨园', index: 16, unlocked: false, step: 203 },
        { name: '梨园', index: 18, unlocked: false, step: 203 },
        { name: '梨园', index: 9, unlocked: false, step: 9 },
        { name: '梨园', index: 20, unlocked: false, step: 20 },
        { name: '梨园', index: 31, unlocked: false, step: 31 },
        { name: '梨园', index: 36, unlocked: false, step: 36 },
        { name: '梨园', index: 54, unlocked: false, step: 0 },
        { name: '梨园', index: 54, unlocked: true, step: 46 },
        { name: '梨园', index: 80, unlocked: true, step: 46 },
        { name: '梨园', index: 96, unlocked: true, step: 0 },
    ])('name "$name", tutorial position $index, kitchen bought $unlocked: step $step', async ({ name, index, unlocked, step }) => {
        quietConsole();
        const trigger = vi.spyOn(TutorManager.prototype, 'TriggerTutor').mockImplementation(() => {});
        await startEstate({
            setup: (p) => {
                p.m_Name = name;
                p.m_TutorIndex = index;
                // '2' is the building id of what the test title calls the kitchen.
                if (unlocked) p.m_UnlockBuild.push('2');
            },
        });
        // Checks that the step was among the calls, not that it was the only one; the 0 cases
        // demand no call at all.
        if (step) expect(trigger).toHaveBeenCalledWith(step);
        else expect(trigger).not.toHaveBeenCalled();
    });

    it.each([
        { area: 10, touched: [] as string[] },
        { area: 12, touched: ['rw1010', 'rw1011'] },
    ])('competition area $area catches up the missions of the areas passed', async ({ area, touched }) => {
        quietConsole();
        await startEstate({ setup: (p) => (p.Battle.m_CurArea = area) });
        // Looks at rw1001 to rw1020 and not just the expected ids, so counting one mission too
        // many also fails. Area 12 must touch rw1010 and rw1011 alone, and area 10 none of the
        // twenty.
        for (let t = 1; t <= 20; t++) {
            const id = 'rw' + (1000 + t);
            expect(player().Mission.GetMissionProgress(id), id).toBe(touched.includes(id) ? 1 : 0);
        }
    });

    it('a far area only counts missions that exist, and counts each once', async () => {
        quietConsole();
        await startEstate({ setup: (p) => (p.Battle.m_CurArea = 200) });
        const keys = [...player().Mission.m_MissionProgress.keys()];
        // Without this check an empty progress map would pass the next one, which only looks for
        // ids that have no config.
        expect(keys.length).toBeGreaterThan(0);
        expect(keys.filter((k) => !MissionVoMgr.getInstance().GetConfig(k))).toEqual([]);
        expect(player().Mission.GetMissionProgress('rw1076')).toBe(1);
        // A second showing runs the catch-up again; the progress must stay 1 and not grow to 2.
        hud().show();
        expect(player().Mission.GetMissionProgress('rw1076')).toBe(1);
    });

    it('hides the desktop button everywhere but on ByteDance, and rank and plus buttons on mini games', async () => {
        quietConsole();
        await startEstate();
        const active = (p: string) => hudNode(p).active;
        expect([active('right_top/layout/btnRank_node'), active('right_top/addCoin_node'), active('left_top/layout/btnAdd_node')]).toEqual([true, true, false]);
        // show() reads the platform getter anew, so mocking it after the start and showing the HUD
        // again is enough to switch platforms.
        vi.spyOn(Kelm, 'IsWeChatGame', 'get').mockReturnValue(true);
        hud().show();
        expect([active('right_top/layout/btnRank_node'), active('right_top/addCoin_node'), active('right_top/addJade_node')]).toEqual([false, false, false]);
    });

    it.each([
        { app: 'Douyin', rank: true, desk: true },
        { app: 'Toutiao', rank: false, desk: false },
    ])('on ByteDance inside $app', async ({ app, rank, desk }) => {
        quietConsole();
        // Reports success within the call itself, so the effect on the button can be checked right
        // after onAddDesktop without waiting.
        const addShortcut = vi.fn((o: { success?: () => void }) => o.success?.());
        (globalThis as { tt?: unknown }).tt = { getImRankList: vi.fn(), addShortcut };
        await startEstate();
        // the first showing ran without the host's name: a fresh HUD
        GamePort.MiniGameHostAppName = () => app;
        // Both buttons are switched on by hand, so a false below must come from this showing and
        // not be left over from the first one.
        for (const p of ['right_top/layout/btnRank_node', 'left_top/layout/btnAdd_node']) hudNode(p).active = true;
        hud().show();
        expect(hudNode('right_top/layout/btnRank_node').active).toBe(rank);
        const add = hudNode('left_top/layout/btnAdd_node');
        expect(add.active).toBe(desk);
        // Where the desktop button is hidden there is no shortcut to add, so the rest applies to
        // Douyin only.
        if (!desk) return;
        hud().onAddDesktop();
        expect(addShortcut).toHaveBeenCalledTimes(1);
        expect(add.active).toBe(false);
    });
});

describe('show countdown', () => {
    it('shows what is left of the programme while a show runs and hides once it has ended', async () => {
        quietConsole();
        const plays = ['5001', '5002'];
        // GetOperaShowTime counts in seconds, while the clock and m_ShowStartTime count in
        // milliseconds, hence the factors of 1000 below.
        const total = plays.reduce((s, id) => s + GetOperaShowTime(id), 0);
        const env = await startEstate();
        ScriptTableMgr.getInstance();
        const frame = hudNode('bottom_center/qd-a1-xilou/bg');
        expect(frame.active).toBe(false);
        plays.forEach((id, i) => {
            const slot = new ScriptDataDT();
            slot.ID = id;
            player().ScriptTable.set(String(i), slot);
        });
        // With 40.5 s gone, total - 40.5 s are left, and the labels show whole seconds rounded
        // down: total - 41. The half second also keeps the result clear of a second boundary while
        // the flush runs.
        player().m_ShowStartTime = TimeManager.getInstance().GetCurTime() - 40500;
        Kelm.KMEventManager.SendEvent(EVENT.UPDATE_SHOW_STATE);
        expect(frame.active).toBe(true);
        await env.rt.flush();
        const left = TimeManager.TimeToString((total - 41) * 1000);
        expect(text('bottom_center/qd-a1-xilou/bg/time1_label')).toBe(left);
        expect(text('bottom_center/qd-a1-xilou/time2_label')).toBe(left);

        // Five seconds past the end of the last play, so nothing is left: the frame hides and the
        // outer label is emptied.
        player().m_ShowStartTime = TimeManager.getInstance().GetCurTime() - (total + 5) * 1000;
        Kelm.KMEventManager.SendEvent(EVENT.UPDATE_SHOW_STATE);
        expect(frame.active).toBe(false);
        expect(text('bottom_center/qd-a1-xilou/time2_label')).toBe('');
    });
});

describe('main mission line', () => {
    const missions = JSON.parse(readFileSync('assets/resources/Config/MissionCfg.json', 'utf8')) as unknown[];
    // The test below replaces the shared mission table with its own five rows; this puts the real
    // ones back for the tests that follow.
    afterEach(() => MissionVoMgr.getInstance().InitJson(missions));

    it('shows the unrewarded main mission of the lowest level reached, the first of equals', async () => {
        quietConsole();
        await startEstate({ setup: (p) => (p.m_Level = 3) });
        // null stands for a hidden line, so it cannot be mistaken for a visible line with an empty
        // text.
        const line = () => (hudNode('right_top/layout/qd-a1-mission/kuang').active ? text('right_top/layout/qd-a1-mission/kuang/mission_label') : null);
        expect(line()).toBe('【名微众寡】通关金堂县');

        // For a player of level 3, 'e' is locked (level 4) and 'd' is out because its Tag is not
        // 1. Of the others, 'b' and 'c' have the lowest level, 1, and 'b' comes first in the
        // table, ahead of 'a' with level 2.
        MissionVoMgr.getInstance().InitJson([
            { ID: 'a', Desc: '第二级', Tag: 1, Count: 1, UnlockLevel: 2 },
            { ID: 'd', Desc: '日常', Tag: 2, Count: 1, UnlockLevel: 0 },
            { ID: 'b', Desc: '先到', Tag: 1, Count: 1, UnlockLevel: 1 },
            { ID: 'c', Desc: '后到', Tag: 1, Count: 1, UnlockLevel: 1 },
            { ID: 'e', Desc: '太高', Tag: 1, Count: 1, UnlockLevel: 4 },
        ]);
        Kelm.KMEventManager.SendEvent(EVENT.UPDATE_MISSION);
        expect(line()).toBe('先到');
        player().Mission.m_MissionState.set('b', 2);
        Kelm.KMEventManager.SendEvent(EVENT.UPDATE_MISSION);
        expect(line()).toBe('后到');
        // State 1 does not take a mission off the line; only state 2, the rewarded one, made 'b'
        // give way to 'c'.
        player().Mission.m_MissionState.set('c', 1);
        Kelm.KMEventManager.SendEvent(EVENT.UPDATE_MISSION);
        expect(line()).toBe('后到');
        // Now 'a', 'b' and 'c' are all rewarded, and 'd' and 'e' still do not qualify, so the line
        // hides instead of falling back to one of them.
        for (const id of ['a', 'c']) player().Mission.m_MissionState.set(id, 2);
        Kelm.KMEventManager.SendEvent(EVENT.UPDATE_MISSION);
        expect(line()).toBeNull();
    });
});

describe('log buttons and building bar', () => {
    it('each log button shows while today holds an entry of its kind', async () => {
        quietConsole();
        await startEstate();
        const shown = () => [hudNode('left_top/layout/logBad_node').active, hudNode('left_top/layout/logGood_node').active];
        expect(shown()).toEqual([false, false]);
        const log = new LogDT();
        log.IsGood = true;
        player().Logs.push(log);
        // The entry is pushed straight into the list, so the event is sent by hand to make the HUD
        // look at it again.
        Kelm.KMEventManager.SendEvent(EVENT.UDPATE_LOG_BTN);
        expect(shown()).toEqual([false, true]);
        // A new LogDT is not good by default, so this one brings up the other button while the
        // first stays.
        player().Logs.push(new LogDT());
        Kelm.KMEventManager.SendEvent(EVENT.UDPATE_LOG_BTN);
        expect(shown()).toEqual([true, true]);
    });

    it('the bar slides in and out, and its entries select the building on the map', async () => {
        quietConsole();
        const env = await startEstate();
        const bar = hudNode('bottom_center/build_node');
        // The bar rests at x = 720 when closed and at 0 when open; the 350 ms runs give the slide
        // time to finish.
        expect(bar.x).toBe(720);
        env.driver.tap(hudNode('bottom_center/btnBuild'));
        await runFor(env, 350);
        expect(bar.x).toBeCloseTo(0, 3);
        env.driver.tap(hudNode('bottom_center/build_node/entries/btnActor'));
        await runFor(env, 600);
        expect(gameScene(env).m_SelectBuild?.BuildID).toBe('1');
        // Selecting a building left the bar open, so the same button now slides it back out.
        env.driver.tap(hudNode('bottom_center/btnBuild'));
        await runFor(env, 350);
        expect(bar.x).toBeCloseTo(720, 3);
        // The event opens the bar without a tap and must also set m_ShowBuild, which keeps the
        // HUD's own state in step with the bar's position.
        Kelm.KMEventManager.SendEvent(EVENT.SHOW_BUILD_POS_BTN, true);
        await runFor(env, 350);
        expect(bar.x).toBeCloseTo(0, 3);
        expect(hud().m_ShowBuild).toBe(true);
    });
});

describe('HUD buttons', () => {
    it.each([
        { btn: 'bottom_center/qd-a1-xilou', path: 'UI/Theater/TheaterPanel', args: [] },
        { btn: 'bottom_center/btnActor', path: 'UI/Actor/ActorPanel', args: [] },
        { btn: 'bottom_center/btnShop', path: 'UI/Shop/ShopPanel', args: [] },
        { btn: 'bottom_center/btnStorage', path: 'UI/Storage/StoragePanel', args: [] },
        { btn: 'right_top/layout/btnActive', path: 'UI/Activity/ActivityPanel', args: [] },
        { btn: 'right_top/layout/qd-a1-mission', path: 'UI/Mission/MissionPanel', args: [] },
        { btn: 'left_top/btnUser', path: 'UI/User/UserPanel', args: [] },
        { btn: 'right_top/addCoin_node', path: 'UI/Shop/ShopPanel', args: [2] },
        { btn: 'right_top/addJade_node', path: 'UI/Shop/ShopPanel', args: [2] },
        { btn: 'bottom_center/btnBattle', path: 'UI/Battle/BattlePanel', args: [] },
        { btn: 'bottom_center/btnLand', path: 'UI/Land/LandPanel', args: [] },
    ])('$btn opens $path', async ({ btn, path, args }) => {
        quietConsole();
        const env = await startEstate();
        // Replaced only after the start, so panels requested while the estate comes up are not
        // counted, and the tap loads nothing.
        const show = vi.spyOn(UIManager.getInstance(), 'showPanel').mockImplementation(() => {});
        env.driver.tap(hudNode(btn));
        expect(show).toHaveBeenCalledTimes(1);
        // A button may leave out the argument list altogether; that counts the same as an empty
        // one.
        expect([show.mock.calls[0]![0], show.mock.calls[0]![1] ?? []]).toEqual([path, args]);
    });

    it('the log buttons open the log on their list', async () => {
        quietConsole();
        const env = await startEstate();
        // One entry of each kind, because both log buttons start hidden and have to be visible
        // before they can be tapped. The plain LogDT brings up the bad one, the other entry the
        // good one.
        player().Logs.push(new LogDT(), Object.assign(new LogDT(), { m_IsGood: true }));
        Kelm.KMEventManager.SendEvent(EVENT.UDPATE_LOG_BTN);
        await env.rt.flush();
        const show = vi.spyOn(UIManager.getInstance(), 'showPanel').mockImplementation(() => {});
        env.driver.tap(hudNode('left_top/layout/logBad_node'));
        env.driver.tap(hudNode('left_top/layout/logGood_node'));
        expect(show.mock.calls).toEqual([
            ['UI/Log/LogPanel', [false]],
            ['UI/Log/LogPanel', [true]],
        ]);
    });

    it('the mission line opens the missions like the mission button', async () => {
        const env = await startEstate();
        await env.rt.flush();
        const show = vi.spyOn(UIManager.getInstance(), 'showPanel').mockImplementation(() => {});
        env.driver.tap(hudNode('right_top/layout/qd-a1-mission/kuang'));
        // Comparing the whole call list also proves that the tap opens the panel once, although
        // the tapped node lies inside the mission button.
        expect(show.mock.calls.map((c) => c[0])).toEqual(['UI/Mission/MissionPanel']);
    });

    it.each([
        { channel: 'taptap', rankPanel: true, gameCenter: false, tip: '' },
        { channel: 'appstore', rankPanel: false, gameCenter: true, tip: '' },
        // nothing to open on the web: the button says why
        { channel: 'default', rankPanel: false, gameCenter: false, tip: '排行榜仅限TapTap渠道' },
    ])('the rank button on "$channel"', async ({ channel, rankPanel, gameCenter, tip }) => {
        quietConsole();
        const env = await startEstate();
        // The channel is mocked after the start, so the button has to decide at the tap and not
        // when the HUD is built.
        vi.spyOn(ChannelMananger, 'ChannelName', 'get').mockReturnValue(channel);
        const custom = vi.fn();
        vi.spyOn(KMPluginSDKMgr, 'KMOtherSDKPlugin', 'get').mockReturnValue({ CustomMethod: custom } as never);
        env.driver.tap(hudNode('right_top/layout/btnRank_node'));
        await runFor(env, 300);
        expect(!!panelNode('UI/Rank/RankPanel')).toBe(rankPanel);
        // The full call list is compared, so on the other two channels the plugin must not be
        // called at all.
        expect(custom.mock.calls).toEqual(gameCenter ? [['AppstoreGameCenter', 'showLeaderboard']] : []);
        expect(tipText(env)).toBe(tip);
    });
});

describe('screens still to come', () => {
    it.each(PLACEHOLDER_SCREENS.map((s) => ({ ...s })))('$path opens with its title and closes', async ({ path, title }) => {
        quietConsole();
        const env: ShellEnv = await startEstate();
        // Screen classes are registered under the last part of their path, 'UI/Shop/ShopPanel' as
        // 'ShopPanel', and their UIPath must lead back to the same path.
        const cls = getComponentClass(path.slice(path.lastIndexOf('/') + 1)) as unknown as { UIPath?: string } | undefined;
        expect(cls?.UIPath).toBe(path);
        const screen = await showPanel(env, path);
        expect(env.driver.labelText(screen.getChildByPath('top/title_label')!)).toBe(title);
        env.driver.tap(screen.getChildByPath('btnClose')!);
        expect(panelNode(path)).toBeNull();
        // The screen has two ways out, and the first one closed it, so it is opened again to try
        // the back button.
        const again = await showPanel(env, path);
        env.driver.tap(again.getChildByPath('kuang/btnBack')!);
        expect(panelNode(path)).toBeNull();
    });

    it('the shop remembers the tab it was opened on', async () => {
        quietConsole();
        const env = await startEstate();
        // 2 is the same argument that the HUD's coin and jade plus buttons pass to the shop.
        const shop = await showPanel(env, 'UI/Shop/ShopPanel', [2]);
        expect((shop.getComponent('ShopPanel') as unknown as { m_TabIndex: number }).m_TabIndex).toBe(2);
    });
});
