/*
 * Drives the battle map, the bout sheet, the repeat match and the reset dialog through taps and
 * direct handler calls, then checks labels, visible nodes, tips, rewards and the player's battle
 * record. Each test starts on a new environment, moves the record with standAt and fills roles
 * with cast before opening a panel, since the result of a bout is worked out from both. Handlers
 * are also called directly on kept components, which reaches them after their button is hidden or
 * their panel closed. Tests that change a shared config row put it back themselves, while spies
 * are dropped after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Color, Component, director, getComponentClass, registerComponent, ScrollView, type Node } from '@engine';
import { EVENT } from '../../src/Data/ConstValue';
import { Kelm } from '../../src/Kelm/Kelm';
import { UDMgr } from '../../src/Manager/UDMgr';
import { BattleDesc } from '../../src/UIView/Battle/BattleDesc';
import { BattleItem } from '../../src/UIView/Battle/BattleItem';
import { BattlePanel } from '../../src/UIView/Battle/BattlePanel';
import { cast, closeAll, open, panelComp, panelNode, setupBattle, tap, text, visible, type BattleEnv } from './battleEnv';

/**
 * These paths go to open, panelNode and panelComp; tap, text and visible take node paths that
 * start at the last part, such as 'BattlePanel/right_bottom'.
 */
const MAP = 'UI/Battle/BattlePanel';
const DESC = 'UI/Battle/BattleDesc';
const MATCH = 'UI/Battle/BattleMatch';
const RESET = 'UI/Battle/BattleReset';

/** Area 1: play 5014 with chapters 501401 (5014001, 5014002) and 501402 (5014003, 5014001, 5014002). */
const PLAY = '5014';
/**
 * Each entry is an item id, an x and an amount. The lists are compared with toEqual, so their
 * order counts as well.
 */
const BOUT_REWARD = ['10001x15000', '10002x10', '10004x15000'];
const AREA1_REWARD = ['10001x1500', '10002x10', '10004x15000', '30101x2', '30102x2', '30103x2'];

let env: BattleEnv;

beforeEach(() => {
    env = setupBattle('1510');
});

afterEach(() => {
    // Panels close while the spies are still in place, so whatever a panel calls on closing still
    // meets the test's fakes.
    closeAll();
    vi.restoreAllMocks();
});

/** Puts the record at a bout (area, index) with `won` areas below it beaten. */
function standAt(area: number, index = 0): void {
    // Areas count from 1 and bouts from 0, so standAt(1, 2) is the third bout of area 1, its
    // final. The fields are written directly, so standing somewhere pays nothing for the bouts
    // before it.
    const b = env.player.Battle;
    b.m_CurArea = area;
    b.m_CurAreaIndex = index;
}

/** The starting troupe in every role of area 1's play. */
function castArea1(): void {
    // Keys are roles and values are actors. A later cast adds to an earlier one, so a test can
    // leave a role empty and fill it afterwards.
    cast(env.player, { '5014001': '1102', '5014002': '1101', '5014003': '1510' });
}

