// The first competition area fought through the real screens by the starting troupe.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, Sprite } from '@engine';
import { ScrollViewExCell } from '../../src/KMExtension/ScrollviewEx/ScrollViewExCell';
import { BattlePanel } from '../../src/UIView/Battle/BattlePanel';
import type { SelectActorItem } from '../../src/UIView/Theater/SelectActorItem';
import { closeAll, open, panelComp, panelNode, settle, setupBattle, tap, text, visible, type BattleEnv } from './battleEnv';

const MAP = 'UI/Battle/BattlePanel';
const DESC = 'UI/Battle/BattleDesc';
const CASTING = 'UI/Theater/ChangeActorPanel';
const STAGE = 'UI/Battle/BattleShowPanel';
const LIST = 'ChangeActorPanel/list_comp';
/**
 * Each entry is an item ID and an amount joined by "x". All three bouts, the final included, are
 * expected to pay this same list.
 */
const BOUT_REWARD = ['10001x15000', '10002x10', '10004x15000'];

let env: BattleEnv;

afterEach(() => {
    closeAll();
    vi.restoreAllMocks();
});

/** The casting list cell of an actor. */
function entry(actorId: string): string {
    // The scene lookup needs the full path from the canvas, while the returned path starts below
    // UIRoot, as the tap helper expects.
    const content = director.getScene()!.getChildByPath('Canvas/UIRoot/' + LIST + '/view/content')!;
    for (const c of content.children) {
        const item = c.getComponent(ScrollViewExCell) as SelectActorItem | null;
        // Cells that are switched off or hold another actor are passed over. If none matches, the
        // helper throws with the actor's ID, so a test stops here instead of tapping a wrong path.
        if (c.active && item?.data?.ID === actorId) return LIST + '/view/content/' + c.name;
    }
    throw new Error('no casting entry for ' + actorId);
}

/** Casts an actor into the selected slot through the list: select the entry, then "出演". */
async function assign(actorId: string): Promise<void> {
    await tap(env, entry(actorId));
    // The entry is looked up again after the first tap, so the path still fits if selecting moved
    // the actor to another cell.
    await tap(env, entry(actorId) + '/btnSelect_node');
}

/** Runs the game `seconds` and lets what opened meanwhile load. */
async function run(seconds: number): Promise<void> {
    // The runtime counts in milliseconds. Settling comes after the advance because panels opened
    // during that time still have to load.
    env.rt.advance(seconds * 1000);
    await settle(env);
}

/** Closes the reward popup with a tap beside its items. */
async function closeRewards(): Promise<void> {
    expect(panelNode('UI/Public/BagItemShow')).not.toBeNull();
    env.driver.tapAt(360, 100);
    await settle(env);
    expect(panelNode('UI/Public/BagItemShow')).toBeNull();
}

/** The won result closed with "确定". */
async function confirmWin(): Promise<void> {
    // The result panel must already be open, so the stage has to be finished or skipped before
    // this is called. Confirming it brings up the reward popup, which is closed last.
    expect(panelNode(DESC)).not.toBeNull();
    expect(visible(env, 'BattleDesc/over_node/win_node')).toBe(true);
    await tap(env, 'BattleDesc/over_node/btnSure_node');
    expect(panelNode(DESC)).toBeNull();
    await closeRewards();
}

describe('area 1 with the starting troupe', () => {
    it.each(['1503', '1505', '1510', '1515'])('own actor %s: three bouts won, the play given once, area 2 opened', async (own) => {
        env = setupBattle(own);
        const p = env.player;
        await open(env, MAP);
        const area1 = 'BattlePanel/ScrollView_comp/view/content/map/area1';

        // bout 1: the two recruits, watched to the end
        await tap(env, area1);
        expect(text(env, 'BattleDesc/title_label')).toBe('金堂县-第1场');
        await tap(env, 'BattleDesc/start_node/btnNode/btnStart');
        expect(panelNode(DESC)).toBeNull();
        expect(panelNode(CASTING)).not.toBeNull();
        // Saving is not offered until the roles are cast, so both actors are assigned before the
        // button is tapped.
        expect(visible(env, 'ChangeActorPanel/btnSave_node')).toBe(false);
        await assign('1102');
        await assign('1101');
        await tap(env, 'ChangeActorPanel/btnSave_node');
        expect(panelNode(STAGE)).not.toBeNull();
        expect(text(env, 'BattleShowPanel/title_node/script_label')).toBe('浣纱记-浣纱定情');
        // The two runs bracket the length of the show: no result after 36 seconds, and the stage
        // closed with the result open by 38.5.
        await run(36);
        expect(panelNode(DESC)).toBeNull();
        await run(2.5);
        expect(panelNode(STAGE)).toBeNull();
        await confirmWin();
        expect(p.Battle.CurAreaIndex).toBe(1);

        // bout 2: the own actor takes the role left over; skipped
        await tap(env, area1);
        expect(text(env, 'BattleDesc/title_label')).toBe('金堂县-第2场');
        await tap(env, 'BattleDesc/start_node/btnNode/btnStart');
        await assign(own);
        await tap(env, 'ChangeActorPanel/btnSave_node');
        await run(3);
        await tap(env, 'BattleShowPanel/btnSkip');
        await confirmWin();
        expect(p.Battle.CurAreaIndex).toBe(2);

        // the final over the whole play, already cast
        await tap(env, area1);
        expect(text(env, 'BattleDesc/title_label')).toBe('金堂县-决赛');
        // The final needs no new casting, so the script button carries no mark, and starting goes
        // straight to the stage.
        expect(visible(env, 'BattleDesc/start_node/btnNode/btnScript_node/gth_node')).toBe(false);
        await tap(env, 'BattleDesc/start_node/btnNode/btnStart');
        expect(panelNode(STAGE)).not.toBeNull();
        await run(3);
        await tap(env, 'BattleShowPanel/btnSkip');
        await confirmWin();

        expect(env.rewards).toEqual([BOUT_REWARD, BOUT_REWARD, BOUT_REWARD]);
        // The play is announced a single time over the three wins, though the reward list comes
        // three times.
        expect(env.tips.filter((t) => t === '获得新剧本')).toHaveLength(1);
        expect(p.HasScript('5014')).toBe(true);
        expect(p.Battle.CurArea).toBe(2);
        // Winning the final moves on to area 2 and sets the bout index back to 0. The map's items
        // count from 0, so items[1] is that second area, whose icon must no longer be grey.
        expect(p.Battle.CurAreaIndex).toBe(0);
        const map = panelComp<BattlePanel>(MAP);
        expect(map.items[1]!.icon!.getComponent(Sprite)!.grayscale).toBe(false);
        await tap(env, 'BattlePanel/ScrollView_comp/view/content/map/area2');
        expect(text(env, 'BattleDesc/title_label')).toBe('成都府-第1场');
    });
});