describe('map', () => {
    it('names every area, greys the unreached ones and publishes itself while open', async () => {
        // With area 3 current, items 0 to 2 are areas 1 to 3 and keep a white icon; item 3 is area
        // 4, the first one greyed.
        standAt(3);
        await open(env, MAP);
        const panel = panelComp<BattlePanel>(MAP);
        // The static SP holds the panel only while it is open: it is this component now and null
        // again after onClose below.
        expect(BattlePanel.SP).toBe(panel);
        expect(panel.items).toHaveLength(40);
        // The spread gives 0 to 39, so tutorIndex is one less than the number in the area's label.
        expect(panel.items.map((i) => i.tutorIndex)).toEqual([...Array(40).keys()]);
        expect(panel.items[0]!.nameLabel!.string).toBe('1.金堂县');
        expect(panel.items[1]!.nameLabel!.string).toBe('2.成都府');
        const grey = (item: BattleItem) => !item.icon!.color.equals(Color.WHITE);
        expect(panel.items.slice(0, 4).map(grey)).toEqual([false, false, false, true]);
        expect(text(env, 'BattlePanel/right_bottom/btnReset/btnName_label')).toBe('重置(0/5)');
        // the map scrolls the current area towards the middle
        env.rt.advance(1000);
        // The offset is read only after the clock has moved a second, because the map scrolls over
        // time rather than jumping.
        const scroll = panelNode(MAP)!.getChildByName('ScrollView_comp')!.getComponent(ScrollView)!;
        const item = panel.items[2]!.node;
        // Rounding both sides keeps a fraction left over from the scroll from failing the
        // comparison.
        expect(Math.round(-scroll.getScrollOffset().x)).toBe(Math.round(item.x + 360));

        panel.onClose();
        expect(BattlePanel.SP).toBeNull();
    });

    it('opens the sheet on the current area, the repeat match below it and refuses the ones beyond', async () => {
        // Area 2 is current, so the three taps take the three branches: area 3 lies beyond and
        // only gives a tip, area 1 is beaten and opens the match, area 2 opens the sheet.
        standAt(2);
        await open(env, MAP);
        await tap(env, 'BattlePanel/ScrollView_comp/view/content/map/area3');
        expect(env.tips).toEqual(['关卡未解锁!']);
        expect(panelNode(DESC)).toBeNull();
        await tap(env, 'BattlePanel/ScrollView_comp/view/content/map/area1');
        expect(panelNode(MATCH)).not.toBeNull();
        // The match panel is closed first so that the next tap lands on the map again.
        panelComp<{ onClose(): void }>(MATCH).onClose();
        await tap(env, 'BattlePanel/ScrollView_comp/view/content/map/area2');
        expect(panelNode(DESC)).not.toBeNull();
        // The bout index is 0 in the record and shown as 1 in the title.
        expect(text(env, 'BattleDesc/title_label')).toBe('成都府-第1场');
    });

    it('after the last area every area opens its repeat match and none a sheet', async () => {
        // 41 is one past the 40 areas, so no area is current and each one counts as beaten.
        standAt(41);
        await open(env, MAP);
        const panel = panelComp<BattlePanel>(MAP);
        expect(panel.items.every((i) => i.icon!.color.equals(Color.WHITE))).toBe(true);
        panel.onClickItem(39);
        await open(env, MAP);
        expect(panelNode(MATCH)).not.toBeNull();
        expect(panelNode(DESC)).toBeNull();
    });
});

describe('bout sheet', () => {
    it('shows a chapter bout: title, chapter, rival, strength and the reward at 0.7', async () => {
        // The argument picks the side of the sheet: false shows start_node before a bout, true
        // shows over_node with its result.
        await open(env, DESC, [false]);
        expect(text(env, 'BattleDesc/title_label')).toBe('金堂县-第1场');
        expect(text(env, 'BattleDesc/name_label')).toBe('浣纱记-浣纱定情');
        expect(text(env, 'BattleDesc/start_node/kuang/duishou_label')).toBe('乡村小舍');
        expect(text(env, 'BattleDesc/start_node/desc_label')).toContain('金堂县集市');
        expect(text(env, 'BattleDesc/start_node/shili_label')).toBe('不值一提');
        expect(visible(env, 'BattleDesc/start_node')).toBe(true);
        expect(visible(env, 'BattleDesc/over_node')).toBe(false);
        expect(visible(env, 'BattleDesc/start_node/btnNode/btnScript_node')).toBe(false);
        const cells = panelNode(DESC)!.getChildByName('content_node')!.children;
        expect(cells).toHaveLength(3);
        expect(cells.every((c) => c.scale === 0.7)).toBe(true);
        // Opening the sheet leaves the score to beat in this static field: 760 for the first bout
        // here, 1560 for the final below.
        expect(BattleDesc.LevelScore).toBe(760);
    });

    it('the final plays the whole play; an uncast role marks "配置剧本" and refuses the start until cast', async () => {
        // Index 2 comes after the area's two chapter bouts, so the sheet offers the whole play and
        // its title label carries the play's name without a chapter.
        standAt(1, 2);
        // Role 5014003 is left empty on purpose. It appears only in chapter 501402, so a bout of
        // chapter 501401 would not miss it, but the whole play does.
        cast(env.player, { '5014001': '1102', '5014002': '1101' });
        await open(env, DESC, [false]);
        expect(text(env, 'BattleDesc/title_label')).toBe('金堂县-决赛');
        expect(text(env, 'BattleDesc/name_label')).toBe('《浣纱记》');
        expect(BattleDesc.LevelScore).toBe(1560);
        expect(visible(env, 'BattleDesc/start_node/btnNode/btnScript_node')).toBe(true);
        expect(visible(env, 'BattleDesc/start_node/btnNode/btnScript_node/gth_node')).toBe(true);
        await tap(env, 'BattleDesc/start_node/btnNode/btnStart');
        expect(env.tips).toEqual(['剧本有角色无人出演，无法开始']);
        // A refused start must leave the sheet open, so the player can still go and fill the role.
        expect(panelNode(DESC)).not.toBeNull();

        const ui = (await import('../../src/Manager/UIManager')).UIManager.getInstance();
        // The spy only records and lets the real showPanel run, so the script panel does open and
        // has to be closed below.
        const detail = vi.spyOn(ui, 'showPanel');
        await tap(env, 'BattleDesc/start_node/btnNode/btnScript_node');
        expect(detail).toHaveBeenCalledWith('UI/Theater/ScriptDesc', [expect.objectContaining({ ID: PLAY })]);
        // Restoring here gives the second spy on the same method an empty call list.
        detail.mockRestore();
        ui.closePanel('UI/Theater/ScriptDesc');

        // Once the last role is filled and the event is sent, the open sheet must drop its mark
        // without being opened again.
        cast(env.player, { '5014003': '1510' });
        Kelm.KMEventManager.SendEvent(EVENT.UPDATE_SCRIPT_ACTOR);
        expect(visible(env, 'BattleDesc/start_node/btnNode/btnScript_node/gth_node')).toBe(false);
        const opened = vi.spyOn(ui, 'showPanel');
        await tap(env, 'BattleDesc/start_node/btnNode/btnStart');
        // The final goes straight to the stage with the play as its single argument; having no
        // chapter there is what makes the stage sing the whole play.
        expect(opened).toHaveBeenCalledWith('UI/Battle/BattleShowPanel', [expect.objectContaining({ ID: PLAY })]);
        expect(panelNode(DESC)).toBeNull();
    });

    it('a chapter bout starts with the casting screen in battle mode and grants nothing', async () => {
        await open(env, DESC, [false]);
        const ui = (await import('../../src/Manager/UIManager')).UIManager.getInstance();
        const opened = vi.spyOn(ui, 'showPanel');
        await tap(env, 'BattleDesc/start_node/btnNode/btnStart');
        // Unlike the final, a chapter bout opens the casting screen first. The arguments are the
        // chapter, then the play, then a true that selects battle mode.
        expect(opened.mock.calls[0]![0]).toBe('UI/Theater/ChangeActorPanel');
        expect(opened.mock.calls[0]![1]).toEqual([expect.objectContaining({ ID: '501401' }), expect.objectContaining({ ID: PLAY }), true]);
        expect(panelNode(DESC)).toBeNull();
        // Starting a bout moves nothing in the record; only a won result does.
        expect(env.player.Battle.CurAreaIndex).toBe(0);
        expect(env.rewards).toEqual([]);
    });

    // Bout 1 is priced against 760; the cast decides who wins.
    it.each<{ name: string; pairs: Record<string, string>; win: boolean }>([
        { name: 'won', pairs: { '5014001': '1102', '5014002': '1101' }, win: true },
        { name: 'lost', pairs: { '5014001': '1101' }, win: false },
    ])('result $name: winner on the left, larger score on top, the matching buttons', async ({ pairs, win }) => {
        // Chapter 501401 needs roles 5014001 and 5014002. The won case fills both, while the lost
        // case puts one actor in the first role and leaves the second empty.
        cast(env.player, pairs);
        // The troupe's score is taken from the player's own calculation, so the expected labels
        // follow the config instead of a copied number.
        const mine = env.player.GetBoxOfficeByChapterID('501401', PLAY);
        await open(env, DESC, [true]);
        expect(visible(env, 'BattleDesc/over_node')).toBe(true);
        expect(visible(env, 'BattleDesc/start_node')).toBe(false);
        expect(visible(env, 'BattleDesc/over_node/win_node')).toBe(win);
        expect(visible(env, 'BattleDesc/over_node/lose_node')).toBe(!win);
        expect(visible(env, 'BattleDesc/over_node/btnSure_node')).toBe(win);
        expect(visible(env, 'BattleDesc/over_node/btnReMatch_node')).toBe(!win);
        expect(visible(env, 'BattleDesc/over_node/btnExit_node')).toBe(!win);
        const root = panelNode(DESC)!;
        // The winner stands at x = -100 and the loser at 100, so the two figures swap places with
        // the outcome.
        expect(root.getChildByPath('over_node/user_sprite')!.x).toBe(win ? -100 : 100);
        expect(root.getChildByPath('over_node/pc_node')!.x).toBe(win ? 100 : -100);
        expect(text(env, 'BattleDesc/over_node/pc_node/pcName_label')).toBe('乡村小舍');
        // The score labels are ordered by size and not by owner: score1 is the larger one and so
        // belongs to the figure on the left.
        expect(text(env, 'BattleDesc/over_node/score1_label')).toBe(String(Math.max(mine, 760)));
        expect(text(env, 'BattleDesc/over_node/score2_label')).toBe(String(Math.min(mine, 760)));
    });

    it('a tie loses: the rival stands on the left with the same score in both labels', async () => {
        castArea1();
        const mine = env.player.GetBoxOfficeByChapterID('501401', PLAY);
        const rival = (await import('../../src/Config/OperaLevelVo')).OperaLevelVoMgr.getInstance().GetConfig('101')!;
        const saved = rival.Score;
        // The rival's score is made equal to the troupe's before the sheet opens, which gives an
        // exact tie whatever the cast earns.
        rival.Score = mine;
        try {
            await open(env, DESC, [true]);
            expect(visible(env, 'BattleDesc/over_node/lose_node')).toBe(true);
            expect(panelNode(DESC)!.getChildByPath('over_node/pc_node')!.x).toBe(-100);
            expect(text(env, 'BattleDesc/over_node/score1_label')).toBe(String(mine));
            expect(text(env, 'BattleDesc/over_node/score2_label')).toBe(String(mine));
            await tap(env, 'BattleDesc/over_node/btnExit_node');
            expect(env.player.Battle.CurAreaIndex).toBe(0);
            expect(env.rewards).toEqual([]);
        } finally {
            // The config row is shared through its manager, so a changed score would otherwise
            // reach the tests that follow.
            rival.Score = saved;
        }
    });

    it('a lost bout offers "重赛": the same rival again, nothing granted or saved', async () => {
        cast(env.player, { '5014001': '1101' });
        await open(env, DESC, [true]);
        // Read after the result is shown, so the comparison below covers the rematch and the
        // closing.
        const coins = env.player.Coin;
        await tap(env, 'BattleDesc/over_node/btnReMatch_node');
        // The rematch turns the same sheet back to its start side instead of opening another
        // panel.
        expect(visible(env, 'BattleDesc/start_node')).toBe(true);
        expect(text(env, 'BattleDesc/start_node/kuang/duishou_label')).toBe('乡村小舍');
        panelComp<BattleDesc>(DESC).onClose();
        expect(env.player.Coin).toBe(coins);
        expect(env.player.Battle.CurAreaIndex).toBe(0);
    });

    // Both ways of leaving the sheet run through the same body, because closing with the cross
    // must not lose or double the reward.
    it.each(['over_node/btnSure_node', 'btnClose'])('a won result pays once when shown, and is saved before %s closes it and shows the reward', async (button) => {
        castArea1();
        const coins = env.player.Coin;
        await open(env, DESC, [true]);
        // The component is kept so that its handlers can still be called once the panel has left
        // the scene.
        const desc = panelComp<BattleDesc>(DESC);
        // The coins and the next bout are already in the record before any button is tapped; the
        // tap only closes the sheet and shows what was paid.
        expect(env.player.Coin).toBe(coins + 15000);
        expect(env.player.Battle.CurAreaIndex).toBe(1);
        // the reward's popup waits for the sheet to close
        expect(env.rewards).toEqual([]);
        // the page may be reloaded now: the saved record already holds the won bout
        UDMgr.getInstance().onLoop(0);
        // The stored text is parsed into a separate player, so the check reads what was saved and
        // not the live record.
        const saved = UDMgr.ParsePlayerText(env.store.getItem(UDMgr.USERDATA_NAME)!)!.player;
        expect([saved.Battle.CurArea, saved.Battle.CurAreaIndex, saved.Coin]).toEqual([1, 1, coins + 15000]);
        await tap(env, 'BattleDesc/' + button);
        // closing (twice, a double tap, a stale call) pays nothing more
        desc.onClose();
        desc.onBtnClick(null, 'sure');
        // The tap, onClose and the late 'sure' make three attempts to close, yet the popup list
        // holds one entry.
        expect(env.rewards).toEqual([BOUT_REWARD]);
        expect(env.player.Coin).toBe(coins + 15000);
        expect(env.player.Battle.CurArea).toBe(1);
        expect(env.player.Battle.CurAreaIndex).toBe(1);
        expect(panelNode(DESC)).toBeNull();
    });

    it('a won final gives the play, completes the area mission and opens the next area on the map', async () => {
        castArea1();
        standAt(1, 2);
        // The map is opened before the win while area 2 is still grey, so the white icon at the
        // end shows that the open map refreshed itself.
        await open(env, MAP);
        const mission = vi.spyOn(env.player.Mission, 'AddMissionProgress');
        // The player must lack the play at first, otherwise owning it afterwards would prove
        // nothing.
        expect(env.player.HasScript(PLAY)).toBe(false);
        await open(env, DESC, [true]);
        expect(visible(env, 'BattleDesc/over_node/win_node')).toBe(true);
        await tap(env, 'BattleDesc/over_node/btnSure_node');
        expect(mission).toHaveBeenCalledWith('rw1001', 1);
        expect(env.player.HasScript(PLAY)).toBe(true);
        expect(env.tips).toContain('获得新剧本');
        // Winning the last bout rolls the record over: area 1, index 2 becomes area 2, index 0.
        expect(env.player.Battle.CurArea).toBe(2);
        expect(env.player.Battle.CurAreaIndex).toBe(0);
        expect(panelComp<BattlePanel>(MAP).items[1]!.icon!.color.equals(Color.WHITE)).toBe(true);
    });

    it('a won final of area 21 completes no main mission; an owned play still gets the tip', async () => {
        const area = (await import('../../src/Config/AreaVo')).AreaVoMgr.getInstance().GetConfig('21')!;
        // The final is the last entry of the area's level list, so its index is the length minus
        // one.
        standAt(21, area.Level.length - 1);
        // The play is handed over beforehand, so the win finds it already owned.
        env.player.AddScrpt(area.Opera);
        // every role filled by the own actor is enough to be priced; the rival's score decides
        const rival = (await import('../../src/Config/OperaLevelVo')).OperaLevelVoMgr.getInstance().GetConfig(String(area.Level.at(-1)))!;
        const saved = rival.Score;
        // A tie loses, so a rival at 0 would still beat a troupe that earns 0; at -1 even that
        // troupe wins.
        rival.Score = -1;
        try {
            const mission = vi.spyOn(env.player.Mission, 'AddMissionProgress');
            await open(env, DESC, [true]);
            panelComp<BattleDesc>(DESC).onClose();
            // Only ids starting with rw10 are looked at, since the win may report progress for
            // other missions.
            expect(mission.mock.calls.filter(([id]) => String(id).startsWith('rw10'))).toEqual([]);
            expect(env.tips).toContain('获得新剧本');
            expect(env.player.Battle.CurArea).toBe(22);
        } finally {
            rival.Score = saved;
        }
    });
});

describe('repeat matches', () => {
    it('a beaten area shows its play and reward and pays once, however often "参加比赛" is tapped', async () => {
        // Standing at area 2 makes area 1 beaten, which a repeat match requires.
        standAt(2);
        await open(env, MATCH, ['1']);
        expect(text(env, 'BattleMatch/title_label')).toBe('金堂县');
        expect(text(env, 'BattleMatch/name_label')).toBe('浣纱记');
        expect(visible(env, 'BattleMatch/btnMatch_node')).toBe(true);
        expect(visible(env, 'BattleMatch/tip_node')).toBe(false);
        const match = panelComp<{ onBtnClick(e: unknown, d: string): void }>(MATCH);
        await tap(env, 'BattleMatch/btnMatch_node');
        // The second request goes past the closed panel straight to the handler and must not pay
        // again.
        match.onBtnClick(null, 'match');
        expect(env.rewards).toEqual([AREA1_REWARD]);
        // AreaState lists the ids of the areas already matched; it is what turns the button into
        // the tip when the panel is opened again.
        expect(env.player.Battle.AreaState).toEqual(['1']);
        expect(panelNode(MATCH)).toBeNull();

        await open(env, MATCH, ['1']);
        expect(visible(env, 'BattleMatch/tip_node')).toBe(true);
        expect(visible(env, 'BattleMatch/btnMatch_node')).toBe(false);
    });

    it('an area not yet beaten pays nothing from a repeat match', async () => {
        // The fresh record stands at area 1, so that area is current and not beaten. The handler
        // is called directly to show that it checks this itself.
        await open(env, MATCH, ['1']);
        panelComp<{ onBtnClick(e: unknown, d: string): void }>(MATCH).onBtnClick(null, 'match');
        expect(env.rewards).toEqual([]);
        expect(env.player.Battle.AreaState).toEqual([]);
    });

    it('one-click match pays every beaten, unmatched area in one popup, then finds none', async () => {
        // Areas 1 to 3 are beaten and 2 is already matched, so the single tap pays 1 and 3. Their
        // rewards are joined in area order and not merged by item, and the new ids are appended
        // after '2'.
        standAt(4);
        env.player.Battle.AddMatchAreaState('2');
        await open(env, MAP);
        await tap(env, 'BattlePanel/right_bottom/btnMatch');
        const area3 = ['10001x1700', '10002x10', '10004x17000', '30107x2', '30108x2', '30109x2'];
        expect(env.rewards).toEqual([[...AREA1_REWARD, ...area3]]);
        expect(env.player.Battle.AreaState).toEqual(['2', '1', '3']);
        // A tap outside dismisses the reward popup, which has to be gone before the match button
        // can be tapped again.
        env.driver.tapAt(360, 100);
        await env.rt.flush(2);
        expect(panelNode('UI/Public/BagItemShow')).toBeNull();
        await tap(env, 'BattlePanel/right_bottom/btnMatch');
        expect(env.tips).toEqual(['无比赛可参加']);
    });
});

describe('resets', () => {
    const RESET_BTN = 'BattlePanel/right_bottom/btnReset';

    it('needs a matched area; the free reset is made once however often it is tapped', async () => {
        // Areas 1 and 2 are beaten but none is matched yet, so there is nothing to reset.
        standAt(3);
        await open(env, MAP);
        await tap(env, RESET_BTN);
        expect(env.tips).toEqual(['没有可重置的关卡']);

        env.player.Battle.AddMatchAreaState('1');
        await tap(env, RESET_BTN);
        expect(visible(env, 'BattleReset/kuang/btnFree_node')).toBe(true);
        expect(visible(env, 'BattleReset/kuang/btnMoney_node')).toBe(false);
        expect(text(env, 'BattleReset/kuang/gold_label')).toBe('');
        // Kept for the late calls below: neither another free reset nor a paid one may follow once
        // the first has gone through.
        const reset = panelComp<{ onBtnClick(e: unknown, d: string): void }>(RESET);
        await tap(env, 'BattleReset/kuang/btnFree_node');
        reset.onBtnClick(null, 'free');
        reset.onBtnClick(null, 'money');
        expect(env.player.Battle.ResetCount).toBe(1);
        // A reset empties the matched list, which makes the beaten areas open for a match again.
        expect(env.player.Battle.AreaState).toEqual([]);
        expect(env.events).toContain('RESET_REDPOINT:Battle.FreeReset');
        expect(panelNode(RESET)).toBeNull();
        expect(text(env, 'BattlePanel/right_bottom/btnReset/btnName_label')).toBe('重置(1/5)');
    });

    it('later resets cost one gold ingot, refuse without one, and stop after five a day', async () => {
        standAt(3);
        const b = env.player.Battle;
        b.AddMatchAreaState('1');
        // Counting a reset also clears the matched areas, so area 1 is matched a second time to
        // leave something to reset. With the count at 1 the free reset is already used.
        b.AddResetCount();
        b.AddMatchAreaState('1');
        await open(env, MAP);
        await tap(env, RESET_BTN);
        expect(visible(env, 'BattleReset/kuang/btnMoney_node')).toBe(true);
        expect(visible(env, 'BattleReset/kuang/btnFree_node')).toBe(false);
        expect(text(env, 'BattleReset/kuang/gold_label')).toBe('拥有:0');
        await tap(env, 'BattleReset/kuang/btnMoney_node');
        expect(env.tips).toEqual(['金锭不足！']);
        // A refused payment changes neither the count nor the matched areas, and the dialog stays
        // open.
        expect(b.ResetCount).toBe(1);
        expect(b.AreaState).toEqual(['1']);
        expect(panelNode(RESET)).not.toBeNull();
        panelComp<{ onClose(): void }>(RESET).onClose();

        env.player.CalculateGold(10);
        for (let n = 2; n <= 5; n++) {
            // Every pass has to match an area again, because the reset before it cleared the list.
            b.AddMatchAreaState('1');
            await tap(env, RESET_BTN);
            // The label is read before paying: n = 2 shows 10 and n = 5 shows 7. The four payments
            // then leave 6.
            expect(text(env, 'BattleReset/kuang/gold_label')).toBe('拥有:' + (12 - n));
            await tap(env, 'BattleReset/kuang/btnMoney_node');
            expect(b.ResetCount).toBe(n);
        }
        expect(env.player.Gold).toBe(6);
        // An area is matched once more so that the refusal comes from the used-up count and not
        // from having nothing to reset.
        b.AddMatchAreaState('1');
        await tap(env, RESET_BTN);
        expect(env.tips.at(-1)).toBe('重置次数已用完');
        expect(panelNode(RESET)).toBeNull();
        expect(text(env, 'BattlePanel/right_bottom/btnReset/btnName_label')).toBe('重置(5/5)');
    });

    it('the day change renews the resets and keeps the matched areas; an open map keeps its count until refreshed', async () => {
        standAt(3);
        const b = env.player.Battle;
        b.AddMatchAreaState('1');
        // Five resets use up the day and clear area 1; area 2 is matched afterwards, so it is the
        // one that must survive the day change.
        for (let n = 0; n < 5; n++) b.AddResetCount();
        b.AddMatchAreaState('2');
        await open(env, MAP);
        // The record is renewed behind the open map, which still refuses by the count it read
        // earlier. UPDATE_BATTLE_AREA makes it read the record again.
        b.DayReset();
        await tap(env, RESET_BTN);
        expect(env.tips).toEqual(['重置次数已用完']);
        Kelm.KMEventManager.SendEvent(EVENT.UPDATE_BATTLE_AREA);
        expect(text(env, 'BattlePanel/right_bottom/btnReset/btnName_label')).toBe('重置(0/5)');
        expect(b.AreaState).toEqual(['2']);
        await tap(env, RESET_BTN);
        expect(visible(env, 'BattleReset/kuang/btnFree_node')).toBe(true);
    });
});

describe('tutorial hooks', () => {
    it('names the map and sheet controls and the area buttons by index', async () => {
        await open(env, MAP);
        await open(env, DESC, [false]);
        const names = new Set<string>();
        // Walks the scene depth first and collects the names; nodes without the component or with
        // an empty name are skipped.
        const walk = (n: Node): void => {
            const t = n.getComponent('TutorNode') as { tutorName?: string } | null;
            if (t?.tutorName) names.add(t.tutorName);
            n.children.forEach(walk);
        };
        walk(director.getScene()!);
        // arrayContaining allows further names, so new hooks elsewhere do not break this test.
        expect([...names]).toEqual(expect.arrayContaining(['Battle_Back', 'Battle_Start', 'Battle_OK']));
        expect(panelComp<BattlePanel>(MAP).items[0]!.tutorIndex).toBe(0);
    });

    /** Records the tutorial steps the screens trigger. */
    function watchTutor(): number[] {
        const steps: number[] = [];
        const fake = { TriggerTutor: (id: number) => void steps.push(id), IsTutoring: false };
        // If the class is already registered, its getInstance is replaced by a spy; otherwise a
        // stub is registered under the same name. Either way the screens get the fake, and it must
        // be in place before a panel opens.
        const cls = getComponentClass('TutorManager') as unknown as { getInstance(): unknown } | undefined;
        if (cls) vi.spyOn(cls, 'getInstance').mockReturnValue(fake);
        else
            registerComponent(
                'TutorManager',
                class TutorManagerStub extends Component {
                    static getInstance() {
                        return fake;
                    }
                },
            );
        return steps;
    }

    it('during the first area: a won bout points on to the next (30 first), the final moves on to 36 and plays 32, closing the map 213', async () => {
        const steps = watchTutor();
        castArea1();
        // The index stays at 31 through both chapter bouts. Each won result moves the record on
        // when shown, so the three openings of the sheet are bout 1, bout 2 and the final.
        env.player.TutorIndex = 31;
        await open(env, DESC, [true]);
        expect(steps).toEqual([30]);
        panelComp<BattleDesc>(DESC).onClose();
        await open(env, DESC, [true]);
        expect(steps).toEqual([30, 120]);
        panelComp<BattleDesc>(DESC).onClose();
        await open(env, MAP);
        panelComp<BattlePanel>(MAP).onClose();
        // Closing the map while area 1 is still being played adds 213. The same closing at the end
        // of the test adds nothing, because the final has moved the index to 36.
        expect(steps).toEqual([30, 120, 213]);
        await open(env, DESC, [true]);
        expect(env.player.TutorIndex).toBe(36);
        expect(steps).toEqual([30, 120, 213, 32]);
        await open(env, MAP);
        panelComp<BattlePanel>(MAP).onClose();
        expect(steps).toEqual([30, 120, 213, 32]);
    });

    it('a lost bout of the first area plays nothing: no confirm button to point at', async () => {
        const steps = watchTutor();
        // The index is the same as in the won case, so the empty step list comes from the loss
        // alone.
        env.player.TutorIndex = 31;
        // nobody cast: the troupe earns nothing and loses
        await open(env, DESC, [true]);
        expect(visible(env, 'BattleDesc/over_node/btnReMatch_node')).toBe(true);
        expect(steps).toEqual([]);
    });
});
